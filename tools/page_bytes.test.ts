// @vitest-environment node
import { gzipSync } from 'node:zlib';
import type { OutputBundle } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { countDeclarations, declaredPages, pageBytesTable } from './page_bytes';

/** A bundle of chunks (`imports`, `css`, `modules`, `entry`) and style sheets, by file name. */
function bundle(
  chunks: Record<
    string,
    { imports?: string[]; css?: string[]; modules?: string[]; entry?: boolean; code?: string }
  >,
  sheets: Record<string, string> = {},
): OutputBundle {
  // Only the fields that pageBytesTable reads are filled in, which is why the result has to be
  // cast. The first entry of `modules` becomes the chunk's facade module, the rest are merely
  // contained in it.
  const out: Record<string, unknown> = {};
  for (const [fileName, c] of Object.entries(chunks)) {
    out[fileName] = {
      type: 'chunk',
      fileName,
      code: c.code ?? `/* ${fileName} */`,
      imports: c.imports ?? [],
      isEntry: c.entry ?? false,
      facadeModuleId: c.modules?.[0] ?? null,
      moduleIds: c.modules ?? [],
      viteMetadata: { importedCss: new Set(c.css ?? []) },
    };
  }
  for (const [fileName, source] of Object.entries(sheets))
    out[fileName] = { type: 'asset', fileName, source };
  return out as OutputBundle;
}

describe('the table of page bytes', () => {
  it('reads the pages a route module declares, as its code reads once its types are gone', () => {
    // The forms vary in quotes and line breaks, with a trailing comma in the third. The last
    // passes a loader by name, so there is no import path to read.
    const code = [
      'export const A = definePage("APage", () => import("../pages/a/a"));',
      "export const B = definePage('BPage', () => import('../pages/b'));",
      'export const C = definePage(\n  "CPage",\n  () => import("../pages/c/c"),\n);',
      'export const D = definePage("DPage", load);',
    ].join('\n');
    // The specifiers come back as written; resolving them to module ids is left to the plugin.
    expect(declaredPages(code)).toEqual([
      ['APage', '../pages/a/a'],
      ['BPage', '../pages/b'],
      ['CPage', '../pages/c/c'],
    ]);
    // The one the pattern misses is told apart.
    expect(countDeclarations(code)).toBe(4);
  });

  it('gives each page its chunk, the chunks those import (not the start’s) and their style sheets, each file once', () => {
    // entry.js and react.js make up the start. Pages a and b share lib.js, which brings deep.js,
    // so the shared files are reached by two routes.
    const b = bundle(
      {
        'entry.js': { entry: true, imports: ['react.js'] },
        'react.js': {},
        'a.js': { modules: ['/src/pages/a.tsx'], imports: ['lib.js', 'react.js'], css: ['a.css'] },
        'b.js': { modules: ['/src/pages/b.tsx'], imports: ['lib.js'] },
        'lib.js': { imports: ['deep.js'], code: 'x'.repeat(500) },
        'deep.js': {},
        // A page put in a chunk with others (a first screen's).
        'screen.js': { modules: ['/src/pages/screen.tsx', '/src/pages/home.tsx'] },
      },
      { 'a.css': '.a{color:red}' },
    );
    const table = pageBytesTable(
      b,
      new Map([
        ['APage', '/src/pages/a.tsx'],
        ['BPage', '/src/pages/b.tsx'],
        ['HomePage', '/src/pages/home.tsx'],
        ['Missing', '/src/pages/none.tsx'],
      ]),
      '/',
    );
    // A page holds indexes into the common file list; this turns them back into addresses.
    const files = (name: string) => table.pages[name].map((i) => table.files[i][0]);
    // The order is that of the walk: the chunk, its style sheets, then its imports, each followed
    // to its end. react.js is absent because the start already has it.
    expect(files('APage')).toEqual(['/a.js', '/a.css', '/lib.js', '/deep.js']);
    expect(files('BPage')).toEqual(['/b.js', '/lib.js', '/deep.js']);
    // The facade of screen.js is screen.tsx, so home.tsx is found by the second lookup, among the
    // modules the chunk contains.
    expect(files('HomePage')).toEqual(['/screen.js']);
    // A module that is in no chunk gets no entry at all, rather than an empty list that would read
    // as a page costing nothing.
    expect(table.pages.Missing).toBeUndefined();
    // Each file once in the list, with its gzipped size.
    expect(table.files.map(([url]) => url).sort()).toEqual(
      ['/a.css', '/a.js', '/b.js', '/deep.js', '/lib.js', '/screen.js'].sort(),
    );
    const lib = table.files.find(([url]) => url === '/lib.js')!;
    // 500 equal characters compress to far fewer, so a table that gave the raw length would fail
    // here.
    expect(lib[1]).toBe(gzipSync('x'.repeat(500)).length);
  });

  it('adds the SVG pictures a page’s code names, from public/, once each; a name with no file is left', () => {
    const public_: Record<string, string> = {
      'images/arrow.svg': '<svg>arrow</svg>',
      'images/pay/wallet.svg': '<svg>wallet</svg>',
      'images/start.svg': '<svg>start</svg>',
    };
    // arrow.svg is named by both pay.js and the kit.js it imports, to show that it is counted
    // once. gone.svg matches the pattern but has no file, and photo.png is not an SVG.
    const b = bundle({
      'entry.js': { entry: true, code: 'h("images/start.svg")' },
      'pay.js': {
        modules: ['/src/pages/pay.tsx'],
        imports: ['kit.js'],
        code: 'a("images/arrow.svg");b(`images/pay/wallet.svg`);c("images/gone.svg");d("images/photo.png")',
      },
      'kit.js': { code: "a('images/arrow.svg')" },
      'home.js': { modules: ['/src/pages/home.tsx'], code: 'x' },
    });
    // The size function counts length instead of gzipping, so the expected numbers can be read off
    // the sources. The base `/app/` shows that the prefix goes on pictures as well as chunks.
    const table = pageBytesTable(
      b,
      new Map([
        ['PayPage', '/src/pages/pay.tsx'],
        ['HomePage', '/src/pages/home.tsx'],
      ]),
      '/app/',
      (source) => (typeof source === 'string' ? source.length : source.byteLength),
      (path) => (path in public_ ? new TextEncoder().encode(public_[path]) : undefined),
    );
    const files = (name: string) => table.pages[name].map((i) => table.files[i]);
    // Pictures come after the chunk that names them and before its imports, so arrow.svg stands
    // ahead of kit.js.
    expect(files('PayPage')).toEqual([
      ['/app/pay.js', expect.any(Number)],
      ['/app/images/arrow.svg', '<svg>arrow</svg>'.length],
      ['/app/images/pay/wallet.svg', '<svg>wallet</svg>'.length],
      ['/app/kit.js', expect.any(Number)],
    ]);
    // The code of home.js is the single character `x`, hence a size of 1.
    expect(files('HomePage')).toEqual([['/app/home.js', 1]]);
    // The start's pictures are in before any page.
    expect(table.files.map(([url]) => url)).not.toContain('/app/images/start.svg');
  });
});
