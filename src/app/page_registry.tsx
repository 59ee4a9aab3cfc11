import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { loadChunk } from '../common/chunk_load';
import { removeBootScreen } from './boot_screen';
import { warmPlaceholderPictures } from '../common/page_base_handler';
import { pageRoute, setRouteBoundary, type AppRoute } from './nav';
import { EndRetryOverlay, PageBoundary } from './page_boundary';

setRouteBoundary(PageBoundary);

let firstScreenMarked = false;

/** Marks "first-screen" once the first page's own content has painted. */
function MarkFirstScreen({ children }: { children: ReactNode }) {
  useEffect(() => {
    if (firstScreenMarked) return;
    firstScreenMarked = true;
    requestAnimationFrame(() => {
      performance.mark?.('first-screen');
      removeBootScreen();
      warmPlaceholderPictures();
    });
  }, []);
  return <>{children}</>;
}

function PageFallback() {
  return <div className="page-fallback" aria-busy="true" />;
}

export type PageFactory<P> = ((props: P) => AppRoute) & {
  readonly routeName: string;
  readonly Component: ComponentType<P>;
  preload(): Promise<unknown>;
};

/**
 * Declares a page with its explicit route name; the page's code is its own chunk, loaded when the
 * page is first opened. Calling the factory with the page's arguments gives a route to push.
 */
export function definePage<P extends object = Record<string, never>>(
  name: string,
  load: () => Promise<{ default: ComponentType<P> }>,
): PageFactory<P> {
  const lazyPage = retryableLazy(load);
  const Component = ((props: P) => <PageHost lazyPage={lazyPage} props={props} />) as ComponentType<P>;
  const make = ((props: P) =>
    pageRoute(
      name,
      () => <Component {...(props as P & Record<string, unknown>)} />,
      props,
    )) as PageFactory<P>;
  Object.defineProperties(make, {
    routeName: { value: name },
    Component: { value: Component },
    preload: { value: load },
  });
  return make;
}

type LazyPage<P> = () => ComponentType<P>;

/**
 * The page's lazily loaded component. React remembers a failed load for good, so after a failure
 * the next mount (a retry, or the page opened again) gets a fresh one that downloads again.
 */
function retryableLazy<P>(load: () => Promise<{ default: ComponentType<P> }>): LazyPage<P> {
  const make = (): ComponentType<P> =>
    lazy(() =>
      loadChunk(load).catch((error: unknown) => {
        current = make();
        throw error;
      }),
    ) as unknown as ComponentType<P>;
  let current = make();
  return () => current;
}

/** One page inside its own error boundary, loaded again when its retry is tapped. */
function PageHost<P extends object>({ lazyPage, props }: { lazyPage: LazyPage<P>; props: P }) {
  const [attempt, setAttempt] = useState(0);
  const Lazy = lazyPage();
  return (
    <PageBoundary key={attempt} retrying={attempt > 0} onRetry={() => setAttempt((n) => n + 1)}>
      <Suspense fallback={<PageFallback />}>
        <MarkFirstScreen>
          <EndRetryOverlay retrying={attempt > 0} />
          <Lazy {...(props as P & Record<string, unknown>)} />
        </MarkFirstScreen>
      </Suspense>
    </PageBoundary>
  );
}
