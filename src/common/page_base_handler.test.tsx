/*
 * Exercises the page base inside real pages and as plain handlers with no page around them. Probe
 * pages hand their page base out to the test, which calls it and then reads the outcome from the
 * navigator's route list, the visible overlay or the text on screen. The retry tests run on a fake
 * clock, while those for history and prompts wait in real time. Clock, platform handlers and
 * history state are shared, so they are reset after each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorState, pageRoute, registerNamedRoute, useRouteArguments } from '../app/nav';
import { definePage } from '../app/page_registry';
import * as Pages from '../app/routes';
import { registerPlatformHandler, resetChannelsForTesting } from '../native_bridge/channel';
import { LoadingHost } from '../widget/loading/loading';
import { showCustomDialog } from '../widget/show_dialog/custom_dialog';
import { createPageBaseHandler, PageBaseHandler, usePageBase, type PageBase } from './page_base_handler';

/** A page that hands its page base to the test. */
function Probe({ name, onBase }: { name: string; onBase: (base: PageBase) => void }) {
  const base = usePageBase();
  // Called at every render, so the test ends up holding the page base of the latest one.
  onBase(base);
  return <p>{name}</p>;
}

/**
 * Draws a navigator with one home page, and beside it the host that shows the overlays. `home` is
 * returned as a function because its value is assigned during rendering and may be replaced by a
 * later render.
 */
function mount() {
  const nav = new NavigatorState();
  // Animations are off so that tests can read the routes right after a push or pop.
  nav.setAnimations(false);
  let home!: PageBase;
  render(
    <>
      <AppNavigator
        home={pageRoute('Home', () => (
          <Probe name="home" onBase={(b) => (home = b)} />
        ))}
        state={nav}
      />
      <LoadingHost />
    </>,
  );
  return { nav, home: () => home };
}

/** Pushes a probe page and returns its page base. */
function pushProbe(name: string, from: PageBase, callback?: (v: unknown) => void) {
  let base!: PageBase;
  let popped!: Promise<unknown>;
  // `push` is called inside `act`, so the new page has rendered and set `base` by the time this
  // returns. `popped` settles only later, when that page closes.
  act(() => {
    popped = from.push(
      pageRoute(name, () => <Probe name={name} onBase={(b) => (base = b)} />),
      callback ? { callback } : undefined,
    );
  });
  return { base: () => base, popped };
}

const overlay = () => {
  // A panel marked `aria-hidden` counts as gone, so null means that no overlay is visible, not
  // that none is in the document.
  const p = document.querySelector('.app-overlay-panel:not([aria-hidden])');
  return p ? { kind: p.getAttribute('data-kind'), text: p.textContent } : null;
};
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

// The navigation tests go through the browser's history, so its state is cleared along with the
// clock and the handlers.
afterEach(() => {
  vi.useRealTimers();
  resetChannelsForTesting();
  window.history.replaceState(null, '');
});

describe('the retry tap of the network-error view', () => {
  function setup() {
    // Only timeouts and the clock are faked; microtasks and animation frames stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(new Date('2026-03-01T10:00:00+08:00'));
    const onRefresh = vi.fn();
    const nav = new NavigatorState();
    nav.setAnimations(false);
    function ErrorPage() {
      const base = usePageBase();
      return <div className="page">{base.widgetForNetWorkAbnormal(onRefresh)}</div>;
    }
    const view = render(
      <>
        <AppNavigator
          home={pageRoute('Home', () => (
            <ErrorPage />
          ))}
          state={nav}
        />
        <LoadingHost />
      </>,
    );
    // Looks the button up again for each tap. The pattern matches part of its name, which may hold
    // further text such as the refresh label.
    const tap = () =>
      act(() => fireEvent.click(screen.getByRole('button', { name: /网络异常，请刷新页面~/ })));
    return { onRefresh, tap, view };
  }

  it('accepts the first tap: busy overlay at once, onRefresh 200 ms later, once', () => {
    const { onRefresh, tap } = setup();
    tap();
    expect(overlay()).toEqual({ kind: 'loading', text: '' });
    advance(199);
    expect(onRefresh).not.toHaveBeenCalled();
    advance(1);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Far past the delay and still one call: the reload is a single timeout, not a repeating one.
    advance(5000);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(overlay()?.kind).toBe('loading'); // stays until the page's reload hides it
  });

  it('refuses a tap 3000 ms after the accepted one and accepts one at 3001 ms', () => {
    const { onRefresh, tap } = setup();
    tap();
    // Exactly 3000 ms still falls within the wait, so the limit itself is refused; the single
    // millisecond added below tips it over.
    advance(3000);
    tap();
    expect(overlay()).toEqual({ kind: 'fail', text: '请求频繁，请稍后再试' });
    // This one call belongs to the first tap, whose 200 ms ran out during the advance; the refused
    // tap adds none.
    expect(onRefresh).toHaveBeenCalledTimes(1);
    advance(1);
    tap();
    expect(overlay()).toEqual({ kind: 'loading', text: '' });
    advance(200);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('a burst of taps every second is refused until 3001 ms have passed since the accepted one', () => {
    const { onRefresh, tap } = setup();
    tap(); // t = 0, accepted
    const refused: number[] = [];
    for (const t of [1000, 2000, 3000]) {
      advance(1000);
      tap();
      // Notes the time of each tap answered with the "too frequent" text, so a failure shows which
      // one got through.
      if (overlay()?.text === '请求频繁，请稍后再试') refused.push(t);
    }
    expect(refused).toEqual([1000, 2000, 3000]);
    advance(1); // t = 3001: refused taps did not extend the wait
    tap();
    expect(overlay()).toEqual({ kind: 'loading', text: '' });
    advance(200);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('cancels a waiting reload when the page goes away', () => {
    const { onRefresh, tap, view } = setup();
    tap();
    view.unmount();
    // Well past the 200 ms at which the reload was due, so a timer left running would have fired.
    advance(500);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('keeps a guard per page', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const a = createPageBaseHandler();
    const b = createPageBaseHandler();
    const onA = vi.fn();
    const onB = vi.fn();
    // Both taps come at the same moment; with a guard shared between the handlers the second would
    // be refused and its count would be 0.
    a.retryTap(onA);
    b.retryTap(onB);
    vi.advanceTimersByTime(200);
    expect([onA.mock.calls.length, onB.mock.calls.length]).toEqual([1, 1]);
    // An accepted tap leaves its busy overlay up until something hides it, so it is taken down
    // here.
    a.hideOverlay();
  });
});

describe('showTip and hideOverlay', () => {
  // Only types 0 and 1 show their content. A missing type acts like type 2, a loading overlay that
  // drops the text, and type 3 shows nothing.
  it.each([
    ['no arguments', undefined, { kind: 'loading', text: '' }],
    ['content without type', { content: '加载中' }, { kind: 'loading', text: '' }],
    ['type 0', { type: 0 }, { kind: 'success', text: '' }],
    ['type 0 with content', { type: 0, content: '保存成功' }, { kind: 'success', text: '保存成功' }],
    ['type 1', { type: 1, content: '网络异常，请重试' }, { kind: 'fail', text: '网络异常，请重试' }],
    ['type 2 with content', { type: 2, content: '不显示' }, { kind: 'loading', text: '' }],
    ['type 3', { type: 3, content: '不显示' }, null],
  ])('%s', (_name, options, expected) => {
    const { home } = mount();
    act(() => home().showTip(options));
    expect(overlay()).toEqual(expected);
    // Also runs for type 3, where nothing is up: hiding with no overlay must do no harm.
    act(() => home().hideOverlay());
    expect(overlay()).toBeNull();
  });

  it('the plain object for code that is not a page shows the same overlay', () => {
    // Called for the overlay host it draws; the handler under test belongs to no page.
    mount();
    act(() => PageBaseHandler.showTip({ type: 1, content: '失败' }));
    expect(overlay()).toEqual({ kind: 'fail', text: '失败' });
    act(() => PageBaseHandler.hideOverlay());
    expect(overlay()).toBeNull();
  });
});

describe('navigation', () => {
  it('pop does nothing while a dialog covers the page, and closes it on top', () => {
    const { nav, home } = mount();
    const detail = pushProbe('Detail', home());
    act(() => void showCustomDialog({ message: '盖住' }));
    // Starts as true, so the false expected below can only have come from `pop`.
    let popped = true;
    act(() => {
      popped = detail.base().pop();
    });
    expect(popped).toBe(false);
    // The dialog is a route of its own on top of the page, which is why the page beneath it may
    // not pop.
    expect(nav.routes.map((r) => r.name)).toEqual(['Home', 'Detail', 'CustomDialog']);
    act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    // The same call that was refused now works, because the page is on top again.
    act(() => void detail.base().pop());
    expect(nav.routes.map((r) => r.name)).toEqual(['Home']);
  });

  it('pop of a covered page does nothing; the plain object has no page to pop', () => {
    const { nav, home } = mount();
    const first = pushProbe('First', home());
    pushProbe('Second', first.base());
    // The first page lies under the second; popping from it must not take the second one away in
    // its place.
    act(() => void first.base().pop());
    act(() => void PageBaseHandler.pop());
    expect(nav.routes.map((r) => r.name)).toEqual(['Home', 'First', 'Second']);
  });

  it('a page left with the back button calls its callback once with null; push resolves once', async () => {
    const { nav, home } = mount();
    const callback = vi.fn();
    const detail = pushProbe('Detail', home(), callback);
    const resolved = vi.fn();
    void detail.popped.then(resolved);
    // `history.back()` takes effect in a later task, so the test waits 50 ms of real time for the
    // navigator to hear of it.
    await act(async () => {
      window.history.back();
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    act(() => void nav.handleBack()); // at the root now: nothing more to pop
    await act(async () => undefined);
    expect(nav.routes.map((r) => r.name)).toEqual(['Home']);
    // Leaving without a value looks different on each side: the callback receives null, while the
    // promise of `push` resolves to undefined.
    expect(callback.mock.calls).toEqual([[null]]);
    expect(resolved.mock.calls).toEqual([[undefined]]);
  });

  it('a page closed with a value passes that value', async () => {
    const { home } = mount();
    const callback = vi.fn();
    const detail = pushProbe('Picker', home(), callback);
    // Unlike a plain back, the value reaches both the promise and the callback unchanged.
    act(() => void detail.base().pop('02'));
    await expect(detail.popped).resolves.toBe('02');
    expect(callback.mock.calls).toEqual([['02']]);
  });

  it('pushReplacement replaces the calling page and hands the new page\u2019s value to its callback', async () => {
    const { nav, home } = mount();
    const detail = pushProbe('PayResult', home());
    const callback = vi.fn();
    // The page base of the page that takes over. The value has to come from that page, since the
    // one that made the call is gone.
    let next!: PageBase;
    act(
      () =>
        void detail.base().pushReplacement(
          pageRoute('ParkDetail', () => <Probe name="park" onBase={(b) => (next = b)} />),
          {
            callback,
          },
        ),
    );
    expect(nav.routes.map((r) => r.name)).toEqual(['Home', 'ParkDetail']);
    act(() => void next.pop('done'));
    // The empty async `act` gives pending promise work time to finish before the callback is
    // checked.
    await act(async () => undefined);
    expect(callback.mock.calls).toEqual([['done']]);
  });

  it('pushNamed opens the charging terminal with its arguments', async () => {
    function Terminal() {
      const args = useRouteArguments<{ deviceCode: string }>();
      return <p>terminal {args?.deviceCode}</p>;
    }
    // The call below names no route, only arguments: `pushNamed` is expected to open this one, so
    // it has to be registered first.
    registerNamedRoute('/end_detail', () => <Terminal />);
    const { nav, home } = mount();
    const callback = vi.fn();
    act(() => void home().pushNamed({ deviceCode: 'C-9' }, { callback }));
    expect(screen.getByText('terminal C-9')).toBeVisible();
    expect(nav.top?.name).toBe('/end_detail');
    act(() => void nav.pop());
    await act(async () => undefined);
    expect(callback.mock.calls).toEqual([[null]]);
  });
});

describe('route names', () => {
  it('come from the declared name, not the component\u2019s (minified) function name', async () => {
    // As a production build would leave it: the component's own name mangled to one letter.
    const e = () => <p>ticket page</p>;
    // The page is named by the text given here, while its component arrives from an async loader
    // under a different function name.
    const ParkingTicket = definePage('ParkingTicket', async () => ({ default: e }));
    const { nav, home } = mount();
    const route = ParkingTicket({});
    expect(route.name).toBe('ParkingTicket');
    act(() => void home().push(route));
    // The component loads asynchronously, so its text is waited for rather than read at once.
    expect(await screen.findByText('ticket page')).toBeVisible();
    pushProbe('InvoiceResult', home());
    pushProbe('InvoiceDone', home());
    // Finds its target by route name: the two pages above it go, and the named page itself stays.
    act(() => nav.popUntil('ParkingTicket'));
    expect(nav.routes.map((r) => r.name)).toEqual(['Home', 'ParkingTicket']);
  });

  it('every registered page carries the name it is exported under', () => {
    const pages = Object.entries(Pages);
    // Without a lower bound, an empty export list would let the loop below pass with nothing
    // checked.
    expect(pages.length).toBeGreaterThan(5);
    for (const [exported, page] of pages) {
      expect(page.routeName).toBe(exported);
      // The route is built with empty props just to read its name; it is not pushed, so the page
      // is not drawn.
      expect((page as (p: object) => { name: string })({}).name).toBe(exported);
    }
  });
});

describe('the permission prompts', () => {
  // Answers for the platform side of the `location_info` channel and records each method asked
  // for. The returned array keeps filling as calls come in, so a test can take it before the
  // prompt opens.
  function fakeSettings() {
    const calls: string[] = [];
    registerPlatformHandler('location_info', (method) => {
      calls.push(method);
      return new Promise(() => undefined); // never answers: the prompt must not wait for it
    });
    return calls;
  }

  // Each row gives the method, its arguments, then the title, message and confirm label. An empty
  // title falls back to the default heading. The camera and album prompts open the settings over
  // the same channel as the location ones.
  it.each([
    ['showNoPermissionAlert', [], '定位失败', '打开定位服务以获取准确的车场信息', '开启定位'],
    ['showNoPermissionAlert2', ['停车场地图'], '停车场地图', '打开定位服务以获取准确的位置信息', '开启定位'],
    ['showNoPermissionAlert2', [''], '温馨提示', '打开定位服务以获取准确的位置信息', '开启定位'],
    ['showNoCameraPermissionAlert', [], '操作失败', '完成相机应用授权后才可体验相关服务', '授权设置'],
    ['showAlbumNoPermissionAlert', [], '操作失败', '完成相册应用授权后才可体验相关服务', '授权设置'],
  ] as const)(
    '%s(%j): texts, and confirm opens the settings after closing',
    async (method, args, title, message, confirm) => {
      const calls = fakeSettings();
      const { nav, home } = mount();
      let settled!: Promise<void>;
      act(() => {
        settled = (home()[method] as (...a: readonly string[]) => Promise<void>)(...args);
      });
      const dialog = await screen.findByRole('dialog', { name: title });
      expect(within(dialog).getByText(message)).toBeVisible();
      // Compares the whole list, so the order counts as well: cancel first, then confirm, and no
      // third button.
      expect(
        within(dialog)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(['取消', confirm]);
      expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
      act(() => fireEvent.click(within(dialog).getByRole('button', { name: confirm })));
      // The platform call never settles here, so a prompt that awaited it would leave this line
      // hanging.
      await expect(settled).resolves.toBeUndefined();
      await waitFor(() => expect(calls).toEqual(['open_settings']));
      expect(nav.routes.map((r) => r.name)).toEqual(['Home']);
    },
  );

  // Four ways to leave without confirming. A tap on the message closes the prompt as well, not
  // only one beside the card.
  it.each([
    ['the cancel button', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['a tap on the message', () => fireEvent.click(screen.getByText('完成相册应用授权后才可体验相关服务'))],
    ['a tap beside the card', () => fireEvent.click(screen.getByTestId('custom-dialog.barrier'))],
    ['the back key', (nav: NavigatorState) => void nav.handleBack()],
  ])('%s only closes the prompt', async (_name, close) => {
    const calls = fakeSettings();
    const { nav, home } = mount();
    act(() => void home().showAlbumNoPermissionAlert());
    await screen.findByRole('dialog');
    act(() => close(nav));
    expect(screen.queryByRole('dialog')).toBeNull();
    // A settings call could come a little after the prompt closes; without this pause the empty
    // list would prove little.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(calls).toEqual([]);
  });
});

describe('the placeholders', () => {
  it('the network-error view is as tall as the screen unless given a height', () => {
    // Made outside any page: the placeholders are plain elements and render with no navigator
    // around them.
    const base = createPageBaseHandler();
    const { rerender } = render(base.widgetForNetWorkAbnormal(() => undefined));
    const view = screen.getByTestId('page-base.net-error');
    expect(view).toHaveStyle({ height: `${window.innerHeight}px`, paddingTop: '110px' });
    expect(view.querySelector('img')).toHaveAttribute('src', '/images/base_no_net.svg');
    expect(within(view).getByText('刷新')).toHaveStyle({
      width: '106px',
      height: '38px',
      borderRadius: '19px',
    });
    rerender(base.widgetForNetWorkAbnormal(() => undefined, { height: 300, bgColor: '#fff' }));
    expect(screen.getByTestId('page-base.net-error')).toHaveStyle({ height: '300px', background: '#fff' });
  });

  it('the no-data view is as tall as its content unless given a height, with its own text', () => {
    const base = createPageBaseHandler();
    const { rerender } = render(base.widgetForNoData());
    const view = screen.getByTestId('page-base.no-data');
    // An empty string means that no inline height is set, so the content decides; the
    // network-error view takes the window's height instead.
    expect(view.style.height).toBe('');
    expect(within(view).getByText('暂无数据~')).toBeVisible();
    // The space at the top is an element of its own, 110 px high by default, rather than padding
    // on the view.
    expect(view.firstElementChild).toHaveStyle({ height: '110px' });
    // A `paddingTop` of 0 must be kept as 0; a fallback that tests for falsy values would turn it
    // back into 110.
    rerender(base.widgetForNoData({ text: '暂无停车缴费数据', paddingTop: 0, height: 200 }));
    expect(screen.getByTestId('page-base.no-data')).toHaveStyle({ height: '200px' });
    expect(screen.getByTestId('page-base.no-data').firstElementChild).toHaveStyle({ height: '0px' });
    expect(screen.getByText('暂无停车缴费数据')).toBeVisible();
    // The no-data view takes no taps.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
