import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { loadChunk } from './chunk_load';

class PartBoundary extends Component<{ fallback: ReactNode; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/**
 * A part of a page whose code downloads the first time it is drawn: for the parts of a first screen
 * that show nothing (or a picture of their own) until data has come, so their code is not part of
 * that screen's. It draws `fallback` (nothing by default) while its code downloads, and also when
 * the code cannot be downloaded: the part is left out, not its page. The next time it is drawn
 * after such a failure, its code downloads again.
 */
export function deferredPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: (props: P) => ReactNode = () => null,
): ComponentType<P> {
  const code = () =>
    lazy(() =>
      loadChunk(load).then(
        (part) => ({ default: part }),
        (error: unknown) => {
          Part = code();
          throw error;
        },
      ),
    );
  let Part = code();
  return function Deferred(props: P) {
    const instead = fallback(props);
    return (
      <PartBoundary fallback={instead}>
        <Suspense fallback={instead}>
          <Part {...props} />
        </Suspense>
      </PartBoundary>
    );
  };
}
