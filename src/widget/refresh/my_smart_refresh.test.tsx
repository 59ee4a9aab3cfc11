/*
 * Drives the real list, header and footer through a small stateful page whose loads the tests
 * settle by hand. A test renders the page, waits for the footer to ask for data, then resolves or
 * rejects that request and checks what the footer shows and how often it asked. The last test
 * skips the list and calls the footer's builder directly.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { END_LINE, NewBallPulseFooter } from './footer/new_footer';
import { NewBallPulseHeader } from './header/new_header';
import { SmartRefresh } from './my_smart_refresh';

type Deferred = { resolve: () => void; reject: (e: Error) => void };

/** A page of the app: two rows a page, three pages, its own no-more flag. */
function PagedList({ load, startNoMore = false }: { load: () => Promise<void>; startNoMore?: boolean }) {
  const [rows, setRows] = useState(1);
  const [noMore, setNoMore] = useState(startNoMore);
  // A rejected load leaves both setters unreached, and the rejection passes on to the list, which
  // needs it to show the retry footer. `rows` is the count from the render that made this
  // callback: the first load gives 1 + 1 = 2 and keeps loading on, the second 2 + 1 = 3 and ends
  // it.
  const onLoad = async () => {
    await load();
    setRows((r) => r + 1);
    setNoMore(rows + 1 >= 3);
  };
  return SmartRefresh.buildSmartRefresh({
    header: new NewBallPulseHeader(),
    footer: new NewBallPulseFooter(noMore),
    onRefresh: async () => {},
    onLoad,
    children: (
      <ul>
        {Array.from({ length: rows }, (_, i) => (
          <li key={i}>第{i + 1}页</li>
        ))}
      </ul>
    ),
  });
}

/**
 * Each call to `load` adds one entry to `pending`, so `pending[0]` settles the first request and
 * `pending[1]` the second; until then the request stays open.
 */
function controlledLoad() {
  const pending: Deferred[] = [];
  const load = vi.fn(() => new Promise<void>((resolve, reject) => pending.push({ resolve, reject })));
  return { load, pending };
}

/**
 * Looked up afresh on each call, so a check never holds on to an element that React has since
 * replaced.
 */
const footer = () => document.querySelector('.refresh-footer') as HTMLElement;

beforeEach(() => {
  // jsdom lays nothing out; the footer counts as on screen, at the end of a short list.
  vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
});

describe('the load-more footer in the refresh list', () => {
  it('loads by itself while there is more, pulsing while it loads, until the end line', async () => {
    const { load, pending } = controlledLoad();
    render(<PagedList load={load} />);

    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // Checked before the first request is settled, because the busy mark is there only while the
    // mode is `load`.
    expect(footer().querySelector('[aria-busy="true"] .ball-pulse')).not.toBeNull();
    await act(async () => pending[0].resolve());
    expect(await screen.findByText('第2页')).toBeInTheDocument();

    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    await act(async () => pending[1].resolve());
    expect(await screen.findByText(END_LINE)).toBeInTheDocument();
    expect(footer()).toHaveTextContent(/^我是有底线的 ~$/);
    expect(footer().querySelector('.ball-pulse')).toBeNull();

    // Nothing more is asked for, however long the end stays on screen.
    await act(async () => new Promise((r) => setTimeout(r, 300)));
    // Still the two calls from before the wait: the end flag turned `enableInfiniteLoad` off.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows only the end line and loads nothing when the page has no more from the start', async () => {
    const { load } = controlledLoad();
    render(<PagedList load={load} startNoMore />);
    expect(screen.getByText(END_LINE)).toBeInTheDocument();
    await act(async () => new Promise((r) => setTimeout(r, 300)));
    expect(load).not.toHaveBeenCalled();
  });

  it('after a failed page offers to load again instead of asking over and over', async () => {
    const user = userEvent.setup();
    const { load, pending } = controlledLoad();
    render(<PagedList load={load} />);
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    await act(async () => pending[0].reject(new Error('网络连接异常, 请重试')));

    expect(await screen.findByRole('alert')).toHaveTextContent('加载失败');
    await act(async () => new Promise((r) => setTimeout(r, 300)));
    // The wait gives an unwanted automatic retry time to show up; the count must stay at 1 until
    // the button is pressed.
    expect(load).toHaveBeenCalledTimes(1);

    await user.click(screen.getByRole('button', { name: '重新加载' }));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => pending[1].resolve());
    expect(await screen.findByText('第2页')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The state and the constructor disagree in both directions, so each half passes only if the
  // builder uses the footer's own flag. `success: true` keeps the failure branch out of the way.
  it('follows the page’s no-more flag even when told that the load brought data', () => {
    const state = {
      mode: 'loaded',
      pulledExtent: 0,
      triggerDistance: 70,
      indicatorExtent: 60,
      success: true,
      retry() {},
    } as const;
    const { container, rerender } = render(
      <>{new NewBallPulseFooter(true).contentBuilder({ ...state, noMore: false })}</>,
    );
    expect(container).toHaveTextContent(/^我是有底线的 ~$/);
    rerender(<>{new NewBallPulseFooter(false).contentBuilder({ ...state, noMore: true })}</>);
    expect(container).not.toHaveTextContent(END_LINE);
  });
});
