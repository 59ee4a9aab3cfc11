import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { loadChunk } from '../common/chunk_load';
import { firstPageMounted } from './boot_screen';
import { pageRoute, setRouteBoundary, type AppRoute } from './nav';
import { routeTable } from './route_table';
import { EndRetryOverlay, PageBoundary } from './page_boundary';

setRouteBoundary(PageBoundary);

function PageFallback() {
  return <div className="page-fallback" aria-busy="true" />;
}

/** Tells the start screen that a page is on screen, once it has mounted. */
function Mounted() {
  useEffect(() => firstPageMounted(), []);
  return null;
}

export type PageFactory<P> = ((props: P) => AppRoute) & {
  readonly routeName: string;
  readonly Component: ComponentType<P>;
  /** Downloads the page's code; once it is in, the page renders at once, without a fallback. */
  preload(): Promise<unknown>;
};

/** A declared page's code, as the openers that name the page see it. */
export type NamedPage = {
  /** Downloads the page's code (see `PageFactory.preload`). */
  preload(): Promise<unknown>;
  /** Whether its code is in, or on its way (a failed download reads false again). */
  readonly requested: boolean;
};

/** Every declared page by its route name, for the openers that name the page they push. */
const pagesByName = new Map<string, NamedPage>();

/**
 * The page declared under `name`; undefined for a page of the route table while the table is not
 * in (`routeTable()` declares them), and for a name no page has.
 */
export function pageNamed(name: string): NamedPage | undefined {
  return pagesByName.get(name);
}

/**
 * Props for an element that pushes `page` when tapped: the page's code starts downloading while a
 * finger rests on it (see `preloadOnTouch`), not only once the tap has ended and the page is pushed. A
 * name may be given instead of the factory, by code that does not hold the route table.
 */
export function opens(...pages: Array<string | { readonly routeName: string }>): { 'data-opens': string } {
  return { 'data-opens': pages.map((p) => (typeof p === 'string' ? p : p.routeName)).join(' ') };
}

/**
 * How long a finger rests on an opener before its page's code is fetched ahead. A quick tap's click
 * comes sooner and pushes the page, which fetches its code at once; work begun at the very touch
 * would only run ahead of that click on the main thread and put the slide off.
 */
export const TOUCH_REST_MS = 50;

/**
 * Downloads the code of the pages an opener names (`opens`) while a finger rests on it: once it has
 * been down `TOUCH_REST_MS` without lifting, the rest of the touch goes to the download, before the
 * click pushes the page. A page already in costs nothing; for a page of the route table touched
 * before the table is in, the table is fetched first. Returns the clean-up.
 */
export function preloadOnTouch(target: Document = document): () => void {
  let resting: ReturnType<typeof setTimeout> | undefined;
  const lifted = () => {
    clearTimeout(resting);
    resting = undefined;
  };
  const onDown = (event: Event) => {
    lifted();
    const opener = event.target instanceof Element ? event.target.closest('[data-opens]') : null;
    const names = opener?.getAttribute('data-opens')?.split(' ').filter(Boolean) ?? [];
    if (names.length === 0) return;
    const preload = () => names.map((name) => pagesByName.get(name)?.preload());
    resting = setTimeout(() => {
      resting = undefined;
      if (names.some((name) => !pagesByName.has(name))) void routeTable().then(preload, () => undefined);
      else preload();
    }, TOUCH_REST_MS);
  };
  const options = { capture: true, passive: true };
  target.addEventListener('pointerdown', onDown, options);
  target.addEventListener('pointerup', lifted, options);
  target.addEventListener('pointercancel', lifted, options);
  return () => {
    lifted();
    target.removeEventListener('pointerdown', onDown, options);
    target.removeEventListener('pointerup', lifted, options);
    target.removeEventListener('pointercancel', lifted, options);
  };
}

/**
 * Declares a page with its explicit route name; the page's code is its own chunk, loaded when the
 * page is first opened (or preloaded). Calling the factory with the page's arguments gives a route
 * to push.
 */
export function definePage<P extends object = Record<string, never>>(
  name: string,
  load: () => Promise<{ default: ComponentType<P> }>,
): PageFactory<P> {
  const code = pageCode(load);
  const Component = ((props: P) => <PageHost code={code} props={props} />) as ComponentType<P>;
  const make = ((props: P) =>
    pageRoute(
      name,
      () => <Component {...(props as P & Record<string, unknown>)} />,
      props,
    )) as PageFactory<P>;
  const preload = () => code.fetch().catch(() => undefined);
  Object.defineProperties(make, {
    routeName: { value: name },
    Component: { value: Component },
    preload: { value: preload },
  });
  pagesByName.set(name, {
    preload,
    get requested() {
      return code.requested;
    },
  });
  return make;
}

type PageCode<P> = {
  /** The component, once its code is in. */
  readonly loaded: ComponentType<P> | undefined;
  /** The lazily loaded component for a page whose code is not in yet. */
  readonly lazy: ComponentType<P>;
  /** Whether the code is in or downloading. */
  readonly requested: boolean;
  fetch(): Promise<ComponentType<P>>;
};

/**
 * A page's code. React remembers a failed lazy load for good, so after a failure the next mount (a
 * retry, or the page opened again) gets a fresh lazy component that downloads again.
 */
function pageCode<P>(load: () => Promise<{ default: ComponentType<P> }>): PageCode<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetch = () =>
    (pending ??= loadChunk(load).then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        pending = undefined;
        current = make();
        throw error;
      },
    ));
  const make = () => lazy(() => fetch().then((component) => ({ default: component })));
  let current = make();
  return {
    get loaded() {
      return loaded;
    },
    get lazy() {
      return current;
    },
    get requested() {
      return pending !== undefined;
    },
    fetch,
  };
}

/** One page inside its own error boundary, loaded again when its retry is tapped. */
function PageHost<P extends object>({ code, props }: { code: PageCode<P>; props: P }) {
  const [attempt, setAttempt] = useState(0);
  const Ready = code.loaded;
  const Lazy = code.lazy;
  const page = (Page: ComponentType<P>) => (
    <>
      <Mounted />
      <EndRetryOverlay retrying={attempt > 0} />
      <Page {...(props as P & Record<string, unknown>)} />
    </>
  );
  return (
    <PageBoundary key={attempt} retrying={attempt > 0} onRetry={() => setAttempt((n) => n + 1)}>
      {Ready ? page(Ready) : <Suspense fallback={<PageFallback />}>{page(Lazy)}</Suspense>}
    </PageBoundary>
  );
}
