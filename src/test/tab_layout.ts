import { vi } from 'vitest';

/**
 * jsdom lays nothing out: the tab pages are made as wide as a phone's screen, and scrolling them
 * reports the scroll, so a tapped tab title moves to its page as in a browser. Undo with
 * `unlayTabs` (and vi.restoreAllMocks).
 */
export function layTabsOut(width = 375): void {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('base-tab-pages') ? width : 0;
  });
  HTMLElement.prototype.scrollTo = function (this: HTMLElement, options?: ScrollToOptions | number) {
    this.scrollLeft = typeof options === 'object' ? (options.left ?? 0) : (options ?? 0);
    this.dispatchEvent(new Event('scroll'));
  } as HTMLElement['scrollTo'];
}

export function unlayTabs(): void {
  delete (HTMLElement.prototype as Partial<HTMLElement>).scrollTo;
}
