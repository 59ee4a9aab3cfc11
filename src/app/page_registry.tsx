import { lazy, Suspense, useEffect, type ComponentType, type ReactNode } from 'react';
import { pageRoute, type AppRoute } from './nav';

let firstScreenMarked = false;

/** Marks "first-screen" once the first page's own content has painted. */
function MarkFirstScreen({ children }: { children: ReactNode }) {
  useEffect(() => {
    if (firstScreenMarked) return;
    firstScreenMarked = true;
    requestAnimationFrame(() => performance.mark?.('first-screen'));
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
  const Lazy = lazy(load);
  const Component = ((props: P) => (
    <Suspense fallback={<PageFallback />}>
      <MarkFirstScreen>
        <Lazy {...(props as P & Record<string, unknown>)} />
      </MarkFirstScreen>
    </Suspense>
  )) as ComponentType<P>;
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
