import { AFTER_FIRST_SCREEN, FIRST_SCREEN_PAGES, isModuleAt } from './first_screen_preload.js';

/** What the build knows of a module: whether it is an entry, and what it imports statically. */
export type ModuleGraph = {
  ids: readonly string[];
  isEntry(id: string): boolean;
  importsOf(id: string): readonly string[];
  /** What it imports with `import()`; none when not given. */
  dynamicImportsOf?(id: string): readonly string[];
};

/** The route table's modules: what they import with `import()` are the pages a tap opens. */
const OPENS_PAGES = /[\\/]src[\\/]app[\\/]/;

/** React's modules: they have a chunk of their own. */
export const REACT_MODULES = /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/;

function closure(graph: ModuleGraph, roots: readonly string[], stop: ReadonlySet<string>): Set<string> {
  const found = new Set<string>();
  const queue = [...roots];
  for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
    if (found.has(id) || stop.has(id)) continue;
    found.add(id);
    queue.push(...graph.importsOf(id));
  }
  return found;
}

/**
 * How the code of a start is split. `start`: what the entry imports statically, directly or not,
 * the code every start runs. `screenChunk`: for the code a first screen needs beyond that (what
 * its pages import statically), a chunk named after the first screens that need it, so a first
 * screen downloads a few chunks (its own, and one per set of screens it shares code with) instead
 * of one per module, and never code only another first screen uses. The modules a first screen
 * loads once it has painted (`after`) are grouped the same way under "<screen>-later", apart from
 * that screen's own code (which they may import), so they are neither downloaded with it nor
 * drag another first screen's code along. What a first screen's code imports with `import()` by
 * itself (its parts, its background work; not the pages a tap opens) is left to the bundler's own
 * split, but a module of another first screen that it reaches is marked as needed by "<screen>-idle"
 * too, so it sits in a chunk apart from that screen's page: the logged-in home's push listening does
 * not download the login form. React keeps its own chunk. `firstScreen`: every module a first screen
 * runs before it paints (the start code and its own).
 */
export function planStartChunks(
  graph: ModuleGraph,
  screens: Record<string, readonly string[]> = FIRST_SCREEN_PAGES,
  after: Record<string, readonly string[]> = AFTER_FIRST_SCREEN,
): { start: Set<string>; screenChunk: Map<string, string>; firstScreen: Set<string> } {
  const start = closure(
    graph,
    graph.ids.filter((id) => graph.isEntry(id)),
    new Set(),
  );
  const rootsOf = (pages: readonly string[]) =>
    graph.ids.filter((id) => pages.some((page) => isModuleAt(id, page)));
  const screensOf = new Map<string, string[]>();
  const neededBy = (ids: Iterable<string>, user: string) => {
    for (const id of ids) screensOf.set(id, [...(screensOf.get(id) ?? []), user]);
  };
  const drawn = new Map<string, Set<string>>();
  for (const [screen, pages] of Object.entries(screens)) {
    drawn.set(screen, closure(graph, rootsOf(pages), start));
    neededBy(drawn.get(screen)!, screen);
  }
  const later = new Map<string, Set<string>>();
  for (const [screen, modules] of Object.entries(after)) {
    const stop = new Set([...start, ...(drawn.get(screen) ?? [])]);
    later.set(screen, closure(graph, rootsOf(modules), stop));
    neededBy(later.get(screen)!, screen + '-later');
  }
  for (const [screen, modules] of drawn) {
    const own = [...modules, ...(later.get(screen) ?? [])];
    const doors = own.flatMap((id) => (OPENS_PAGES.test(id) ? [] : (graph.dynamicImportsOf?.(id) ?? [])));
    const reached = closure(graph, doors, new Set([...start, ...own]));
    const others = [...drawn].filter(([other]) => other !== screen).map(([, ids]) => ids);
    neededBy(
      [...reached].filter((id) => others.some((ids) => ids.has(id))),
      screen + '-idle',
    );
  }
  const screenChunk = new Map<string, string>();
  for (const [id, users] of screensOf) {
    if (!REACT_MODULES.test(id)) screenChunk.set(id, 'screen-' + users.sort().join('-'));
  }
  const firstScreen = new Set([...start, ...[...drawn.values()].flatMap((ids) => [...ids])]);
  return { start, screenChunk, firstScreen };
}
