import { describe, expect, it } from 'vitest';
import { planStartChunks, type ModuleGraph } from './start_chunks';

/** A graph from a table of module → static imports; the first module is the entry. */
function graphOf(imports: Record<string, string[]>): ModuleGraph {
  const ids = Object.keys(imports);
  return { ids, isEntry: (id) => id === ids[0], importsOf: (id) => imports[id] ?? [] };
}

const screens = { consent: ['pages/rule.tsx'], login: ['pages/login.tsx'], home: ['pages/home.tsx'] };

describe('the start chunks', () => {
  const graph = graphOf({
    '/app/main.tsx': ['/app/nav.ts', '/node_modules/react/index.js'],
    '/app/nav.ts': [],
    '/node_modules/react/index.js': [],
    '/app/pages/rule.tsx': ['/app/pages/login.css', '/app/nav.ts'],
    '/app/pages/login.tsx': ['/app/pages/login.css', '/app/http.ts', '/node_modules/react-dom/client.js'],
    '/app/pages/login.css': [],
    '/app/pages/home.tsx': ['/app/http.ts', '/app/home_menu.tsx'],
    '/app/home_menu.tsx': ['/app/http.ts'],
    '/app/http.ts': ['/app/reply.ts'],
    '/app/reply.ts': [],
    // Reached only through a dynamic import: no first screen's code.
    '/app/pages/wallet.tsx': ['/app/http.ts'],
  });
  const plan = planStartChunks(graph, screens);

  it('keeps what the entry imports, and only that, in the start code', () => {
    expect([...plan.start].sort()).toEqual(['/app/main.tsx', '/app/nav.ts', '/node_modules/react/index.js']);
  });

  it.each([
    ['/app/pages/rule.tsx', 'screen-consent'],
    ['/app/pages/login.css', 'screen-consent-login'],
    ['/app/pages/login.tsx', 'screen-login'],
    ['/app/pages/home.tsx', 'screen-home'],
    ['/app/home_menu.tsx', 'screen-home'],
    // Shared through an import of an import, not only directly.
    ['/app/http.ts', 'screen-home-login'],
    ['/app/reply.ts', 'screen-home-login'],
  ])('puts %s in the chunk of the first screens that need it: %s', (id, chunk) => {
    expect(plan.screenChunk.get(id)).toBe(chunk);
  });

  it('leaves the start code, React and code no first screen needs to the other chunks', () => {
    for (const id of ['/app/nav.ts', '/node_modules/react-dom/client.js', '/app/pages/wallet.tsx'])
      expect(plan.screenChunk.has(id)).toBe(false);
  });
});

describe('the code a first screen loads once it has painted', () => {
  const graph = graphOf({
    '/app/main.tsx': ['/app/nav.ts'],
    '/app/nav.ts': [],
    '/app/pages/login.tsx': ['/app/http.ts', '/app/login_form.tsx'],
    '/app/login_form.tsx': [],
    '/app/pages/home.tsx': ['/app/home_view.ts'],
    '/app/home_view.ts': [],
    '/app/home_state.ts': ['/app/home_view.ts', '/app/http.ts', '/app/home_rules.ts', '/app/nav.ts'],
    '/app/home_rules.ts': [],
    '/app/http.ts': [],
  });
  const plan = planStartChunks(
    graph,
    { login: ['pages/login.tsx'], home: ['pages/home.tsx'] },
    { home: ['home_state.ts'] },
  );

  it.each([
    // Apart from the home's first screen, which it imports but which stays where it is.
    ['/app/home_state.ts', 'screen-home-later'],
    ['/app/home_rules.ts', 'screen-home-later'],
    ['/app/home_view.ts', 'screen-home'],
    // Shared with the login screen: in a chunk of its own, so the home does not download the login form.
    ['/app/http.ts', 'screen-home-later-login'],
    ['/app/login_form.tsx', 'screen-login'],
  ])('puts %s in %s', (id, chunk) => {
    expect(plan.screenChunk.get(id)).toBe(chunk);
  });

  it('leaves the start code where it is', () => {
    expect(plan.screenChunk.has('/app/nav.ts')).toBe(false);
  });

  it('counts the start code and the first screens’ own, not what they load after, as run before the paint', () => {
    expect([...plan.firstScreen].sort()).toEqual([
      '/app/home_view.ts',
      '/app/http.ts',
      '/app/login_form.tsx',
      '/app/main.tsx',
      '/app/nav.ts',
      '/app/pages/home.tsx',
      '/app/pages/login.tsx',
    ]);
  });
});

describe('the code a first screen imports by itself once it is up', () => {
  const imports: Record<string, string[]> = {
    '/app/main.tsx': ['/app/nav.ts'],
    '/app/nav.ts': [],
    '/app/pages/login.tsx': ['/app/login_form.tsx', '/app/push.ts', '/app/dialog.tsx'],
    '/app/login_form.tsx': [],
    '/app/push.ts': ['/app/dialog.tsx'],
    '/app/dialog.tsx': [],
    '/app/pages/home.tsx': ['/app/src/app/route_table.ts'],
    '/app/listen.ts': ['/app/push.ts'],
    '/app/home_state.ts': [],
    '/app/scan.ts': ['/app/dialog.tsx'],
    '/app/src/app/route_table.ts': [],
    '/app/pages/wallet.tsx': ['/app/login_form.tsx'],
  };
  const dynamic: Record<string, string[]> = {
    '/app/main.tsx': ['/app/pages/login.tsx', '/app/pages/home.tsx'],
    // The home's own background work, one of them from the code it loads after painting.
    '/app/pages/home.tsx': ['/app/listen.ts', '/app/home_state.ts'],
    '/app/home_state.ts': ['/app/scan.ts'],
    // A page the home opens on a tap: not the home's own work.
    '/app/src/app/route_table.ts': ['/app/pages/wallet.tsx'],
  };
  const ids = Object.keys(imports);
  const plan = planStartChunks(
    {
      ids,
      isEntry: (id) => id === ids[0],
      importsOf: (id) => imports[id] ?? [],
      dynamicImportsOf: (id) => dynamic[id] ?? [],
    },
    { login: ['pages/login.tsx'], home: ['pages/home.tsx'] },
    { home: ['home_state.ts'] },
  );

  it.each([
    // Reached from the home's own imports: apart from the login page, so the home does not download it.
    ['/app/push.ts', 'screen-home-idle-login'],
    ['/app/dialog.tsx', 'screen-home-idle-login'],
    // Reached only through a page the home opens on a tap: with the login page.
    ['/app/login_form.tsx', 'screen-login'],
    ['/app/pages/login.tsx', 'screen-login'],
  ])('puts %s in %s', (id, chunk) => {
    expect(plan.screenChunk.get(id)).toBe(chunk);
  });

  it('leaves the home’s own background code, which no first screen draws, to the bundler', () => {
    for (const id of ['/app/listen.ts', '/app/scan.ts']) expect(plan.screenChunk.has(id)).toBe(false);
  });
});
