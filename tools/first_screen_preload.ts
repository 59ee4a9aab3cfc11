import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

/**
 * The first screen of a start depends on what is stored (consent, a start advert, a user), so its
 * page's code is fetched only once the entry has run and chosen: a second round trip before anything
 * can be read. This plugin writes into index.html a small inline script that reads the same stored
 * values the start-up reads and asks the browser, while the entry is still downloading, for the
 * chunks (and style sheets) of the screen it will choose. A wrong guess costs only a download.
 */

/**
 * Pictures a first screen draws at once (public files), asked for while its code downloads (once the
 * start screen has painted) so that they are in when it renders: the largest thing it paints, the
 * home header's background, and the one picture of all the small icons of the header, the menu and
 * the tab bar (src/widget/first_screen_icons.tsx). Each answer the page handles costs its main
 * thread a few milliseconds before the start code can run, so there are two, not one per icon.
 * Raster pictures on purpose: the browser decodes them off the main thread, but builds a document
 * for an SVG on it.
 */
export const PICTURES: Record<string, string[]> = {
  tabs: ['images/home/dorvik_01.webp', 'images/first_screen_icons.webp'],
};

/** The first screens, in the order the start-up decides between them, with the pages each shows. */
export const FIRST_SCREEN_PAGES: Record<string, string[]> = {
  consent: ['src/pages/login/splash_page.tsx', 'src/pages/login/login_rule.tsx'],
  adv: ['src/pages/login/start_adv.tsx'],
  tabs: ['src/pages/tabs/tabs.tsx', 'src/pages/home/home.tsx'],
  login: ['src/pages/login/sns_code_login.tsx'],
};

/**
 * What a first screen loads as soon as it has painted: the home's state (its loads and its
 * answers to taps), and with it the data layer. Its code is not preloaded, so the first screen's
 * own downloads and its first paint do not wait for it.
 */
export const AFTER_FIRST_SCREEN: Record<string, string[]> = {
  tabs: ['src/pages/home/home_state.ts'],
};

/** Whether the build's module `id` is the file at `path` (relative to the project, `/`-separated). */
export const isModuleAt = (id: string, path: string): boolean =>
  id.replaceAll('\\', '/').endsWith('/' + path);

/** The stored values the choice reads, under the platform store's browser prefix. */
const PREFIX = 'CapacitorStorage.';

function filesOf(bundle: OutputBundle, facade: string, base: string): string[] {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
  const isPage = (id: string | null) => !!id && isModuleAt(id, facade);
  // The page's own chunk, or the chunk its module was put in with the rest of its first screen.
  const start = chunks.find((c) => isPage(c.facadeModuleId)) ?? chunks.find((c) => c.moduleIds.some(isPage));
  if (!start) return [];
  // The entry's own imports are preloaded by index.html already.
  const seen = new Set<string>(chunks.filter((c) => c.isEntry).flatMap((c) => c.imports));
  const files: string[] = [];
  const visit = (chunk: OutputChunk) => {
    if (seen.has(chunk.fileName) || chunk.isEntry) return;
    seen.add(chunk.fileName);
    files.push(base + chunk.fileName);
    const css = (chunk as OutputChunk & { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata
      ?.importedCss;
    for (const sheet of css ?? []) files.push(base + sheet);
    for (const name of chunk.imports) {
      const next = bundle[name];
      if (next?.type === 'chunk') visit(next);
    }
  };
  visit(start);
  return files;
}

/** The inline script: the same decision as the start-up's, then one preload per file. */
export function preloadScript(files: Record<string, string[]>): string {
  return (
    `(function(){try{var s=localStorage,p=${JSON.stringify(PREFIX)},f=${JSON.stringify(files)};` +
    `var k=s.getItem(p+'agree')!=='1'?'consent':s.getItem(p+'adv')?'adv':s.getItem(p+'userInfo')?'tabs':'login';` +
    `var c=[],q=[],i=/\\.(png|svg|jpe?g|webp)$/;(f[k]||[]).forEach(function(h){(i.test(h)?q:c).push(h)});` +
    `var a=function(h){var l=document.createElement('link');` +
    `if(/\\.css$/.test(h)){l.rel='stylesheet'}else if(i.test(h)){l.rel='preload';l.as='image'}` +
    `else{l.rel='modulepreload';l.crossOrigin=''}` +
    `l.href=h;document.head.appendChild(l)};c.forEach(a);` +
    // The pictures once the start screen has painted: asking for each costs the main thread a little
    // before that paint, and the scripts the start waits for get the bandwidth first.
    `if(q.length)requestAnimationFrame(function(){setTimeout(function(){q.forEach(a)},0)})` +
    `}catch(e){}})();`
  );
}

/** A style sheet up to this size is written into index.html; a larger one is better cached apart. */
export const INLINE_SHEET_MAX_BYTES = 8 * 1024;

/**
 * The entry's small style sheets, written into index.html: a linked sheet holds the first paint
 * and the entry's execution for one more round trip. Only sheets without `url()`, whose addresses
 * would resolve against the page instead of the sheet.
 */
export function inlineStyleSheets(html: string, bundle: OutputBundle, base: string): string {
  return html.replace(/<link rel="stylesheet"[^>]*href="([^"]+)"[^>]*>/g, (link, href: string) => {
    const file = href.startsWith(base) ? href.slice(base.length) : href;
    const asset = bundle[file];
    if (asset?.type !== 'asset') return link;
    const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
    if (css.length > INLINE_SHEET_MAX_BYTES || css.includes('url(')) return link;
    // The link stays, disabled (not downloaded), so the code that loads a page's style sheets on
    // demand knows this one is in.
    const kept = link.replace(/^<link /, '<link disabled ');
    return `<style>${css.replaceAll('</style', '<\\/style')}</style>${kept}`;
  });
}

export function firstScreenPreload(): Plugin {
  let base = '/';
  return {
    name: 'quillane:first-screen-preload',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base.endsWith('/') ? config.base : config.base + '/';
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const files: Record<string, string[]> = {};
        for (const [screen, pages] of Object.entries(FIRST_SCREEN_PAGES)) {
          const list = pages.flatMap((page) => filesOf(ctx.bundle!, page, base));
          const pictures = (PICTURES[screen] ?? []).map((path) => base + path);
          files[screen] = [...new Set([...list, ...pictures])];
        }
        // Before the style sheets (an inline script after a sheet waits for it to arrive), after the
        // entry and the scripts it preloads (which go first).
        const script = `<script>${preloadScript(files)}</script>\n    `;
        const sheet = html.search(/<link rel="stylesheet"/);
        if (sheet >= 0) html = html.slice(0, sheet) + script + html.slice(sheet);
        else html = html.replace('</head>', script + '</head>');
        return inlineStyleSheets(html, ctx.bundle, base);
      },
    },
  };
}
