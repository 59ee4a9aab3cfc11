import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { loadChunk } from '../common/chunk_load';
import { firstPageMounted } from './boot_screen';
import { pageRoute, setRouteBoundary, type AppRoute } from './nav';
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
  Object.defineProperties(make, {
    routeName: { value: name },
    Component: { value: Component },
    preload: { value: () => code.fetch().catch(() => undefined) },
  });
  return make;
}

type PageCode<P> = {
  /** The component, once its code is in. */
  readonly loaded: ComponentType<P> | undefined;
  /** The lazily loaded component for a page whose code is not in yet. */
  readonly lazy: ComponentType<P>;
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
