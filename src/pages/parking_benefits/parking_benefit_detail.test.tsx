/*
 * Runs the package detail page inside the app's navigator against the sandbox back end: what it
 * shows, how it leaves after a refusal, and how it buys. Tests open the page with `open` or
 * `openLoaded`, then check the screen, the recorded requests and the route stack together. Special
 * cases come from changing the sandbox's packages or overriding a reply, which must happen before
 * the request it should affect. Purchase timing is tested with a clock that fakes only `Date`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ParkingBenefitDetail, ParkingDetail, parkingBenefitPayment } from '../../app/routes';
import { Apis } from '../../config/apis';
import { mountInApp } from '../../test/navigator';
import { callsTo, recordRequests } from '../../test/requests';
import { loginSeededUser } from '../../test/seeded_user';
import { ApplicationStatistics } from '../../utils/application_statistics/application_statistics';
import { valueText } from '../../widget/coupon/coupon_value';
import { sandboxServer } from '../../../sandbox/node';
import { opsGoods } from '../../../sandbox/models/ops_goods';
import { couponValue, REFUSED_CLOSE_MS } from './parking_benefit_detail';

const apis = Apis._sharedInstance;
/**
 * These paths pick out recorded requests in `callsTo`; reply overrides take their addresses from
 * `apis` instead.
 */
const DETAIL = 'v6/opsgoods/goodsDetail';
const VERIFY = 'v6/opsgoods/verifyGoods';
const CREATE = 'v6/opsgoods/createOrder';
/**
 * The explicit offset makes this the same instant whatever time zone the machine runs in.
 */
const T0 = new Date('2026-12-27T10:00:00+08:00').getTime();
const WAIT = { timeout: 10_000 };

async function open(goodsId: string) {
  await Promise.all([ParkingBenefitDetail.preload(), parkingBenefitPayment.preload()]);
  await loginSeededUser();
  // Recording starts before the page is pushed, so its first request is counted too.
  const received = recordRequests();
  const nav = mountInApp(<p>home page</p>, 'Home');
  act(() => void nav.push(ParkingBenefitDetail({ goodsId })));
  return { nav, received };
}

/**
 * A price on screen is the sign that the detail has arrived. Packages that are refused or have no
 * valid price never show one, so their tests use `open` and wait for something else.
 */
async function openLoaded(goodsId: string) {
  const opened = await open(goodsId);
  await waitFor(() => expect(screen.getByTestId('pb-detail.price').textContent).not.toBe(''), WAIT);
  return opened;
}

const toast = () => document.querySelector('[role="status"]')?.textContent ?? '';
/**
 * Reads a card back as ['word', text] or as [prefix, whole, fraction], with '' for a part that is
 * not drawn. ¥10.00 reads as ['¥ ', '10', '.00'].
 */
const figure = (card: HTMLElement) => {
  const value = within(card).getByTestId('pb-detail.coupon-value');
  if (value.classList.contains('pb-detail-coupon-word')) return ['word', value.textContent];
  return [
    value.querySelector('.pb-detail-coupon-prefix')?.textContent ?? '',
    value.querySelector('.pb-detail-coupon-whole')?.textContent ?? '',
    value.querySelector('.pb-detail-coupon-fraction')?.textContent ?? '',
  ];
};

// Several purchase tests fake the clock; a frozen `Date` must not reach the next test.
afterEach(() => vi.useRealTimers());

describe('the value figure of a package coupon', () => {
  it.each([
    ['折扣券', '8.5折', ['', '8', '.5折', null]],
    ['折扣券', '8折', ['', '8折', '', null]],
    ['时长券', '2.5小时', ['', '2', '.5小时', null]],
    // No "." in a time: the whole amount large, nothing small.
    ['时长券', '10小时', ['', '10小时', '', null]],
    ['定额停车券', '10.00', ['¥ ', '10', '.00', null]],
    // A whole amount is an amount: it used to match nothing and show empty.
    ['定额停车券', '10', ['¥ ', '10', '', null]],
    ['满减券', '3.00元', ['¥ ', '3', '.00', null]],
    ['免费停车券', '免费停车', [null, null, null, '免费']],
    ['单笔免单券', '单笔免单', [null, null, null, '免单']],
    ['定额停车券', '无', [null, null, null, '']],
    // Hours that are no amount draw the fallback, never "NaN" before the card's 优惠券.
    ['时长券', 'NaN', [null, null, null, '']],
    ['时长券', 'Infinity小时', [null, null, null, '']],
    ['时长券', '1e999', [null, null, null, '']],
  ])('%s %j: prefix, whole, fraction, word %j', (ruleType, couponAmount, expected) => {
    const { prefix, figure: drawn } = couponValue({ ruleType, couponAmount });
    const [wantPrefix, whole, fraction, word] = expected;
    // Null in the last place means a number is expected. An empty text there is a real
    // expectation, the fallback word, so the comparison must be with null and not for truthiness.
    if (word !== null) return expect(drawn).toEqual({ kind: 'word', text: word });
    expect(prefix).toBe(wantPrefix);
    expect(drawn).toEqual({ kind: 'number', whole, fraction });
  });

  it.each([
    ['每次8.5折优惠', ['小时', '折'], '8.5折'],
    ['立减5.00元', ['小时', '折', '元'], '5.00元'],
    ['立减5.00元', ['小时', '折'], '5.00'],
    ['送10', ['小时', '折'], '10'],
    ['免单一次', ['小时', '折'], '免单'],
    ['', ['小时', '折'], ''],
    // A number written with an exponent, or no number, gives no figure (never "1" out of "1e999").
    ['1e999', ['小时', '折'], ''],
    ['立减1.5E+3元', ['小时', '折', '元'], ''],
    ['NaN', ['小时', '折'], ''],
    ['Infinity', ['小时', '折'], ''],
    ['12.5e3折后8.5折', ['小时', '折'], '8.5折'],
  ] as const)('the first value in %j (units %j) is %j', (source, units, expected) => {
    // The unit stays in the result only if it is listed: 立减5.00元 gives 5.00元 with 元 among the
    // units and 5.00 without it. A number with an exponent is skipped whole, so the search in
    // 12.5e3折后8.5折 goes on to 8.5折.
    expect(valueText(source, units)).toBe(expected);
  });
});

describe('ParkingBenefitDetail: what it shows', () => {
  it('asks for the package 200 ms after opening, then shows its price, stock, coupons and rules', async () => {
    const { received } = await open('G3104');
    // Checked straight after the push, before the 200 ms delay can have passed.
    expect(callsTo(received, DETAIL)).toHaveLength(0);
    await waitFor(() => expect(callsTo(received, DETAIL)).toHaveLength(1), WAIT);
    expect(callsTo(received, DETAIL)[0].params).toMatchObject({ goodsId: 'G3104' });
    await waitFor(() => expect(screen.getByTestId('pb-detail.price').textContent).toBe('¥15.50'), WAIT);
    expect(screen.getByTestId('pb-detail.stock').textContent).toBe('剩余：8');
    const cards = screen.getAllByTestId('pb-detail.coupon');
    expect(cards.map(figure)).toEqual([
      ['word', '免费'],
      ['word', '免单'],
      ['¥ ', '10', '.00'],
      ['¥ ', '3', '.00'],
    ]);
    expect(cards[2].textContent).toContain('满30元可用');
    expect(cards[2].textContent).toContain('x1');
    expect(cards[2].textContent).toContain('购买后60天有效');
    expect(screen.getByTestId('pb-detail.rules').textContent).toContain('不支持退款');
    expect(screen.getByTestId('pb-detail.buybar').textContent).toContain('¥15.50');
  });

  it.each([['NaN'], ['Infinity'], ['1e999'], ['¥5'], ['']])(
    'a price, a threshold and hours written %j show as missing: no figure after ¥, 满 or 售价, none for the hours',
    async (bad) => {
      // The same bad text goes into the sale price, the threshold and the hours, while the stock
      // and the other coupon stay valid, so the page still has something to draw.
      sandboxServer.use(
        http.get(apis.examinationDetail, () =>
          HttpResponse.json({
            code: 30,
            message: '',
            returnObject: {
              goodsInfo: { goodsName: '测试券包', salePrice: bad, inventoryQty: 3 },
              couponInfoList: [
                {
                  ruleType: '定额停车券',
                  couponAmount: '10.00',
                  giveNum: 1,
                  RestrictAmount: bad,
                  couponTime: '7天',
                },
                { ruleType: '时长券', couponAmount: bad, giveNum: 1, RestrictAmount: 0, couponTime: '7天' },
              ],
              useScopeListApp: [],
            },
          }),
        ),
      );
      await open('G3101');
      // The stock is the sign of loading here, because the price is expected to stay empty and
      // `openLoaded` would time out.
      await waitFor(() => expect(screen.getByTestId('pb-detail.stock').textContent).toBe('剩余：3'), WAIT);
      expect(screen.getByTestId('pb-detail.price').textContent).toBe('');
      const [fixed, hours] = screen.getAllByTestId('pb-detail.coupon');
      // Nothing stands between 满 and 元, where a valid threshold of 30 reads 满30元可用.
      expect(fixed.textContent).toContain('满元可用');
      // Hours that are no amount: the card's fallback, nothing before its 优惠券.
      expect(figure(hours)).toEqual(['word', '']);
      // Anchored at both ends, so a stray ¥ or figure between the label and the button text fails
      // the match.
      expect(screen.getByTestId('pb-detail.buybar').textContent).toMatch(/^售价：立即购买$/);
    },
  );

  it.each([
    ['three car parks: all, no link', 'G3101', [['东站停车楼', '站前广场', '老城区'], false]],
    ['four: the first three and the link', 'G3102', [['中心广场', '湖滨路', '滨江花园'], true]],
  ] as const)('a region of %s', async (_, goodsId, [names, link]) => {
    await openLoaded(goodsId);
    const scope = screen.getAllByTestId('pb-detail.scope')[0];
    const parks = within(scope).getAllByTestId('pb-detail.park');
    expect(parks).toHaveLength(names.length);
    names.forEach((name, i) => expect(parks[i].textContent).toContain(name));
    // The link appears only when car parks are held back: three fit, a fourth brings it. After the
    // tap all four show and the link is gone.
    expect(within(scope).queryByText('查看剩余车场') !== null).toBe(link);
    if (!link) return;
    fireEvent.click(within(scope).getByText('查看剩余车场'));
    expect(within(scope).getAllByTestId('pb-detail.park')).toHaveLength(4);
    expect(within(scope).queryByText('查看剩余车场')).toBeNull();
  });

  it('leaves out a region without car parks, and opens a car park at its id and position', async () => {
    // `open` preloads only the detail and the checkout, so this target page is preloaded here.
    await ParkingDetail.preload();
    const { nav } = await openLoaded('G3104');
    // 余杭区 has no car park that takes part.
    expect(screen.getAllByTestId('pb-detail.scope')).toHaveLength(1);
    expect(screen.getByTestId('pb-detail.scopes').textContent).not.toContain('余杭区');
    fireEvent.click(screen.getAllByTestId('pb-detail.park')[0]);
    await waitFor(() => expect(nav.top?.name).toBe('ParkingDetail'), WAIT);
    // An extra key with a value, such as the park's name, would fail this comparison.
    expect((nav.top?.options.arguments as { park: unknown }).park).toEqual({
      id: '3301002',
      latitude: expect.any(Number),
      longitude: expect.any(Number),
    });
  });

  it.each([
    ['the number 0', 0],
    ['the text "0"', '0'],
  ])('stock %s: "已售完" that does nothing', async (_, stock) => {
    // Changed before the page opens, so the first answer already carries the stock. Index 1 has to
    // be G3102, the package opened next.
    opsGoods().packages[1].inventoryQty = stock;
    const { received } = await openLoaded('G3102');
    expect(screen.queryByRole('button', { name: '立即购买' })).toBeNull();
    fireEvent.click(screen.getByText('已售完'));
    // A request that must not happen gives nothing to wait for, and a count of zero would pass at
    // once, so the test allows a wrong one 50 ms to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(callsTo(received, VERIFY)).toHaveLength(0);
  });
});

describe('ParkingBenefitDetail: a package the operator refuses', () => {
  it.each([
    ['still on top', false],
    ['covered by a page opened from it', true],
  ])('while %s: its message, the no-data view, then only this page goes', async (_, covered) => {
    const { nav } = await open('G9999');
    await waitFor(() => expect(toast()).toBe('商品不存在'), WAIT);
    expect(screen.getByTestId('pb-detail.none').textContent).toContain('暂无相关数据');
    if (covered) act(() => void nav.push(ParkingDetail({ park: { id: '3301001' } })));
    // Real time has to pass here, with 200 ms to spare beyond the page's own closing delay.
    await new Promise((r) => setTimeout(r, REFUSED_CLOSE_MS + 200));
    // When covered, the refused page is taken out from under ParkingDetail. Closing whatever is on
    // top would remove the wrong page.
    expect(nav.routes.map((route) => route.name)).toEqual(covered ? ['Home', 'ParkingDetail'] : ['Home']);
  });

  it('left before its time is up: nothing else is closed', async () => {
    const { nav } = await open('G9999');
    await waitFor(() => expect(toast()).toBe('商品不存在'), WAIT);
    act(() => void nav.pop());
    // This page stands where the refused one was, so a closing timer still running after the pop
    // would take it away.
    act(() => void nav.push(ParkingDetail({ park: { id: '3301001' } })));
    await new Promise((r) => setTimeout(r, REFUSED_CLOSE_MS + 200));
    expect(nav.routes.map((route) => route.name)).toEqual(['Home', 'ParkingDetail']);
  });

  it('a detail that fails on the way shows the network error with its retry, and stays', async () => {
    // A failed connection, not a refusal in a reply: the page offers a retry and must outlast the
    // delay after which a refused one closes.
    sandboxServer.use(http.get(apis.examinationDetail, () => HttpResponse.error()));
    const { nav } = await open('G3101');
    await waitFor(() => expect(screen.getByText('网络异常，请刷新页面~')).toBeInTheDocument(), WAIT);
    await new Promise((r) => setTimeout(r, REFUSED_CLOSE_MS + 200));
    expect(nav.top?.name).toBe('ParkingBenefitDetail');
  });
});

describe('ParkingBenefitDetail: buying', () => {
  // `getByRole` throws without a match, so this needs a loaded detail with stock left.
  const buy = () => fireEvent.click(screen.getByRole('button', { name: '立即购买' }));

  it('checks and creates the order from the goods info, opens the checkout, records no usage point', async () => {
    // Only `Date` is faked. Real timers keep `waitFor` and the page's opening delay running, while
    // the tap time stays exactly T0 for the comparison below.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
    const record = vi.spyOn(ApplicationStatistics._sharedInstance, 'record');
    const { nav, received } = await openLoaded('G3101');
    buy();
    await waitFor(() => expect(nav.top?.name).toBe('parkingBenefitPayment'), WAIT);
    expect(callsTo(received, VERIFY)[0].params).toMatchObject({ goodsId: 'G3101' });
    expect(callsTo(received, CREATE)[0].params).toMatchObject({
      goodsId: 'G3101',
      merchantId: 'M1001',
      goodsName: '东站停车10小时券包',
      goodsType: '3',
      goodsTypeSub: '31',
      salePrice: '9.9',
      comeFrom: '1',
    });
    const args = nav.top?.options.arguments as { order: Record<string, unknown> };
    expect(args.order).toMatchObject({
      goodsId: 'G3101',
      storeId: 'S2001',
      merchantId: 'M1001',
      goodsType: '3',
      salePrice: '9.9',
      time: T0,
    });
    // The one order created here, beside the seeded driver's earlier ones.
    expect(Object.keys(opsGoods().orders).filter((id) => !id.includes('-SEED-'))).toEqual([
      args.order.orderId,
    ]);
    expect(record).not.toHaveBeenCalled();
    // The spy sits on a shared instance that outlives this test, so it is taken off again.
    record.mockRestore();
  });

  // The guard includes its limit: 3000 ms after the opening is still refused, 3001 ms is not. Each
  // delay is over the 1000 ms repeated-tap limit, so that guard is not the one refusing.
  it.each([
    ['2 s after the checkout opened: nothing is sent', 2000, 1],
    ['3 s: still nothing', 3000, 1],
    ['3.001 s: a second purchase and its checkout', 3001, 2],
  ])('back on the detail and tapping %s', async (_, after, orders) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
    const { nav, received } = await openLoaded('G3101');
    buy();
    await waitFor(() => expect(nav.top?.name).toBe('parkingBenefitPayment'), WAIT);
    // Only the checkout goes. The detail beneath stays mounted, and with it the time of the last
    // opening that the buy path keeps.
    act(() => nav.removeRoute(nav.top!));
    vi.setSystemTime(T0 + after);
    buy();
    // The second purchase ends in a new checkout that can be awaited; a refused tap leaves nothing
    // to await, hence the fixed pause.
    if (orders === 2) await waitFor(() => expect(nav.top?.name).toBe('parkingBenefitPayment'), WAIT);
    else await new Promise((r) => setTimeout(r, 100));
    expect(callsTo(received, VERIFY)).toHaveLength(orders);
    // Every order made is one a checkout has shown.
    expect(callsTo(received, CREATE)).toHaveLength(orders);
  });

  it.each([
    ['the check refused', 'verify', '已达到购买上限'],
    ['the creation refused', 'create', '库存不足'],
  ] as const)('%s: its message, the detail asked again, the page stays', async (_, which, message) => {
    // A limit of 0 makes the sandbox refuse the check for G3101, so no order is tried. The other
    // case passes the check and is refused at the creation.
    if (which === 'verify') opsGoods().packages[0].perUserLimit = 0;
    else
      sandboxServer.use(
        http.post(apis.createOrder, () => HttpResponse.json({ code: 31, message, returnObject: null })),
      );
    const { nav, received } = await openLoaded('G3101');
    // Counted before the tap, so the test asks for exactly one reload more, whatever opening the
    // page took.
    const loads = callsTo(received, DETAIL).length;
    buy();
    await waitFor(() => expect(toast()).toBe(message), WAIT);
    await waitFor(() => expect(callsTo(received, DETAIL).length).toBe(loads + 1), WAIT);
    expect(nav.top?.name).toBe('ParkingBenefitDetail');
  });
});
