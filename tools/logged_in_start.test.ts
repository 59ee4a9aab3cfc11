// @vitest-environment node
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { existsSync, readFileSync } from 'node:fs';
import type { OutputAsset, OutputChunk, RolldownOutput } from 'rolldown';
import { build } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { PAGE_BYTES_META, ROUTE_TABLE_KEY, type PageBytes } from '../src/app/page_bytes_format';
import { isModuleAt } from './first_screen_preload';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * What a logged-in start runs before it is idle, as a browser shows it: the tab shell with the
 * home, the home's state, and what they load by themselves once they have painted (the push
 * listening, the update check, the home's parts that show data, the platform halves it calls).
 */
const LOGGED_IN_START = [
  'src/pages/tabs/tabs.tsx',
  'src/pages/home/home.tsx',
  'src/pages/home/home_state.ts',
  'src/message/listen_notifications.ts',
  'src/message/config/config.ts',
  'src/pages/tabs/update_check.ts',
  'src/pages/tabs/api.ts',
  'src/advertisement/advertisement.ts',
  'src/pages/home/assistant_button.tsx',
  'src/pages/home/on_going_orders.tsx',
  'src/pages/home/banner.tsx',
  'src/platform/web/gt_push.ts',
  'src/platform/web/location_info.ts',
  'src/platform/web/native_view_plugin.ts',
];

/** Code the logged-in first screen does not show, which must not come with it. */
const NOT_SHOWN: Array<[string, RegExp]> = [
  ['the login and consent screens', /[\\/]src[\\/]pages[\\/]login[\\/]/],
  ['the map library', /[\\/]node_modules[\\/]leaflet[\\/]/],
  ['the animation and gesture libraries', /[\\/]node_modules[\\/]@(react-spring|use-gesture)[\\/]/],
  ['the pull-to-refresh list', /[\\/]src[\\/]widget[\\/]refresh[\\/]/],
  ['the scanner', /[\\/]src[\\/]utils[\\/]scan[\\/]/],
  ['the picture cache’s index', /[\\/]src[\\/]platform[\\/]image_cache[\\/]index_client/],
  ['the fetch ahead of the tap', /[\\/]src[\\/]app[\\/]prefetch_pages/],
];

let chunks: OutputChunk[] = [];
let assets: OutputAsset[] = [];

beforeAll(async () => {
  // The production flavour: without the simulated operator, whose own imports are not the app's.
  const saved = { sandbox: process.env.VITE_SANDBOX, base: process.env.VITE_API_BASE_URL };
  process.env.VITE_SANDBOX = 'off';
  process.env.VITE_API_BASE_URL = 'https://api.example.org/';
  try {
    const out = (await build({
      root,
      configFile: path.join(root, 'vite.config.ts'),
      logLevel: 'silent',
      build: { write: false },
    })) as RolldownOutput | RolldownOutput[];
    const outputs = (Array.isArray(out) ? out : [out]).flatMap((o) => o.output);
    chunks = outputs.filter((c): c is OutputChunk => c.type === 'chunk');
    assets = outputs.filter((c): c is OutputAsset => c.type === 'asset');
  } finally {
    for (const [key, value] of [
      ['VITE_SANDBOX', saved.sandbox],
      ['VITE_API_BASE_URL', saved.base],
    ] as const) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}, 120_000);

/** The chunks the start downloads: the entry's and the listed modules', with all they import statically. */
function startChunks(): OutputChunk[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const roots = chunks.filter(
    (c) => c.isEntry || c.moduleIds.some((id) => LOGGED_IN_START.some((file) => isModuleAt(id, file))),
  );
  const found = new Set<OutputChunk>();
  const queue = [...roots];
  for (let chunk = queue.pop(); chunk; chunk = queue.pop()) {
    if (found.has(chunk)) continue;
    found.add(chunk);
    for (const name of chunk.imports) queue.push(byName.get(name)!);
  }
  return [...found];
}

describe('the logged-in start', () => {
  it('finds every module it is said to run', () => {
    for (const file of LOGGED_IN_START)
      expect(
        chunks.some((c) => c.moduleIds.some((id) => isModuleAt(id, file))),
        file,
      ).toBe(true);
  });

  it.each(NOT_SHOWN)('downloads nothing of %s before it is idle', (_, code) => {
    const carried = startChunks().flatMap((c) =>
      c.moduleIds.filter((id) => code.test(id)).map((id) => `${c.fileName}: ${path.relative(root, id)}`),
    );
    expect(carried).toEqual([]);
  });
});

describe('the table of page bytes of the build', () => {
  const source = (asset: OutputAsset) =>
    typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);

  it('is named by index.html and gives every page of the route table, and the table itself', () => {
    const html = source(assets.find((a) => a.fileName === 'index.html')!);
    const address = new RegExp(`<meta name="${PAGE_BYTES_META}" content="/([^"]+)">`).exec(html)?.[1];
    expect(address).toMatch(/^assets\/page-bytes-[\w-]+\.js$/);
    const module = source(assets.find((a) => a.fileName === address)!);
    const table = JSON.parse(
      JSON.parse(/^export default JSON\.parse\((.*)\);\s*$/s.exec(module)![1]),
    ) as PageBytes;
    // The route names of the source, types and all.
    const declared = ['routes.tsx', 'first_routes.tsx', 'tab_routes.tsx'].flatMap((file) =>
      [
        ...readFileSync(path.join(root, 'src', 'app', file), 'utf8').matchAll(
          /definePage\b(?:<[\s\S]*?>)?\(\s*'([^']+)',\s*\(\)\s*=>\s*import\(/g,
        ),
      ].map((m) => m[1]),
    );
    expect(declared.length).toBeGreaterThan(150);
    expect(Object.keys(table.pages).sort()).toEqual([...new Set([...declared, ROUTE_TABLE_KEY])].sort());
    // Every file it lists is a file of the build, or a picture the build copies from public/.
    const built = new Set([...chunks, ...assets].map((o) => '/' + o.fileName));
    const shipped = (url: string) => built.has(url) || existsSync(path.join(root, 'public', url));
    expect(table.files.filter(([url]) => !shipped(url))).toEqual([]);
    expect(table.files.some(([url]) => url.endsWith('.svg'))).toBe(true);
    expect(table.pages.OrdersPage.length).toBeGreaterThan(0);
  });
});
