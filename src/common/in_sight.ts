import { useCallback, useEffect, useRef, type RefObject } from 'react';

/**
 * Whether an element can be seen now, asked at the moment it matters (a carousel's next turn): it is
 * in the document, within the viewport, its page is the one shown (not covered by a pushed page, not
 * in a hidden tab: both are `aria-hidden`), and the app is in the foreground. A carousel that turns
 * only then does no work, no style and no paint, while its page sits behind another or scrolled away.
 *
 * Where the browser cannot tell whether the element is within the viewport, it counts as within.
 */
export function useInSight(ref: RefObject<Element | null>): () => boolean {
  const inViewport = useRef(true);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver !== 'function') return;
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) inViewport.current = last.isIntersecting;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return useCallback(() => {
    const el = ref.current;
    if (!el?.isConnected) return false;
    if (typeof document !== 'undefined' && document.visibilityState === 'hidden') return false;
    if (el.closest('[aria-hidden="true"], [inert]')) return false;
    return inViewport.current;
  }, [ref]);
}
