import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import './nav.css';

export type RouteKind = 'page' | 'dialog';

/** One entry of the navigator's stack. */
export class AppRoute<T = unknown> {
  private static nextKey = 1;
  readonly key = AppRoute.nextKey++;
  /** Settles with the value the route was popped with (undefined when it was removed). */
  readonly popped: Promise<T | undefined>;
  private resolve!: (value: T | undefined) => void;
  settled = false;

  constructor(
    readonly name: string,
    readonly build: () => ReactNode,
    readonly options: {
      kind?: RouteKind;
      arguments?: unknown;
      /** For dialogs: whether the back key closes it. */
      dismissible?: boolean;
      /** Run when the back key or a tap outside closes the route. */
      onDismiss?: () => void;
      /** 'none': the page shows at once instead of sliding in (a gate shown over the start). */
      transition?: 'slide' | 'none';
    } = {},
  ) {
    this.popped = new Promise((resolve) => (this.resolve = resolve));
  }

  get kind(): RouteKind {
    return this.options.kind ?? 'page';
  }

  get arguments(): unknown {
    return this.options.arguments;
  }

  complete(value: T | undefined): void {
    if (this.settled) return;
    this.settled = true;
    this.resolve(value);
  }
}

/** Pages named by an explicit route name (minified builds mangle function names). */
export function pageRoute<T = unknown>(name: string, build: () => ReactNode, args?: unknown): AppRoute<T> {
  return new AppRoute<T>(name, build, { kind: 'page', arguments: args });
}

export interface RouteAware {
  /** Another route was pushed over this one. */
  didPushNext?(): void;
  /** The route above was popped; this one shows again. */
  didPopNext?(): void;
  didPush?(): void;
  didPop?(): void;
}

/** Lets pages learn when they are covered and uncovered. */
export class RouteObserver {
  private subscribers = new Map<AppRoute, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: AppRoute): void {
    let set = this.subscribers.get(route);
    if (!set) this.subscribers.set(route, (set = new Set()));
    set.add(aware);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const set of this.subscribers.values()) set.delete(aware);
  }

  /** Called by the navigator. */
  notify(route: AppRoute | undefined, event: keyof RouteAware): void {
    if (!route) return;
    for (const aware of this.subscribers.get(route) ?? []) aware[event]?.();
    if (event === 'didPop') this.subscribers.delete(route);
  }
}

export const routeObserver = new RouteObserver();

const namedRoutes = new Map<string, () => ReactNode>();

/** Registers a page that can be opened by name ("/end_detail", "/setting"). */
export function registerNamedRoute(name: string, build: () => ReactNode): void {
  namedRoutes.set(name, build);
}

export function hasNamedRoute(name: string): boolean {
  return namedRoutes.has(name);
}

type Entry = { route: AppRoute; phase: 'entering' | 'shown' | 'leaving' };

export const TRANSITION_MS = 300;

/** The app's stack of mounted pages. Covered pages stay mounted (and keep their state), hidden. */
export class NavigatorState {
  private entries: Entry[] = [];
  private listeners = new Set<() => void>();
  private animate = true;

  /** The stack, bottom first, without routes that are on their way out. */
  get routes(): AppRoute[] {
    return this.entries.filter((e) => e.phase !== 'leaving').map((e) => e.route);
  }

  get entriesForRender(): readonly Entry[] {
    return this.entries;
  }

  get top(): AppRoute | undefined {
    const routes = this.routes;
    return routes[routes.length - 1];
  }

  /** The topmost page (not dialog) route. */
  get topPage(): AppRoute | undefined {
    return [...this.routes].reverse().find((r) => r.kind === 'page');
  }

  isCurrent(route: AppRoute): boolean {
    return this.top === route;
  }

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  setAnimations(on: boolean): void {
    this.animate = on;
  }

  /** Puts the first route on an empty stack. */
  setHome(route: AppRoute): void {
    this.entries = [{ route, phase: 'shown' }];
    this.changed();
  }

  push<T>(route: AppRoute<T>): Promise<T | undefined> {
    const below = this.top;
    this.entries = [...this.entries, { route: route as AppRoute, phase: this.enterPhase(route as AppRoute) }];
    this.changed();
    routeObserver.notify(below, 'didPushNext');
    this.scheduleShown(route as AppRoute);
    return route.popped;
  }

  pushNamed<T>(name: string, args?: unknown): Promise<T | undefined> {
    const build = namedRoutes.get(name);
    if (!build) throw new Error(`no route named ${name}`);
    return this.push(new AppRoute<T>(name, build, { arguments: args }));
  }

  /** Replaces the top route; the replaced one completes with `result`. */
  pushReplacement<T, R>(route: AppRoute<T>, result?: R): Promise<T | undefined> {
    const old = this.top;
    this.entries = [...this.entries, { route: route as AppRoute, phase: this.enterPhase(route as AppRoute) }];
    if (old) this.removeEntry(old, result, true);
    this.changed();
    this.scheduleShown(route as AppRoute);
    return route.popped;
  }

  /** Pushes a route and removes every route below it for which `keep` answers false. */
  pushAndRemoveUntil<T>(route: AppRoute<T>, keep: (route: AppRoute) => boolean): Promise<T | undefined> {
    const removed = this.routes.filter((r) => !keep(r));
    this.entries = [...this.entries, { route: route as AppRoute, phase: this.enterPhase(route as AppRoute) }];
    for (const r of removed) this.removeEntry(r, undefined, r === this.routes[this.routes.length - 2]);
    this.changed();
    this.scheduleShown(route as AppRoute);
    return route.popped;
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  /** Pops the top route with a result; the last route is never popped. Returns whether it popped. */
  pop<R>(result?: R): boolean {
    if (!this.canPop()) return false;
    const top = this.top!;
    this.removeEntry(top, result, true);
    this.changed();
    routeObserver.notify(this.top, 'didPopNext');
    return true;
  }

  /** Pops a given route when it is the top one. */
  popRoute<R>(route: AppRoute, result?: R): boolean {
    if (this.top !== route) return false;
    return this.pop(result);
  }

  /** Removes a route wherever it stands (a dialog closed from code while a page was pushed over it). */
  removeRoute<R>(route: AppRoute, result?: R): void {
    if (!this.routes.includes(route)) return;
    if (this.top === route) {
      this.pop(result);
      return;
    }
    this.removeEntry(route, result, false);
    this.changed();
  }

  /** Pops until a route named `name` (or accepted by the predicate) is on top. */
  popUntil(target: string | ((route: AppRoute) => boolean)): void {
    const accept = typeof target === 'string' ? (r: AppRoute) => r.name === target : target;
    while (this.canPop() && !accept(this.top!)) this.pop();
  }

  /** The back key or the browser's back: closes a dismissible dialog or pops the top page. */
  handleBack(): 'popped' | 'blocked' | 'root' {
    const top = this.top;
    if (!top) return 'root';
    if (top.kind === 'dialog') {
      if (top.options.dismissible === false) return 'blocked';
      top.options.onDismiss?.();
      this.pop();
      return 'popped';
    }
    // A page may keep the back key for itself (the tab shell sends the app to the background at the root).
    const guard = backGuards.get(top);
    if (guard && guard() === false) return 'blocked';
    if (!this.canPop()) return 'root';
    this.pop();
    return 'popped';
  }

  private enterPhase(route: AppRoute): Entry['phase'] {
    const slides = route.kind === 'page' && route.options.transition !== 'none';
    return this.animate && slides && this.entries.length > 0 ? 'entering' : 'shown';
  }

  private scheduleShown(route: AppRoute): void {
    // The page slides in by its own CSS animation (nav.css) from its first frame; once the slide is
    // over it is shown, and only then is the page below it hidden, so that the slide passes over it.
    const show = () => {
      const entry = this.entries.find((e) => e.route === route);
      if (entry && entry.phase === 'entering') {
        entry.phase = 'shown';
        this.changed();
      }
    };
    if (this.animate) setTimeout(show, TRANSITION_MS);
    else show();
  }

  private removeEntry(route: AppRoute, result: unknown, animate: boolean): void {
    const entry = this.entries.find((e) => e.route === route && e.phase !== 'leaving');
    if (!entry) return;
    route.complete(result);
    routeObserver.notify(route, 'didPop');
    if (animate && this.animate && route.kind === 'page') {
      entry.phase = 'leaving';
      setTimeout(() => {
        this.entries = this.entries.filter((e) => e !== entry);
        this.changed();
      }, TRANSITION_MS);
    } else {
      this.entries = this.entries.filter((e) => e !== entry);
    }
  }

  private changed(): void {
    this.entries = [...this.entries];
    for (const fn of this.listeners) fn();
  }
}

const backGuards = new Map<AppRoute, () => boolean>();

/** A page that decides itself whether the back key leaves it (answer false to stay). */
export function useBackGuard(guard: () => boolean): void {
  const route = useCurrentRoute();
  const ref = useRef(guard);
  ref.current = guard;
  // In place from the commit that shows the page: a back press in the frame before passive effects
  // run must not slip past a page that refuses it.
  useLayoutEffect(() => {
    if (!route) return;
    backGuards.set(route, () => ref.current());
    return () => {
      backGuards.delete(route);
    };
  }, [route]);
}

export const NavHandler = {
  /** The app's navigator, for code without a page of its own (forced logout, routers). */
  navigatorKey: { currentState: null as NavigatorState | null },
};

/** The app's navigator; fails clearly before the shell is mounted. */
export function navigator(): NavigatorState {
  const state = NavHandler.navigatorKey.currentState;
  if (!state) throw new Error('the navigator is not mounted yet');
  return state;
}

const RouteContext = createContext<AppRoute | null>(null);

export function useCurrentRoute(): AppRoute | null {
  return useContext(RouteContext);
}

/** The arguments the page was opened with (named routes read theirs this way). */
export function useRouteArguments<T = unknown>(): T | undefined {
  return useCurrentRoute()?.arguments as T | undefined;
}

/** Subscribes the page to learn when it is covered and uncovered. */
export function useRouteAware(aware: RouteAware): void {
  const route = useCurrentRoute();
  const ref = useRef(aware);
  ref.current = aware;
  useEffect(() => {
    if (!route) return;
    const proxy: RouteAware = {
      didPushNext: () => ref.current.didPushNext?.(),
      didPopNext: () => ref.current.didPopNext?.(),
      didPush: () => ref.current.didPush?.(),
      didPop: () => ref.current.didPop?.(),
    };
    routeObserver.subscribe(proxy, route);
    return () => routeObserver.unsubscribe(proxy);
  }, [route]);
}

let RouteBoundary: ComponentType<{ children: ReactNode }> = ({ children }) => children;

/**
 * The error boundary put around every route, so a route that fails stays alone in its failure. The
 * app sets it at start-up (the boundary shows page-base placeholders, which themselves use routes).
 */
export function setRouteBoundary(boundary: ComponentType<{ children: ReactNode }>): void {
  RouteBoundary = boundary;
}

function RouteView({ entry, covered }: { entry: Entry; covered: boolean }) {
  const { route, phase } = entry;
  const [content] = useState(() => route.build());
  const className = [
    'nav-route',
    route.kind === 'dialog' ? 'nav-dialog' : 'nav-page',
    phase === 'entering' ? 'nav-entering' : '',
    phase === 'leaving' ? 'nav-leaving' : '',
  ].join(' ');
  return (
    <div
      className={className}
      data-route={route.name}
      aria-hidden={covered || undefined}
      style={covered ? { visibility: 'hidden' } : undefined}
    >
      <RouteContext.Provider value={route}>
        <RouteBoundary>{content}</RouteBoundary>
      </RouteContext.Provider>
    </div>
  );
}

/**
 * Renders the stack. Browser back and the device back key pop the top route; a guard entry in the
 * browser's history keeps the browser's back inside the app.
 */
export function AppNavigator({ home, state: given }: { home: AppRoute; state?: NavigatorState }) {
  // The home route is in the first render, and the navigator is reachable from its pages' layout
  // effects (they run before this one): the first screen, and what it pushes at once, are committed
  // in one pass, not after an empty stack.
  const [state] = useState(() => {
    const created = given ?? new NavigatorState();
    if (created.routes.length === 0) created.setHome(home);
    return created;
  });
  // Set while rendering (the same value each time), not in the initialiser: strict mode runs that
  // twice and keeps one of the two navigators.
  NavHandler.navigatorKey.currentState = state;
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const entries = state.entriesForRender;
  const rendered = useRef(entries);
  rendered.current = entries;

  useLayoutEffect(() => {
    NavHandler.navigatorKey.currentState = state;
    const unsubscribe = state.subscribe(rerender);
    // Only a stack that changed before this subscription (a first page that pushed another at once)
    // is rendered again: a needless update here would be synchronous, and would run every effect of
    // the first screen before the browser paints it.
    if (state.entriesForRender !== rendered.current) rerender();
    return () => {
      unsubscribe();
      if (NavHandler.navigatorKey.currentState === state) NavHandler.navigatorKey.currentState = null;
    };
  }, [state]);

  useEffect(() => {
    if (typeof window === 'undefined' || !window.history) return;
    // One guard entry always sits on top of the app's own history entry, on the shell too: the
    // browser's back consumes it, the navigator decides (pop one route, refuse, or stay at the root)
    // and the guard is put back, so back never leaves the app and pops at most one route.
    const guard = () => window.history.pushState({ quillaneGuard: true }, '');
    const onPop = () => {
      state.handleBack();
      guard();
    };
    if (!(window.history.state as { quillaneGuard?: boolean } | null)?.quillaneGuard) guard();
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [state]);

  const visible = entries.filter((e) => e.phase !== 'leaving');
  // A page is hidden once a shown (not entering) page covers it; dialogs leave what is below visible.
  let coveredBelow = -1;
  for (let i = visible.length - 1; i >= 0; i--) {
    if (visible[i].route.kind === 'page' && visible[i].phase === 'shown' && i > 0) {
      coveredBelow = i - 1;
      break;
    }
  }
  // While a page slides in, what it passes over is seen but takes no taps (a second tap on its
  // opener would push it again): a clear shield lies between them. It is an element of its own, as
  // a style put on the pages below would have their whole trees' styles computed again, twice.
  const entering = visible.findLast((e) => e.route.kind === 'page' && e.phase === 'entering');
  return (
    <div className="nav-stack">
      {entries.flatMap((entry) => {
        const index = visible.indexOf(entry);
        const covered = index >= 0 && index <= coveredBelow && entry.route.kind === 'page';
        const view = <RouteView key={entry.route.key} entry={entry} covered={covered} />;
        // One flat list of keyed children: the shield comes and goes without remounting a page.
        return entry === entering ? [<div key="nav-shield" className="nav-shield" />, view] : [view];
      })}
    </div>
  );
}
