/*
 * Renders a list through `useRowsInView` inside the real refresh wrapper, with timers and
 * animation frames faked, so that the first frame and the state after it can be checked apart.
 * `List` hands its row adder out through the module variable `more`, set again at each render, and
 * so a case must render before it calls `more`.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { END_LINE, NewBallPulseFooter } from '../widget/refresh/footer/new_footer';
import { NewBallPulseHeader } from '../widget/refresh/header/new_header';
import { SmartRefresh } from '../widget/refresh/my_smart_refresh';
import { FIRST_SCREEN_ROWS, useRowsInView } from './rows_in_view';

let more: (count: number) => void = () => undefined;

/** A paged list as the pages draw it: its rows through the hook, then the footer's line. */
function List({ initial, noMore }: { initial: number; noMore: boolean }) {
  const [count, setCount] = useState(initial);
  more = (n) => setCount((c) => c + n);
  const rows = Array.from({ length: count }, (_, i) => <li key={i}>{`第${i + 1}行`}</li>);
  const drawn = useRowsInView(rows);
  return SmartRefresh.buildSmartRefresh({
    header: new NewBallPulseHeader(),
    footer: new NewBallPulseFooter(noMore),
    onRefresh: async () => {},
    onLoad: async () => {},
    children: <ul>{drawn}</ul>,
  });
}

const drawnRows = () => screen.queryAllByRole('listitem').map((li) => li.textContent);
const expected = (n: number) => Array.from({ length: n }, (_, i) => `第${i + 1}行`);
/** The frame that showed the first rows is out, and the timer it queued has run. */
const frameOut = () =>
  act(async () => {
    // Fake frames fall 16 ms apart, so 20 ms covers the frame and the zero-delay timer queued from
    // it.
    await vi.advanceTimersByTimeAsync(20);
  });

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});
afterEach(() => vi.useRealTimers());

describe('rows in view first', () => {
  it.each([0, 3, FIRST_SCREEN_ROWS, FIRST_SCREEN_ROWS + 1, 15])(
    'a page of %i rows: the first screen\u2019s in the first frame, all of them in order after it',
    async (count) => {
      render(<List initial={count} noMore={false} />);
      // With 15 rows this expects the first 6; with 3 or exactly 6 it expects them all, since only
      // a longer list is cut.
      expect(drawnRows()).toEqual(expected(Math.min(count, FIRST_SCREEN_ROWS)));
      await frameOut();
      expect(drawnRows()).toEqual(expected(count));
    },
  );

  it('draws a page that comes later at once, below the rows already shown', async () => {
    render(<List initial={15} noMore={false} />);
    await frameOut();
    // The hook's flag stays set after the first frame, so growing from 15 to 30 rows needs no
    // further step of the clock.
    act(() => more(15));
    expect(drawnRows()).toEqual(expected(30));
  });

  it('ends the list with its closing line after the last row, once every row is drawn', async () => {
    const { container } = render(<List initial={15} noMore />);
    await frameOut();
    expect(drawnRows()).toEqual(expected(15));
    const last = screen.getByText('第15行');
    const end = screen.getByText(END_LINE);
    // The result is a bit mask; the FOLLOWING bit is set when the closing line stands after the
    // last row in the document.
    expect(last.compareDocumentPosition(end) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(container.textContent?.trim().endsWith(END_LINE)).toBe(true);
  });

  it('leaves nothing behind when the list goes away before its frame', async () => {
    const view = render(<List initial={15} noMore={false} />);
    // The clean-up runs while the frame is still pending, so the callback that would queue the
    // timer never runs.
    view.unmount();
    await frameOut();
    expect(vi.getTimerCount()).toBe(0);
  });
});
