/*
 * Tests the pure scroll rule and its store, then runs the goods page in a mounted navigator
 * against the sandbox back end. The page tests go through `open`, which logs in, starts recording
 * requests and pushes the page over a Home route. It leaves the navigator in the module-level
 * `nav`, which the tests use to pop, push again and read the route stack. The exchange test also
 * compares the sandbox's own balance and orders before and after, so it checks the effect as well
 * as the screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import * as Pages from '../../app/routes';
import { Apis } from '../../config/apis';
import { mountInApp } from '../../test/navigator';
import { callsTo, recordRequests } from '../../test/requests';
import { loginSeededUser } from '../../test/seeded_user';
import { balanceOf, goodsOrdersOf } from '../../../sandbox/models/points';
import { SEED_USER_ID } from '../../../sandbox/models/users';
import { sandboxServer } from '../../../sandbox/node';
import { createGoodsDetailController, scrollTopFor } from './point_goods_detail';

const apis = Apis._sharedInstance;
let nav: NavigatorState;
const top = () => nav.routes.at(-1)!;

/**
 * Recording starts after the login, so `sent` holds only what follows it. The promise resolves
 * once the page root is mounted, which is before the goods request goes out (100 ms later);
 * callers must still wait for the goods' text.
 */
async function open(args: { id: unknown; finished?: boolean; goodsId: unknown }) {
  await loginSeededUser();
  await Promise.all([Pages.PointGoodsDetail.preload(), Pages.ExchangeGoodsResult.preload()]);
  const sent = recordRequests();
  nav = mountInApp(<p>home</p>, 'Home');
  act(() => void nav.push(Pages.PointGoodsDetail(args)));
  await screen.findByTestId('goods.root');
  return sent;
}

describe('the goods detail scroll rule', () => {
  // The second argument of the rule is 7 throughout, so the NaN row shows the current value being
  // kept. 20.4 and 20.6 fall on either side of the header's dark limit (above 20), and 73.6 rounds
  // up to 74, where it turns solid.
  it.each<[number, number]>([
    [-30, 0],
    [20.4, 20],
    [20.6, 21],
    [73.6, 74],
    [500, 310],
    [Number.NaN, 7],
  ])('offset %s gives %s', (offset, expected) => {
    expect(scrollTopFor(offset, 7)).toBe(expected);
  });

  it('tells the header only when the whole-pixel value changes', () => {
    const store = createGoodsDetailController();
    const heard: number[] = [];
    store.subscribe((s) => heard.push(s.scrollTop));
    // 10.2 and 10.4 both round to 10, and 400 and 600 both cap at 310, so five offsets give three
    // notifications.
    for (const offset of [10.2, 10.4, 21, 400, 600])
      store.getState().setScrollTop(scrollTopFor(offset, store.getState().scrollTop));
    expect(heard).toEqual([10, 21, 310]);
  });
});

describe('PointGoodsDetail', () => {
  it('shows the goods with its description sanitized, and the header turns solid as it scrolls', async () => {
    const sent = await open({ id: 'M-7', finished: false, goodsId: 'GD-1' });
    await screen.findByText('车载香薰', {}, { timeout: 10_000 });
    expect(callsTo(sent, 'v6/integralMall/getPhysicalGoodsDetail')[0].params).toMatchObject({
      id: 'M-7',
      goodsId: 'GD-1',
    });
    const desc = screen.getByTestId('goods.desc');
    expect(desc.querySelector('script')).toBeNull();
    expect(desc.innerHTML).not.toMatch(/onerror|javascript:/);
    // Without this check, a sanitizer that emptied the whole description would pass the two before
    // it.
    expect(desc.querySelectorAll('img').length).toBeGreaterThan(0);
    const scroll = screen.getByTestId('goods.scroll');
    const header = screen.getByTestId('goods.header');
    // 30 already darkens the header but is short of 74, so it must not be solid; going back to 0
    // shows that the class is also removed.
    for (const [offset, solid] of [
      [30, false],
      [80, true],
      [0, false],
    ] as const) {
      scroll.scrollTop = offset;
      // The page reads the offset only in its scroll listener, so the event has to follow the
      // assignment.
      fireEvent.scroll(scroll);
      await waitFor(() => expect(header.classList.contains('goods-header-solid')).toBe(solid));
    }
  });

  it.each<[string, boolean | undefined, boolean]>([
    ['from the mall', false, true],
    ['finished absent', undefined, true],
    ['from an order (finished)', true, false],
  ])('%s: exchange bar %s', async (_what, finished, bar) => {
    await open({ id: 'M-8', finished, goodsId: 'GD-2' });
    await screen.findByText('洗车毛巾', {}, { timeout: 10_000 });
    expect(screen.queryByTestId('mall.bar') !== null).toBe(bar);
    // Without a picture or a stock: the default banner and 0 left.
    expect(screen.getByTestId('goods.stock')).toHaveTextContent('余：0');
  });

  it('a failed request: the placeholder under an app bar with its back; a refusal: no bar to exchange without a price', async () => {
    sandboxServer.use(http.post(apis.integralGoodsDetail, () => HttpResponse.error(), { once: true }));
    await open({ id: 'M-7', goodsId: 'GD-1' });
    expect(await screen.findByText('网络异常，请刷新页面~', {}, { timeout: 10_000 })).toBeInTheDocument();
    expect(screen.queryByTestId('mall.bar')).toBeNull();
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    act(() => void nav.pop());
    // A reply with code 31 is still an answer, so the page keeps its normal layout and drops only
    // the bar.
    sandboxServer.use(
      http.post(apis.integralGoodsDetail, () =>
        HttpResponse.json({ code: 31, message: '下架', returnObject: null }),
      ),
    );
    act(() => void nav.push(Pages.PointGoodsDetail({ id: 'M-7', goodsId: 'GD-1' })));
    await waitFor(() => expect(screen.getByTestId('goods.root')).toBeInTheDocument());
    // The load starts 100 ms after mounting, so an immediate check would describe the page before
    // the refusal; 300 ms leaves time for the timer and the reply.
    await new Promise((r) => setTimeout(r, 300));
    expect(screen.queryByTestId('mall.bar')).toBeNull();
  });

  it('确认兑换 checks the phone, asks, exchanges once and gives its place to the goods result', async () => {
    const sent = await open({ id: 'M-7', goodsId: 'GD-1' });
    await screen.findByText('车载香薰', {}, { timeout: 10_000 });
    // Differences are compared later, so the test does not depend on the seeded amounts.
    const before = balanceOf(SEED_USER_ID);
    const orders = goodsOrdersOf(SEED_USER_ID).length;
    fireEvent.click(within(screen.getByTestId('mall.bar')).getByRole('button', { name: '确认兑换' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('当前兑换需要120个停车积分，是否继续');
    fireEvent.click(within(dialog).getByRole('button', { name: '继续' }));
    await waitFor(() => expect(top().name).toBe('ExchangeGoodsResult'));
    // The detail page is replaced rather than covered, so going back from the result leads to
    // Home.
    expect(nav.routes.map((r) => r.name)).toEqual(['Home', 'ExchangeGoodsResult']);
    expect(callsTo(sent, 'v6/integralMall/exchangePhysicalGoods')[0].params).toEqual({
      userId: SEED_USER_ID,
      goodsId: 'GD-1',
    });
    expect(balanceOf(SEED_USER_ID)).toBe(before - 120);
    // Together with the balance falling by exactly 120, one added order shows that the exchange
    // ran once.
    expect(goodsOrdersOf(SEED_USER_ID)).toHaveLength(orders + 1);
  });
});
