import { AFTER_FIRST_SCREEN, FIRST_SCREEN_PAGES, isModuleAt } from './first_screen_preload.js';

/** What the build knows of a module: whether it is an entry, and what it imports statically. */
export type ModuleGraph = {
  ids: readonly string[];
  isEntry(id: string): boolean;
  importsOf(id: string): readonly string[];
};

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
 * drag another first screen's code along. React keeps its own chunk. `firstScreen`: every module a
 * first screen runs before it paints (the start code and its own).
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
  for (const [screen, modules] of Object.entries(after)) {
    const stop = new Set([...start, ...(drawn.get(screen) ?? [])]);
    neededBy(closure(graph, rootsOf(modules), stop), screen + '-later');
  }
  const screenChunk = new Map<string, string>();
  for (const [id, users] of screensOf) {
    if (!REACT_MODULES.test(id)) screenChunk.set(id, 'screen-' + users.sort().join('-'));
  }
  const firstScreen = new Set([...start, ...[...drawn.values()].flatMap((ids) => [...ids])]);
  return { start, screenChunk, firstScreen };
}
