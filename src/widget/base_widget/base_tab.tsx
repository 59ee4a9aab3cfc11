/*
 * Draws the titles and a horizontally scrolling strip of pages, with the scroll offset deciding
 * which page is current. A title tap only asks the controller to scroll; the scroll event that
 * follows works out the index, calls `onChange` and moves the underline, exactly as a swipe does.
 * The controller reaches the strip through a client object that is attached while the component is
 * mounted.
 */
import { Fragment, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { argb, defineColorNormal, defineColorPrimary } from '../../config/theme';
import { PageController, type PageViewClient } from './page_controller';
import './base_tab.css';

export interface BaseTabProps {
  /** Shown by their text form. */
  titles: readonly unknown[];
  /** One per title. */
  pages: readonly ReactNode[];
  /** Made by the page with its initial page at `initialIndex`; `BaseTab` disposes it. */
  controller: PageController;
  /**
   * Seeds the selected title on the first render only; later changes to it have no effect.
   */
  initialIndex: number;
  onChange?: ((index: number) => void) | null;
}

/** A row of tab titles with an underline under the current one, above a swipeable set of pages. */
export function BaseTab({ titles, pages, controller, initialIndex, onChange }: BaseTabProps) {
  const [index, setIndex] = useState(initialIndex);
  // Mirrors `index` but updates at once, so several scroll events before the next render do not
  // report the same page twice.
  const current = useRef(initialIndex);
  const view = useRef<HTMLDivElement>(null);
  const onChangeRef = useRef(onChange);
  // Has no dependency list, so the ref is refreshed after every render and holds the latest
  // callback.
  useLayoutEffect(() => {
    onChangeRef.current = onChange;
  });
  const pageCount = pages.length;

  useLayoutEffect(() => {
    const el = view.current!;
    // Reads the element on each call, so a resized strip gives its new width.
    const client: PageViewClient = {
      pageWidth: () => el.clientWidth,
      scrollLeft: () => el.scrollLeft,
      scrollTo: (left, smooth) => el.scrollTo({ left, behavior: smooth ? 'smooth' : 'auto' }),
    };
    // Set before the browser paints, so the first page does not flash by: page 2 at width 375
    // starts at offset 750.
    el.scrollLeft = controller.initialPage * el.clientWidth;
    controller.attach(client);
    return () => controller.detach(client);
  }, [controller]);

  // Runs on unmount or when another controller is passed. Attaching again clears the disposed
  // flag, so a controller survives a remount.
  useEffect(() => () => controller.dispose(), [controller]);

  // A page counts as shown once it is more than half in view, whether swiped or moved by a title.
  const onScroll = () => {
    const el = view.current;
    // A strip without a width would make the division below 0 / 0, which is NaN.
    if (!el || el.clientWidth === 0) return;
    // Rounding switches pages at the halfway point, and the clamp keeps an overscroll, such as a
    // negative offset, on a real page.
    const next = Math.min(pageCount - 1, Math.max(0, Math.round(el.scrollLeft / el.clientWidth)));
    if (next === current.current) return;
    onChangeRef.current?.(next);
    current.current = next;
    setIndex(next);
  };

  const tapTitle = (i: number) => {
    // 10 ms is under the controller's 50 ms threshold, so the page changes at once instead of
    // scrolling smoothly.
    if (controller.hasClients) controller.animateToPage(i, { duration: 10, curve: 'easeInOut' });
  };

  return (
    <div className="base-tab">
      <div className="base-tab-titles" role="tablist">
        <span className="base-tab-spacer" aria-hidden="true" />
        {titles.map((title, i) => {
          const selected = i === index;
          return (
            <Fragment key={i}>
              <button
                type="button"
                role="tab"
                aria-selected={selected}
                className="base-tab-title"
                style={{
                  color: selected ? argb(defineColorNormal) : '#8a8c8d',
                  fontWeight: selected ? 600 : 400,
                }}
                onClick={() => tapTitle(i)}
              >
                <span className="base-tab-title-text">{String(title)}</span>
                {selected && (
                  <span className="base-tab-underline" style={{ background: argb(defineColorPrimary) }} />
                )}
              </button>
              <span className="base-tab-spacer" aria-hidden="true" />
            </Fragment>
          );
        })}
      </div>
      <div className="base-tab-pages" ref={view} onScroll={onScroll}>
        {pages.map((page, i) => (
          <div className="base-tab-page" key={i} role="tabpanel">
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Lets a page import the tab and the controller it must create from one module.
 */
export { PageController };
