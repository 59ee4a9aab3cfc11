import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { OutputAsset, OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';
import { PAGE_BYTES_META, ROUTE_TABLE_KEY, type PageBytes } from '../src/app/page_bytes_format.js';

/**
 * What a page's code costs to download, for the fetch ahead of the tap (src/app/prefetch_pages.ts):
 * for every page of the route table, by its route name, the files its `import()` brings that the
 * start does not (its chunk, the chunks that chunk imports statically, directly or not, and their
 * style sheets, and the SVG pictures their code names), each with its gzipped size, as a server
 * that compresses sends it. (A picture drawn from SVG is a document of its own, which the browser
 * parses on the main thread when it first comes: fetched ahead, it is parsed at idle.) The app
 * subtracts, at run time, the files already in the document, so a chunk that a page shares with
 * what is on screen costs nothing.
 *
 * The table is a module of the build (`assets/page-bytes-<hash>.js`, see `PageBytes`), named by a
 * `<meta>` of index.html, so it always comes with the build that it describes; the app asks for it
 * only once the start is idle.
 */
export type { PageBytes };

/** The modules that declare pages (`definePage`), and the route table's module. */
const DECLARES_PAGES = /[\\/]src[\\/]app[\\/][^\\/]+\.tsx?$/;
const ROUTE_TABLE = /[\\/]src[\\/]app[\\/]routes\.tsx$/;

/**
 * The pages a module declares, as its code reads once its types are gone: `definePage("Name", () =>
 * import("../pages/..."))` gives `["Name", "../pages/..."]`.
 */
export function declaredPages(code: string): Array<[name: string, specifier: string]> {
  const found: Array<[string, string]> = [];
  const call = /\bdefinePage\(\s*(["'`])([^"'`]+)\1\s*,\s*\(\)\s*=>\s*import\(\s*(["'`])([^"'`]+)\3\s*\)/g;
  for (let m = call.exec(code); m; m = call.exec(code)) found.push([m[2], m[4]]);
  return found;
}

/** How many pages the module declares, however it loads them (to tell one the pattern misses). */
export const countDeclarations = (code: string): number =>
  (code.match(/\bdefinePage\(\s*["'`]/g) ?? []).length;

/** The SVG pictures under public/ that a chunk's code names (`assetUrl('images/order_arrow.svg')`). */
export function namedPictures(code: string): string[] {
  const found = new Set<string>();
  const literal = /(["'`])(images\/[\w./-]+\.svg)\1/g;
  for (let m = literal.exec(code); m; m = literal.exec(code)) found.add(m[2]);
  return [...found];
}

/**
 * The table for a bundle: `modules` gives each route name's module id; `picture` reads a file of
 * public/ (undefined where there is none). The start's files (the entry and what it imports
 * statically) are never counted: they are in before any page.
 */
export function pageBytesTable(
  bundle: OutputBundle,
  modules: ReadonlyMap<string, string>,
  base: string,
  size: (source: string | Uint8Array) => number = gzipBytes,
  picture: (path: string) => Uint8Array | undefined = () => undefined,
): PageBytes {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
  const start = new Set<string>();
  const addStart = (chunk: OutputChunk) => {
    if (start.has(chunk.fileName)) return;
    start.add(chunk.fileName);
    for (const name of chunk.imports) {
      const next = bundle[name];
      if (next?.type === 'chunk') addStart(next);
    }
  };
  chunks.filter((c) => c.isEntry).forEach(addStart);

  const files: PageBytes['files'] = [];
  const indexOf = new Map<string, number>();
  const fileIndex = (fileName: string): number | undefined => {
    const known = indexOf.get(fileName);
    if (known !== undefined) return known;
    const output = bundle[fileName];
    if (!output) return undefined;
    const source = output.type === 'chunk' ? output.code : (output as OutputAsset).source;
    files.push([base + fileName, size(source)]);
    indexOf.set(fileName, files.length - 1);
    return files.length - 1;
  };
  const pictureIndex = (path: string): number | undefined => {
    const key = '#public/' + path;
    const known = indexOf.get(key);
    if (known !== undefined) return known;
    const source = picture(path);
    if (!source) return undefined;
    files.push([base + path, size(source)]);
    indexOf.set(key, files.length - 1);
    return files.length - 1;
  };
  const closure = (first: OutputChunk): number[] => {
    const seen = new Set<string>();
    const found: number[] = [];
    const visit = (chunk: OutputChunk) => {
      if (seen.has(chunk.fileName) || start.has(chunk.fileName)) return;
      seen.add(chunk.fileName);
      const own = fileIndex(chunk.fileName);
      if (own !== undefined) found.push(own);
      const css = (chunk as OutputChunk & { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata
        ?.importedCss;
      for (const sheet of css ?? []) {
        const index = fileIndex(sheet);
        if (index !== undefined && !found.includes(index)) found.push(index);
      }
      for (const path of namedPictures(chunk.code)) {
        const index = pictureIndex(path);
        if (index !== undefined && !found.includes(index)) found.push(index);
      }
      for (const name of chunk.imports) {
        const next = bundle[name];
        if (next?.type === 'chunk') visit(next);
      }
    };
    visit(first);
    return found;
  };

  const pages: PageBytes['pages'] = {};
  for (const [name, id] of [...modules].sort(([a], [b]) => a.localeCompare(b))) {
    // The module's own chunk, or the chunk it was put in (a first screen's page, with its screen).
    const chunk = chunks.find((c) => c.facadeModuleId === id) ?? chunks.find((c) => c.moduleIds.includes(id));
    if (chunk) pages[name] = closure(chunk);
  }
  return { files, pages };
}

function gzipBytes(source: string | Uint8Array): number {
  return gzipSync(typeof source === 'string' ? Buffer.from(source) : source).length;
}

/** Writes the table into the build and names it in index.html (see `PageBytes`). */
export function pageBytes(): Plugin {
  let base = '/';
  let publicDir = '';
  const modules = new Map<string, string>();
  return {
    name: 'quillane:page-bytes',
    apply: 'build',
    configResolved(config) {
      base = config.base.endsWith('/') ? config.base : config.base + '/';
      publicDir = config.publicDir;
    },
    buildStart() {
      modules.clear();
    },
    async transform(code, id) {
      if (!DECLARES_PAGES.test(id)) return null;
      if (ROUTE_TABLE.test(id)) modules.set(ROUTE_TABLE_KEY, id);
      const pages = declaredPages(code);
      if (pages.length !== countDeclarations(code))
        this.warn(
          `${id}: a page is declared without \`() => import("...")\`; its bytes are not in the table`,
        );
      for (const [name, specifier] of pages) {
        const resolved = await this.resolve(specifier, id);
        if (resolved) modules.set(name, resolved.id);
      }
      return null;
    },
    generateBundle: {
      // Last: the chunks' code is final (the preload helper's lists of files are written in).
      order: 'post',
      handler(_options, bundle) {
        const html = bundle['index.html'];
        if (html?.type !== 'asset' || modules.size === 0) return;
        const fromPublic = (path: string) => {
          if (!publicDir) return undefined;
          try {
            return readFileSync(join(publicDir, path));
          } catch {
            return undefined;
          }
        };
        const table = pageBytesTable(bundle, modules, base, gzipBytes, fromPublic);
        // A module, so that the app imports it as it imports its code.
        const source = `export default JSON.parse(${JSON.stringify(JSON.stringify(table))});\n`;
        const ref = this.emitFile({ type: 'asset', name: 'page-bytes.js', source });
        const meta = `<meta name="${PAGE_BYTES_META}" content="${base}${this.getFileName(ref)}">`;
        const page = typeof html.source === 'string' ? html.source : new TextDecoder().decode(html.source);
        html.source = page.replace('</head>', `  ${meta}\n  </head>`);
      },
    },
  };
}
