import { createRoot, type Root } from 'react-dom/client';

/**
 * A React root of its own for what is drawn outside the app's tree (antd's static dialogs and
 * toasts, the simulated native sheets, the overlay host's stand-in). Each is remembered until it is
 * unmounted, so whatever is still up when a page or a test goes away can be taken down at once.
 */
const live = new Map<Root, Element>();

/** `onUnmount` lets the owner forget the root however it was unmounted, by itself or from outside. */
export function createDetachedRoot(container: Element, onUnmount?: () => void): Root {
  const root = createRoot(container);
  const unmount = root.unmount.bind(root);
  live.set(root, container);
  root.unmount = () => {
    if (!live.delete(root)) return;
    unmount();
    onUnmount?.();
  };
  return root;
}

/**
 * Unmounts every detached root still mounted and removes its element, synchronously: a close still
 * waiting on a timer (an unmount deferred until the current commit is over) then finds nothing left
 * to do, rather than committing into a window that may already be gone.
 */
export function unmountDetachedRoots(): void {
  for (const [root, container] of [...live]) {
    root.unmount();
    container.remove();
  }
}
