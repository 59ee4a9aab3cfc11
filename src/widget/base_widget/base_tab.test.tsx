/*
 * Runs the tab view against a faked layout, because the component works from element widths and
 * scroll offsets that a test DOM does not compute. The width and `scrollTo` fakes sit on
 * `HTMLElement.prototype` and must be in place before rendering, since the view positions itself
 * in a layout effect. The tests then tap titles or fire scroll events and check the offset, the
 * selected title and the calls to `onChange`.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseTab, PageController } from './base_tab';

const WIDTH = 375;
const pagesView = () => document.querySelector('.base-tab-pages') as HTMLElement;

function renderTab(initialIndex = 0) {
  // The same index goes to both: the controller's sets the first scroll offset, the tab's sets the
  // first selected title.
  const controller = new PageController({ initialPage: initialIndex });
  const onChange = vi.fn();
  const view = render(
    <BaseTab
      titles={['全部', '待支付', 3]}
      pages={[<p key="a">全部订单</p>, <p key="b">待支付订单</p>, <p key="c">第三页</p>]}
      controller={controller}
      initialIndex={initialIndex}
      onChange={onChange}
    />,
  );
  return { controller, onChange, ...view };
}

const selected = () => screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected') === 'true');

describe('BaseTab', () => {
  // The width getter reads this on each access, so a test can switch it off before rendering and
  // get pages of width 0.
  let laidOut: boolean;
  beforeEach(() => {
    laidOut = true;
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return laidOut && this.classList.contains('base-tab-pages') ? WIDTH : 0;
    });
    // The browser scrolls and then reports the scroll.
    HTMLElement.prototype.scrollTo = function (this: HTMLElement, options?: ScrollToOptions | number) {
      this.scrollLeft = typeof options === 'object' ? (options.left ?? 0) : (options ?? 0);
      // The component learns of a move only from this event; without it a title tap would shift
      // the offset but leave the underline and `onChange` untouched.
      this.dispatchEvent(new Event('scroll'));
    } as HTMLElement['scrollTo'];
  });
  afterEach(() => {
    // The fake is an own property of this prototype, so deleting it uncovers whatever the
    // prototype chain provides.
    delete (HTMLElement.prototype as Partial<HTMLElement>).scrollTo;
  });

  it('shows the titles by their text with a spacer before the first and after each', () => {
    renderTab();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['全部', '待支付', '3']);
    // Three titles give one leading spacer plus three following ones.
    expect(document.querySelectorAll('.base-tab-spacer')).toHaveLength(4);
    expect(selected()).toEqual([true, false, false]);
    expect(screen.getAllByRole('tab')[0].querySelector('.base-tab-underline')).not.toBeNull();
    expect(screen.getAllByRole('tab')[1].querySelector('.base-tab-underline')).toBeNull();
  });

  it('opens on the initial page', () => {
    renderTab(2);
    expect(pagesView().scrollLeft).toBe(2 * WIDTH);
    expect(selected()).toEqual([false, false, true]);
  });

  it('a title tap moves to its page, reports it and moves the underline', async () => {
    const user = userEvent.setup();
    const { onChange } = renderTab();
    await user.click(screen.getByRole('tab', { name: '3' }));
    expect(pagesView().scrollLeft).toBe(2 * WIDTH);
    // The tap itself reports nothing; the single call comes from the scroll it causes.
    expect(onChange).toHaveBeenCalledExactlyOnceWith(2);
    expect(selected()).toEqual([false, false, true]);
  });

  it('a swipe reports the page once it is more than half in view', () => {
    const { onChange } = renderTab();
    const view = pagesView();
    // 150 / 375 is 0.4, which rounds to page 0, so nothing changes yet.
    view.scrollLeft = WIDTH * 0.4;
    fireEvent.scroll(view);
    expect(onChange).not.toHaveBeenCalled();
    // 225 / 375 is 0.6, which rounds to page 1 and reports it. The later scroll to 375 is still
    // page 1, so there is no second call.
    view.scrollLeft = WIDTH * 0.6;
    fireEvent.scroll(view);
    view.scrollLeft = WIDTH;
    fireEvent.scroll(view);
    expect(onChange).toHaveBeenCalledExactlyOnceWith(1);
    expect(selected()).toEqual([false, true, false]);
  });

  it('a title tap before the pages are laid out does nothing', async () => {
    // With no width the controller has no clients, and the title's handler skips the move.
    laidOut = false;
    const user = userEvent.setup();
    const { onChange, controller } = renderTab();
    expect(controller.hasClients).toBe(false);
    await user.click(screen.getByRole('tab', { name: '待支付' }));
    expect(onChange).not.toHaveBeenCalled();
    expect(selected()).toEqual([true, false, false]);
  });

  it('disposes the controller it was given when it goes away', () => {
    const { controller, unmount } = renderTab();
    // Spied on after rendering, so only calls made from here on are counted.
    const dispose = vi.spyOn(controller, 'dispose');
    expect(controller.hasClients).toBe(true);
    unmount();
    expect(dispose).toHaveBeenCalled();
    expect(controller.hasClients).toBe(false);
  });
});
