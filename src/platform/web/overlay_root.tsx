import type { ReactNode } from 'react';
import { createDetachedRoot } from '../../common/detached_roots';

/**
 * Shows a piece of simulated native UI (another app's sheet, the scanner) above the app, in a root
 * of its own: the web halves are called from outside the app's React tree. `unmount` removes it.
 */
export function mountOverlay(node: ReactNode): { update(next: ReactNode): void; unmount(): void } {
  const host = document.createElement('div');
  host.setAttribute('data-web-native', '');
  document.body.appendChild(host);
  let mounted = true;
  const root = createDetachedRoot(host, () => {
    mounted = false;
    host.remove();
  });
  root.render(node);
  return {
    update(next) {
      if (mounted) root.render(next);
    },
    unmount() {
      if (!mounted) return;
      mounted = false;
      // Gone from the page at once; React's own unmount waits until the current handler is done.
      host.remove();
      setTimeout(() => root.unmount(), 0);
    },
  };
}
