/*
 * Runs the goods detail page in a mounted app against the sandbox server, from its display through
 * the purchase to sharing and calling. The open() helper logs a user in and pushes the page;
 * detailReply swaps in a made-up goods record and has to be called before open(), since the page
 * loads on mount. The buy() helper walks the tip and the quantity sheet, after which the cases
 * compare the recorded requests, the route stack and the sandbox's own orders. The last group
 * renders the introduction widget alone, without the page.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ExaminationDetail, examinationConfirmPayment } from '../../app/routes';
import { Apis } from '../../config/apis';
import { fakeChannel } from '../../test/fake_channel';
import { mountInApp } from '../../test/navigator';
import { callsTo, recordRequests } from '../../test/requests';
import { loginSeededUser } from '../../test/seeded_user';
import { issueToken, publicRecord, SEED_USER_ID, users } from '../../../sandbox';
import { SEED_SECOND_USER_ID, SEED_SECOND_USER_USER_ID } from '../../../sandbox/models/users';
import { userInfo } from '../../common/user_info';
import { sandboxServer } from '../../../sandbox/node';
import { opsGoods } from '../../../sandbox/models/ops_goods';
import { GoodsDesc } from './goods_desc';

const apis = Apis._sharedInstance;
/**
 * The check that comes before an order, and the order itself; callsTo picks the recorded requests
 * by these paths.
 */
const VERIFY = 'v6/opsgoods/verifyGoods';
const CREATE = 'v6/opsgoods/createOrder';
/**
 * Reads the first status element and gives an empty text when there is none, so it can be polled
 * inside waitFor before a tip appears.
 */
const toast = () => document.querySelector('[role="status"]')?.textContent ?? '';

/**
 * Arguments of a visit that is not a wash and has no station, so the goods id is the one thing
 * that varies.
 */
const args = (goodsId: string) => ({
  goodsId,
  isWash: false,
  stationId: '',
  storeId: '',
  storeName: '',
  storePhone: '',
});

/**
 * Opens the page as the default seeded user, or as the sandbox user whose record id is given. Both
 * pages are preloaded first, so that neither the push nor the later hand-over has to wait for its
 * code.
 */
async function open(goodsId = 'CG2301', user?: string) {
  await Promise.all([ExaminationDetail.preload(), examinationConfirmPayment.preload()]);
  if (user === undefined) await loginSeededUser();
  else {
    // Logs in by hand for a chosen user: the record and the token must belong to the same id, or
    // the requests would speak for someone else.
    await userInfo().setAgreeRuleState();
    await userInfo().login(publicRecord(users().byId[user]));
    await userInfo().setToken(issueToken(user));
  }
  // Starts after the login, which keeps login requests out of the record, and before the push,
  // which keeps the first goods load in it.
  const received = recordRequests();
  const nav = mountInApp(<p>home page</p>, 'Home');
  act(() => void nav.push(ExaminationDetail(args(goodsId))));
  await screen.findByTestId('goods-detail.root');
  return { nav, received };
}

/**
 * Answers the detail request with the given record under code 30, the code of an accepted reply in
 * these cases. The stores default to none.
 */
function detailReply(goodsInfo: Record<string, unknown>, storeInfo: unknown[] = []) {
  sandboxServer.use(
    http.get(apis.examinationDetail, () =>
      HttpResponse.json({ code: 30, message: '', returnObject: { goodsInfo, storeInfo } }),
    ),
  );
}

/** Through the tip and the sheet with a quantity typed in. */
async function buy(quantity: string) {
  // Each step waits for the layer opened by the one before: the button opens the tip, its
  // confirmation opens the sheet, and the sheet's button sends the purchase on. The caller must
  // wait for the goods to load first.
  fireEvent.click(screen.getByTestId('goods-detail.buy'));
  fireEvent.click(await screen.findByRole('button', { name: '确定' }));
  await screen.findByTestId('quantity-sheet.root');
  fireEvent.change(screen.getByTestId('quantity-sheet.field'), { target: { value: quantity } });
  fireEvent.click(screen.getByTestId('quantity-sheet.buy'));
}

describe('ExaminationDetail: what it shows', () => {
  it('shows the seeded goods, its stores and the introduction as text, never as markup', async () => {
    await open();
    await waitFor(() => expect(screen.getByTestId('goods-detail.name')).toHaveTextContent('汽车年检代办'));
    expect(screen.getAllByTestId('goods-detail.store')).toHaveLength(2);
    expect(screen.getByTestId('goods-detail.banner-count')).toHaveTextContent('1/3');
    const desc = screen.getByTestId('goods-detail.desc');
    // Two separate checks: no script element remains in the introduction, and the flag a running
    // script would have set on window is still undefined.
    expect(desc.querySelector('script')).toBeNull();
    expect(desc.textContent).toContain('全程代办');
    expect((window as { __goodsScriptRan?: boolean }).__goodsScriptRan).toBeUndefined();
    // The second store has no distance: no navigation offered there.
    const [east, west] = screen.getAllByTestId('goods-detail.store');
    expect(within(east).getByTestId('goods-detail.distance')).toHaveTextContent('距我1.2km');
    expect(within(west).queryByTestId('goods-detail.distance')).toBeNull();
  });

  it.each([
    ['12', '12', '.00'],
    ['12.5', '12', '.50'],
    ['12.345', '12', '.34'],
    [12.5, '12', '.50'],
  ])('a sale price of %j shows %s and %s', async (salePrice, yuan, cents) => {
    // Text and number prices must split alike. 12.345 shows 12 and .34, so the third decimal is
    // cut off and not rounded up.
    detailReply({ id: 'X', goodsName: '测试', salePrice, originalPrice: 99, pictureUrl: [] });
    await open();
    const price = await screen.findByTestId('goods-detail.price');
    expect(price.querySelector('.eg-price-yuan')?.textContent).toBe(yuan);
    expect(price.querySelector('.eg-price-cents')?.textContent).toBe(cents);
  });

  it.each([
    ['10.0', '10.0', false],
    // Amounts compare as decimals: the same amount written two ways is no discount.
    [10, '10.0', false],
    ['9.9', '20', true],
  ])('sale %j and list %j: struck list price %s', async (salePrice, originalPrice, struck) => {
    detailReply({ id: 'X', goodsName: '测试', salePrice, originalPrice, pictureUrl: [] });
    await open();
    await screen.findByTestId('goods-detail.price');
    // Compares presence with the expected flag: 9.9 against 20 strikes the list price, while 10
    // against "10.0" shows none.
    expect(screen.queryByTestId('goods-detail.list-price') !== null).toBe(struck);
  });

  it.each([
    ['the text "0"', '0', '已售完', true, '剩余：0'],
    ['the number 0', 0, '已售完', true, '剩余：0'],
    ['missing', undefined, '立即购买', false, null],
    ['five', 5, '立即购买', false, '剩余：5'],
  ])('stock %s: the button %s', async (_, inventoryQty, label, disabled, line) => {
    // In the missing case the undefined value is dropped when the reply is turned into JSON, so
    // the page sees no inventoryQty key at all. That counts as unknown stock and not as sold out.
    detailReply({ id: 'X', goodsName: '测试', salePrice: 1, inventoryQty, pictureUrl: [] });
    await open();
    await waitFor(() => expect(screen.getByTestId('goods-detail.buy')).toHaveTextContent(label));
    expect((screen.getByTestId('goods-detail.buy') as HTMLButtonElement).disabled).toBe(disabled);
    // The first child holds the remaining count; the second holds the likes, which would spoil an
    // exact comparison of the whole line.
    expect(screen.queryByTestId('goods-detail.stock')?.firstChild?.textContent ?? null).toBe(line);
  });

  it('a reply without its record shows empty sections and a price of 0.00', async () => {
    sandboxServer.use(
      http.get(apis.examinationDetail, () =>
        HttpResponse.json({ code: 30, message: '', returnObject: null }),
      ),
    );
    // An accepted reply with a null record is not a failure, so the page is drawn from its empty
    // fallback and the buy button stays enabled.
    await open();
    const bar = await screen.findByTestId('goods-detail.bar-price');
    expect(bar.textContent).toBe('¥0.00');
    expect(screen.getByTestId('goods-detail.buy')).toHaveTextContent('立即购买');
  });

  it('a refused load tips its message and shows the network placeholder', async () => {
    sandboxServer.use(
      http.get(apis.examinationDetail, () => HttpResponse.json({ code: 31, message: '商品已下架' })),
    );
    // Code 31 is a refusal that carries its own message. The user gets both that message as a tip
    // and the network view in place of the goods.
    await open();
    await waitFor(() => expect(toast()).toBe('商品已下架'));
    expect(await screen.findByText('网络异常，请刷新页面~')).toBeInTheDocument();
  });
});

describe('ExaminationDetail: the purchase', () => {
  it('19.9 × 3: the form carries the unit price and the quantity, the checkout gets 59.70', async () => {
    const { nav, received } = await open();
    await waitFor(() => expect(screen.getByTestId('goods-detail.name')).toHaveTextContent('汽车年检代办'));
    // Taken before the first tap, as a lower bound for the order time that the page hands to the
    // checkout.
    const before = Date.now();
    await buy('3');
    await waitFor(() => expect(nav.routes.some((r) => r.name === 'examinationConfirmPayment')).toBe(true));
    expect(callsTo(received, VERIFY)[0].params).toMatchObject({ goodsId: 'CG2301', buyQuantity: '3' });
    await waitFor(() => expect(callsTo(received, CREATE)[0].params.buyQuantity).toBe('3'));
    // The order request carries the unit price of 19.9, while the checkout further down receives
    // the total: 19.9 × 3 = 59.70.
    expect(callsTo(received, CREATE)[0].params).toMatchObject({ salePrice: '19.9', comeFrom: '1' });
    const checkout = nav.routes.find((r) => r.name === 'examinationConfirmPayment')!;
    const handed = checkout.options.arguments as { orderInfo: Record<string, unknown> };
    expect(handed.orderInfo.salePrice).toBe('59.70');
    expect(handed.orderInfo.time as number).toBeGreaterThanOrEqual(before);
    // The checkout replaced the detail.
    expect(nav.routes.some((r) => r.name === 'ExaminationDetail')).toBe(false);
    // Looks the order up in the sandbox by the id given to the checkout, which proves that the id
    // came from the created order and that the sandbox reached the same total.
    const order = opsGoods().orders[String(handed.orderInfo.orderId)];
    expect(order).toMatchObject({ buyUserId: SEED_USER_ID, totalAmountNew: '59.70', buyQuantity: 3 });
  });

  it('the order as the operator receives it names the buyer by the record’s id, not its userId', async () => {
    // This user's record id and userId are two separate constants, so a mix-up of the two would
    // show in the requests.
    const { nav, received } = await open('CG2301', SEED_SECOND_USER_ID);
    await waitFor(() => expect(screen.getByTestId('goods-detail.name')).toHaveTextContent('汽车年检代办'));
    await buy('2');
    await waitFor(() => expect(nav.routes.some((r) => r.name === 'examinationConfirmPayment')).toBe(true));
    // The check before the order names the same buyer by userId, unlike the order form below.
    expect(callsTo(received, VERIFY)[0].params.userId).toBe(SEED_SECOND_USER_USER_ID);
    // Comparing the entries as a list fixes the order of the fields as well as their values, and
    // fails on any extra field.
    expect(Object.entries(callsTo(received, CREATE)[0].params)).toEqual([
      ['goodsId', 'CG2301'],
      ['merchantId', 'M2301'],
      ['goodsName', '汽车年检代办'],
      ['goodsType', '1'],
      ['goodsTypeSub', '11'],
      ['salePrice', '19.9'],
      ['buyUserId', SEED_SECOND_USER_ID],
      ['buyQuantity', '2'],
      ['comeFrom', '1'],
    ]);
  });

  it("a refused check tips the operator's message, reloads the goods and creates nothing", async () => {
    const { nav, received } = await open();
    await waitFor(() => expect(screen.getByTestId('goods-detail.name')).toHaveTextContent('汽车年检代办'));
    // A function rather than a number, because the record keeps growing while the case runs.
    const loads = () => received.filter((r) => r.path === 'v6/opsgoods/goodsDetail').length;
    const first = loads();
    // The first purchase uses up the whole limit of three, so that the next check is refused by
    // the sandbox's own rule.
    await buy('3');
    await waitFor(() => expect(nav.routes.some((r) => r.name === 'examinationConfirmPayment')).toBe(true));
    // Three bought already: the limit is reached.
    act(() => void nav.push(ExaminationDetail(args('CG2301'))));
    // The first detail was replaced by the checkout, so exactly one detail root is expected: the
    // newly pushed page.
    await waitFor(() => expect(screen.getAllByTestId('goods-detail.root')).toHaveLength(1));
    await waitFor(() => expect(screen.getByTestId('goods-detail.name')).toHaveTextContent('汽车年检代办'));
    const second = loads();
    expect(second).toBeGreaterThan(first);
    await buy('1');
    await waitFor(() => expect(toast()).toBe('每人限购3件'));
    // Exactly one further load: the refusal makes the page fetch its goods again, once.
    await waitFor(() => expect(loads()).toBe(second + 1));
    // The single order is the one from the first purchase; the refused check stopped the second
    // before it was created.
    expect(callsTo(received, CREATE)).toHaveLength(1);
  });

  // Two ways to leave the tip without confirming. An undefined action stands for the back key,
  // which goes through the navigator and not through a button.
  it.each([
    ['the close icon', () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['the back key', undefined],
  ])('%s on the tip runs nothing, and the button works again', async (_, close) => {
    const { nav } = await open();
    await waitFor(() => expect(screen.getByTestId('goods-detail.name')).toHaveTextContent('汽车年检代办'));
    fireEvent.click(screen.getByTestId('goods-detail.buy'));
    await screen.findByText('无法提供服务车辆');
    if (close) close();
    else act(() => void nav.handleBack());
    await waitFor(() => expect(screen.queryByText('无法提供服务车辆')).toBeNull());
    expect(screen.queryByTestId('quantity-sheet.root')).toBeNull();
    // The second tap shows that the abandoned purchase has ended: one still waiting for an answer
    // would keep the button from starting another.
    fireEvent.click(screen.getByTestId('goods-detail.buy'));
    expect(await screen.findByText('无法提供服务车辆')).toBeInTheDocument();
  });

  it('taps while a purchase runs start no second one', async () => {
    await open();
    await waitFor(() => expect(screen.getByTestId('goods-detail.name')).toHaveTextContent('汽车年检代办'));
    // Both taps come before the tip is on screen, so the tip itself cannot block the second one;
    // the running purchase has to.
    fireEvent.click(screen.getByTestId('goods-detail.buy'));
    fireEvent.click(screen.getByTestId('goods-detail.buy'));
    await screen.findByText('无法提供服务车辆');
    expect(screen.getAllByText('无法提供服务车辆')).toHaveLength(1);
  });
});

describe('ExaminationDetail: share and call', () => {
  it('without WeChat tips "未安装微信" and shares nothing', async () => {
    const calls = fakeChannel('we_chat_plugin', { is_installed: () => false });
    await open();
    fireEvent.click(await screen.findByTestId('goods-detail.share'));
    await waitFor(() => expect(toast()).toBe('未安装微信'));
    // The exact list shows that the flow stopped after the installed check, without a share call.
    expect(calls.map((c) => c.method)).toEqual(['is_installed']);
  });

  it('a goods without pictures shares with the default thumbnail and the mini-program path', async () => {
    const calls = fakeChannel('we_chat_plugin', { is_installed: () => true, share_miniProgram: () => null });
    const fetched: string[] = [];
    // Gathers the raw request addresses, because the thumbnail is an image download recognised by
    // the end of its URL. The listener is in place before the page opens.
    sandboxServer.events.on('request:start', ({ request }) => void fetched.push(request.url));
    await open('CG2303');
    await waitFor(() => expect(screen.getByTestId('goods-detail.name')).toHaveTextContent('空调深度清洗'));
    fireEvent.click(screen.getByTestId('goods-detail.share'));
    // The share call comes last, after the user lookup and the thumbnail download, so its arrival
    // means that both are over.
    await waitFor(() => expect(calls.map((c) => c.method)).toContain('share_miniProgram'));
    const card = calls.find((c) => c.method === 'share_miniProgram')!.args as Record<string, unknown>;
    expect(card.path).toBe(
      `pages/mySubPages/pages/productDetail/index?goodsId=CG2303&userId=${SEED_USER_ID}`,
    );
    expect(card).toMatchObject({ title: '空调深度清洗', des: '', type: 0 });
    expect(fetched.some((url) => url.endsWith('/images/share_thumb.png'))).toBe(true);
  });

  it('the dialler is handed digits, "+" and "-" only', async () => {
    // The number holds a blank, a semicolon and letters. "0571-8688 0001;ext" must reach the
    // dialler as 0571-86880001.
    detailReply({ id: 'X', goodsName: '测试', salePrice: 1, pictureUrl: [] }, [
      { storeName: '店', linkTel: '0571-8688 0001;ext', latitude: 30, longitude: 120 },
    ]);
    const opened = fakeChannel('url_launcher', { launch: () => true });
    await open();
    fireEvent.click(await screen.findByTestId('goods-detail.tel'));
    expect(await screen.findByText('联系商家')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '拨打' }));
    // The launch follows the dialog's closing and not the tap itself, hence the wait.
    await waitFor(() => expect(opened.map((c) => c.args)).toEqual([{ url: 'tel:0571-86880001' }]));
  });
});

describe('the introduction through the rich-text widget', () => {
  // Each row gives the markup, the text it must read as, a selector that must find nothing and one
  // that must still match, or null for no such check. In the third row the escaped &lt;b&gt; has
  // to stay visible text and must not turn into an element.
  it.each([
    ['<p>a</p><script>alert(1)</script><p>b</p>', 'ab', 'script', 'p'],
    ['<img src=x onerror="alert(1)">洗车', '洗车', '[onerror]', 'img'],
    ['&lt;b&gt; 不是标签', '<b> 不是标签', 'b', null],
    ['<b>全程</b><iframe src="https://x.test"></iframe>', '全程', 'iframe', 'b'],
  ])('%j reads %j, without %s', (html, text, dropped, kept) => {
    const { getByTestId } = render(<GoodsDesc html={html} />);
    const desc = getByTestId('goods-detail.desc');
    expect(desc.textContent).toBe(text);
    expect(desc.querySelector(dropped)).toBeNull();
    if (kept) expect(desc.querySelector(kept)).not.toBeNull();
  });
});
