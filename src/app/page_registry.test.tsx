import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderNavigator } from '../test/navigator';
import { definePage, opens, pageNamed, preloadOnTouch, TOUCH_REST_MS } from './page_registry';

vi.mock('./route_table', async (original) => ({
  ...(await original<typeof import('./route_table')>()),
  routeTable: vi.fn(async () => {
    // What loading the table does: its pages are declared.
    definePage('TablePage', tablePage.load);
    return {};
  }),
}));

/** A page module whose download waits until the test lets it through. */
function heldPage(text: string) {
  let release = () => undefined as void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const load = vi.fn(async () => {
    await gate;
    return { default: () => <p>{text}</p> };
  });
  return { load, release: () => release() };
}

const tablePage = heldPage('表中的页');

let cleanUps: Array<() => void> = [];
afterEach(() => {
  cleanUps.forEach((end) => end());
  cleanUps = [];
  vi.useRealTimers();
});

/** The finger stays down past the rest time. */
const rest = () => act(() => void vi.advanceTimersByTime(TOUCH_REST_MS));

function listen() {
  const end = preloadOnTouch();
  cleanUps.push(end);
  return end;
}

let serial = 0;
/** Two fresh pages, and an opener of the first inside a shell. */
function fixture() {
  const one = heldPage('第一页');
  const two = heldPage('第二页');
  const n = ++serial;
  const One = definePage(`OnePage${n}`, one.load);
  const Two = definePage(`TwoPage${n}`, two.load);
  return { one, two, One, Two };
}

describe('the touch-start preload', () => {
  it.each([
    ['resting on the opener', (el: HTMLElement) => el, [], [1, 0]],
    ['resting on a child inside the opener', (el: HTMLElement) => el.querySelector('span')!, [], [1, 0]],
    ['resting outside any opener', (el: HTMLElement) => el.parentElement!, [], [0, 0]],
    ['lifted before the rest time (a quick tap)', (el: HTMLElement) => el, ['pointerUp'], [0, 0]],
    ['cancelled before the rest time (a scroll)', (el: HTMLElement) => el, ['pointerCancel'], [0, 0]],
  ] as const)('a finger %s fetches [one, two] = %j', (_label, target, early, expected) => {
    vi.useFakeTimers();
    const { one, two, One } = fixture();
    listen();
    renderNavigator(
      <div>
        <button type="button" data-testid="opener" {...opens(One)}>
          <span>打开</span>
        </button>
      </div>,
    );
    const el = target(screen.getByTestId('opener'));
    fireEvent.pointerDown(el);
    act(() => void vi.advanceTimersByTime(TOUCH_REST_MS - 10));
    expect(one.load).not.toHaveBeenCalled();
    for (const name of early) fireEvent[name](el);
    rest();
    expect([one.load.mock.calls.length, two.load.mock.calls.length]).toEqual(expected);
  });

  it('fetches every page an opener names, by factory or by name', () => {
    vi.useFakeTimers();
    const { one, two, One, Two } = fixture();
    listen();
    renderNavigator(
      <button type="button" data-testid="opener" {...opens(One, Two.routeName)}>
        付
      </button>,
    );
    fireEvent.pointerDown(screen.getByTestId('opener'));
    rest();
    expect(one.load).toHaveBeenCalledTimes(1);
    expect(two.load).toHaveBeenCalledTimes(1);
  });

  it('starts the download before the click, and the pushed page uses that one download', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { one, One } = fixture();
    listen();
    const nav = renderNavigator(
      <button type="button" data-testid="opener" {...opens(One)} onClick={() => void nav.push(One({}))}>
        开
      </button>,
    );
    const opener = screen.getByTestId('opener');
    fireEvent.pointerDown(opener);
    rest();
    expect(one.load).toHaveBeenCalledTimes(1);
    fireEvent.pointerUp(opener);
    fireEvent.click(opener);
    await act(async () => one.release());
    expect(await screen.findByText('第一页')).toBeVisible();
    expect(one.load).toHaveBeenCalledTimes(1);
  });

  it('fetches nothing once cleaned up, a touch in progress included', () => {
    vi.useFakeTimers();
    const { one, One } = fixture();
    const end = listen();
    renderNavigator(
      <button type="button" data-testid="opener" {...opens(One)}>
        开
      </button>,
    );
    fireEvent.pointerDown(screen.getByTestId('opener'));
    end();
    rest();
    fireEvent.pointerDown(screen.getByTestId('opener'));
    rest();
    expect(one.load).not.toHaveBeenCalled();
  });

  it('a failed download at the touch leaves the page to download again when pushed', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let fail = true;
    const load = vi.fn(async () => {
      if (fail) throw new TypeError('Failed to fetch dynamically imported module: http://x/assets/p.js');
      return { default: () => <p>离线后</p> };
    });
    const Offline = definePage(`OfflinePage${++serial}`, load);
    listen();
    const nav = renderNavigator(
      <button type="button" data-testid="opener" {...opens(Offline)}>
        开
      </button>,
    );
    fireEvent.pointerDown(screen.getByTestId('opener'));
    rest();
    await act(async () => undefined);
    expect(load).toHaveBeenCalledTimes(1);
    fail = false;
    act(() => void nav.push(Offline({})));
    expect(await screen.findByText('离线后')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a page of the route table touched before the table is in: the table, then the page', async () => {
    vi.useFakeTimers();
    const { routeTable } = await import('./route_table');
    listen();
    renderNavigator(
      <button type="button" data-testid="opener" {...opens('TablePage')}>
        开
      </button>,
    );
    fireEvent.pointerDown(screen.getByTestId('opener'));
    rest();
    await act(async () => undefined);
    expect(routeTable).toHaveBeenCalledTimes(1);
    expect(tablePage.load).toHaveBeenCalledTimes(1);
    // Once declared, the next touch goes straight to the page (already downloading).
    fireEvent.pointerDown(screen.getByTestId('opener'));
    rest();
    expect(routeTable).toHaveBeenCalledTimes(1);
  });
});

describe('a page fetched ahead of its tap (pageNamed)', () => {
  it('reads as requested from the start of its download, and once in renders in the tap, without a fallback', async () => {
    const { one, One } = fixture();
    const named = pageNamed(One.routeName)!;
    expect(named.requested).toBe(false);
    const fetching = named.preload();
    expect(named.requested).toBe(true);
    one.release();
    await act(() => fetching);
    const nav = renderNavigator(<p>首页</p>);
    act(() => void nav.push(One({})));
    // In the commit of the push itself.
    expect(screen.getByText('第一页')).toBeVisible();
    expect(document.querySelector('.page-fallback')).toBeNull();
    expect(one.load).toHaveBeenCalledTimes(1);
  });

  it('reads as not requested again after a failed download; a name without a page gives nothing', async () => {
    const load = vi.fn(async () => {
      throw new TypeError('Failed to fetch dynamically imported module: http://x/assets/q.js');
    });
    const Failing = definePage(`FailingPage${++serial}`, load);
    const named = pageNamed(Failing.routeName)!;
    await named.preload();
    expect(named.requested).toBe(false);
    expect(pageNamed('NoSuchPage')).toBeUndefined();
  });
});
