import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** The files that declare the pages of the route table, from the repository's root. */
export const ROUTE_FILES = ['src/app/first_routes.tsx', 'src/app/tab_routes.tsx', 'src/app/routes.tsx'];

/**
 * The named routes the app registers (app.tsx) and the page of the table each shows: an opener of
 * "/end_detail" names the terminal's page, whose code the push needs.
 */
export const NAMED_ROUTE_PAGES: Readonly<Record<string, string>> = {
  '/end_detail': 'TerminalDetail',
  '/setting': 'SettingPage',
};

let names: ReadonlySet<string> | undefined;

/**
 * The route name of every page of the route table, read from the files that declare them rather
 * than by importing them: importing the table declares all its pages, which a test of the page
 * registry must not find done behind its back.
 */
export function routeTableNames(): ReadonlySet<string> {
  if (names) return names;
  const found = new Set<string>();
  for (const file of ROUTE_FILES) {
    const text = readFileSync(resolve(process.cwd(), file), 'utf8');
    // Each declaration reads `definePage<Args>('Name', () => import('…'))`.
    for (const match of text.matchAll(/'([A-Za-z0-9_]+)',\s*\(\)\s*=>\s*import\(/g)) found.add(match[1]!);
  }
  return (names = found);
}
