import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * Shows a piece of simulated native UI (another app's sheet, the scanner) above the app, in a root
 * of its own: the web halves are called from outside the app's React tree. `unmount` removes it.
 */
export function mountOverlay(node: ReactNode): { update(next: ReactNode): void; unmount(): void } {
  const host = document.createElement('div');
  host.setAttribute('data-web-native', '');
  document.body.appendChild(host);
  const root = createRoot(host);
  root.render(node);
  let mounted = true;
  return {
    update(next) {
      if (mounted) root.render(next);
    },
    unmount() {
      if (!mounted) return;
      mounted = false;
      // Unmounting inside a React event handler is refused; let the handler finish first.
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 0);
    },
  };
}
