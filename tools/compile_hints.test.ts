/*
 * Runs the plugin's bundle hook on a hand-made bundle and checks which chunks come out with the
 * hint as their first line, with the code after it unchanged.
 */
import { expect, it } from 'vitest';
import type { OutputBundle } from 'rolldown';
import { compileHints, EAGER_COMPILE_HINT } from './compile_hints';

it('writes the hint first in the chunks a first screen runs, and nowhere else', () => {
  const chunk = (moduleIds: string[]) => ({ type: 'chunk', code: 'import"./a.js";export{}', moduleIds });
  // The tabs chunk has one matching module of two, which is enough to mark it; the style sheet has
  // no `moduleIds` and must be passed over before they are read.
  const bundle = {
    'entry.js': chunk(['/src/main.tsx']),
    'screen-tabs.js': chunk(['/src/pages/tabs/tabs.tsx', '/src/pages/home/home.tsx']),
    'wallet.js': chunk(['/src/pages/wallet/wallet.tsx']),
    'index.css': { type: 'asset', source: 'body{}' },
  } as unknown as OutputBundle;
  const plugin = compileHints((id) => id === '/src/main.tsx' || id.endsWith('/home.tsx'));
  // Called directly, without a bundler: the hook changes the chunks of the bundle in place and
  // returns nothing.
  (plugin.generateBundle as (options: unknown, bundle: OutputBundle) => void)({}, bundle);
  const code = (file: string) => (bundle[file] as { code: string }).code;
  expect(code('entry.js')).toBe(`${EAGER_COMPILE_HINT}\nimport"./a.js";export{}`);
  expect(code('screen-tabs.js').startsWith(EAGER_COMPILE_HINT + '\n')).toBe(true);
  expect(code('wallet.js')).toBe('import"./a.js";export{}');
  expect(bundle['index.css']).toEqual({ type: 'asset', source: 'body{}' });
});
