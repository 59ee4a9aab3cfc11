import { existsSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Connect, Plugin } from 'vite';

/** Where the simulated partners' pages are served from, on the app's origin. */
const PARTNER_PATH = '/partner/';

/**
 * The file a partner address names, as a static partner site would serve it: a folder's
 * index.html, or a name without its ".html". Undefined when public/ holds no such page.
 */
export function partnerFile(publicDir: string, pathname: string): string | undefined {
  if (!pathname.startsWith(PARTNER_PATH) || pathname.includes('..')) return undefined;
  const candidates = pathname.endsWith('/')
    ? [pathname + 'index.html']
    : [pathname, pathname + '.html', pathname + '/index.html'];
  for (const candidate of candidates) {
    const file = join(publicDir, candidate);
    if (existsSync(file) && statSync(file).isFile()) return candidate;
  }
  return undefined;
}

function rewrite(publicDir: string): Connect.NextHandleFunction {
  return (req, res, next) => {
    const url = req.url ?? '';
    const [pathname, query = ''] = url.split('?');
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      // A malformed percent-escape ("%zz") names no partner page. Refused here: thrown on, it
      // would reach Vite's error page, which shows the exception's stack and this machine's paths.
      if (!pathname.startsWith(PARTNER_PATH)) return next();
      res.statusCode = 400;
      res.setHeader('Content-Type', 'text/plain; charset=utf-8');
      res.end('Bad Request: the address has a malformed percent-escape');
      return;
    }
    const file = partnerFile(publicDir, decoded);
    if (file && file !== pathname) req.url = file + (query ? '?' + query : '');
    next();
  };
}

/**
 * Serves the partner pages of the simulated operator (development and builds with it) by their
 * addresses: the development server would otherwise answer a folder or a name without ".html"
 * with the app's own page.
 */
export function partnerPages(): Plugin {
  let publicDir = '';
  return {
    name: 'quillane:partner-pages',
    configResolved(config) {
      publicDir = config.publicDir || resolve(config.root, 'public');
    },
    configureServer(server) {
      server.middlewares.use(rewrite(publicDir));
    },
    configurePreviewServer(server) {
      server.middlewares.use(rewrite(resolve(server.config.build.outDir)));
    },
  };
}
