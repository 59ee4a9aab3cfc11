/*
 * Drives the purchase page of a lease package inside a mounted app, with users, packages and
 * orders taken from the sandbox. `open` signs a driver in and pushes the page; small helpers then
 * read the notice, agree, pick vehicles and pay, as a user would. The assertions look at three
 * things: the text on screen, the names on the navigator's stack, and the requests recorded in
 * `sent`, which is replaced before each test. Agreeing has to come before the form is used,
 * because the notice is a route of its own above the page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import { LongRentBuyPage } from '../../app/routes';
import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { fakeChannel } from '../../test/fake_channel';
import { mountInApp } from '../../test/navigator';
import { overlayStore } from '../../widget/loading/loading';
import { recordRequests, type SentRequest } from '../../test/record_requests';
import { callsTo, recordRequests as recordReceived } from '../../test/requests';
import { issueToken, publicRecord, SEED_USER_ID, users } from '../../../sandbox';
import { leasePackageById, packageRecord } from '../../../sandbox/models/lease_packages';
import { orders } from '../../../sandbox/models/orders';
import { SEED_SECOND_USER_ID } from '../../../sandbox/models/users';
import { NOT_READ } from './buy_agreement';
import { DATE_ALERT_MS, NO_AGREEMENT, NO_AUDIT_TEXT, NO_CAR, SOLD_OUT } from './long_rent_buy_page';

/**
 * Requests of the current test, read by `open` and `saves`.
 */
let sent: SentRequest[];
beforeEach(() => {
  sent = recordRequests();
});
// Several tests fake some of the timers; restoring them here keeps a failed test from passing its
// clock on to the next.
afterEach(() => vi.useRealTimers());

/**
 * `change` overrides fields of the sandbox package, which lets a test make it sold out or near its
 * due time without touching the stored record. It returns the navigator so that tests can read the
 * stack.
 */
async function open(leaseInfoId: string, change: Record<string, unknown> = {}, driver = SEED_USER_ID) {
  // Loads the page's code up front, so the push below does not have to wait for it.
  await LongRentBuyPage.preload();
  await userInfo().setAgreeRuleState();
  // The driver is signed in and has a token before the app mounts, since the page asks for that
  // user's vehicles as soon as it opens.
  await userInfo().login(publicRecord(users().byId[driver]));
  await userInfo().setToken(issueToken(driver));
  const nav = mountInApp(<p>home page</p>, 'Home');
  const pkg = { ...packageRecord(leasePackageById(leaseInfoId)!), ...change };
  act(() => void nav.push(LongRentBuyPage({ package: pkg, parkingLotId: pkg.parkingLotId as string })));
  await screen.findByTestId('long-rent-buy.root');
  // The page loads the driver's vehicles and the package's parks a moment after it opens, behind the
  // busy overlay, which takes the place of any tip: a test acts once both have been asked for and
  // the overlay is gone.
  await waitFor(() => {
    expect(sent.map((s) => s.url)).toEqual(
      expect.arrayContaining([apis.findVehicleInfoByUserId, apis.searchParkingLotByLeaseInfoId]),
    );
    expect(overlayStore.current).toBeNull();
  });
  return nav;
}

/**
 * Declared below `open` but read only when `open` runs, by which time the module has been
 * evaluated.
 */
const apis = Apis._sharedInstance;
/**
 * Route names from the bottom of the stack to the top, so `at(-1)` is the page on show.
 */
const names = (nav: NavigatorState) => nav.routes.map((r) => r.name);

/** Scrolls the notice to its end, which counts as read. */
function readAgreement() {
  // The test DOM does no layout, so the sizes are set by hand. 690 scrolled plus 300 visible makes
  // 990 of 1000, which shows that stopping 10 short of the end still counts as read.
  const box = screen.getByTestId('long-rent-buy.agreement');
  Object.defineProperty(box, 'scrollHeight', { value: 1000, configurable: true });
  Object.defineProperty(box, 'clientHeight', { value: 300, configurable: true });
  box.scrollTop = 690;
  fireEvent.scroll(box);
}
/**
 * Matches the label with or without its countdown suffix, so it can tap the button before it is
 * ready too.
 */
const agree = () => fireEvent.click(screen.getByRole('button', { name: /^同意协议/ }));

/**
 * Opens the sheet, taps the row of each plate and confirms. A tap toggles a row, so naming a plate
 * that is already picked would remove it.
 */
async function pickCars(...plates: string[]) {
  fireEvent.click(screen.getByRole('button', { name: '添加' }));
  const sheet = await screen.findByTestId('long-rent-buy.sheet');
  // Rows are found by their whole text, because one plate can be part of another's description but
  // not equal to it.
  for (const plate of plates)
    fireEvent.click(
      within(sheet)
        .getAllByTestId('long-rent-buy.sheet-car')
        .find((r) => r.textContent === plate)!,
    );
  fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
  // Waits for the sheet to close, so that later queries for buttons do not meet the ones inside
  // it.
  await waitFor(() => expect(screen.queryByTestId('long-rent-buy.sheet')).toBeNull());
}
/**
 * The label carries the amount, which changes with the quantity, so only its beginning is matched.
 */
const payButton = () => screen.getByRole('button', { name: /^付款/ });
const saves = () => sent.filter((s) => s.url.endsWith('saveLeaseOrder'));
/** The lease order's keys, in the order the operator reads them. */
const ORDER_KEYS = [
  'activityId',
  'addWay',
  'beginDate',
  'endDate',
  'quantity',
  'packageType',
  'leaseInfoId',
  'leaseAmount',
  'color',
  'numplate',
  'parkingLotId',
  'isCallPayment',
  'userId',
  'picList',
  'userInputAuditInfo',
  'customStartTimeStatus',
];

describe('LongRentBuyPage: the agreement', () => {
  it('refuses a pale tap, then takes one once the notice is read', async () => {
    // The countdown does not run out on its own here: only reading the notice makes the tap count.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const nav = await open('LP-2102');
    expect(screen.getByRole('button', { name: '同意协议（3s）' })).toBeInTheDocument();
    agree();
    expect(await screen.findByText(NOT_READ)).toBeInTheDocument();
    // The refused tap shows its tip and leaves the notice open.
    expect(names(nav)).toContain('LongRentAgreement');
    readAgreement();
    agree();
    // Agreeing removes the notice's route and uncovers the purchase page below it.
    await waitFor(() => expect(names(nav)).toEqual(['Home', 'LongRentBuyPage']));
  });

  it('"不同意" leaves the purchase', async () => {
    const nav = await open('LP-2102');
    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
    // Refusing takes away the notice and the purchase page together, leaving just the home page.
    await waitFor(() => expect(names(nav)).toEqual(['Home']));
  });
});

describe('LongRentBuyPage: the checks, in their order', () => {
  // Columns are the title, package, overrides, whether to agree, whether to pick a vehicle, and
  // the expected message. Where two checks would fail, the message shows which one comes first:
  // the second row is sold out and has no vehicle, and the missing vehicle is reported.
  it.each([
    ['the agreement first', 'LP-2102', {}, false, false, NO_AGREEMENT],
    ['no vehicle before sold out', 'LP-2102', { usableInventory: '0' }, true, false, NO_CAR],
    ['sold out with a vehicle', 'LP-2102', { usableInventory: '0' }, true, true, SOLD_OUT],
    ['a reviewed package wants its text', 'LP-2001', {}, true, true, NO_AUDIT_TEXT],
  ])('%s', async (_n, id, change, agreed, withCar, message) => {
    await open(id, change);
    if (agreed) {
      readAgreement();
      agree();
    }
    if (withCar) await pickCars('浙A12345');
    fireEvent.click(payButton());
    expect(await screen.findByText(message)).toBeInTheDocument();
    // A failed check stops on the page, before any order is sent.
    expect(saves()).toHaveLength(0);
  });
});

describe('LongRentBuyPage: the order', () => {
  it('sends the form and hands the pay map on; a double tap sends one order', async () => {
    const nav = await open('LP-2102');
    readAgreement();
    agree();
    // Raises the quantity from 1 to 2, so 841.00 on the pay button is the price of two periods.
    fireEvent.click(screen.getByRole('button', { name: '增加购买数量' }));
    await pickCars('浙A12345');
    expect(payButton()).toHaveTextContent('付款 841.00元');
    fireEvent.click(payButton());
    // Tapped again at once, with no wait for the first tap's request; a single save must come out
    // of both.
    fireEvent.click(payButton());
    await waitFor(() => expect(names(nav).at(-1)).toBe('MakeSurePay'), { timeout: 10_000 });
    expect(saves()).toHaveLength(1);
    const body = saves()[0].params;
    // Comparing the key arrays checks their order as well as their presence, which toMatchObject
    // below would not.
    expect(Object.keys(body)).toEqual(ORDER_KEYS);
    // The same total is written in two ways: '841.0' in the order and '841.00' in the pay map.
    // Changing one format must not change the other.
    expect(body).toMatchObject({ leaseAmount: '841.0', numplate: '浙A12345', color: '02', quantity: 2 });
    const map = nav.routes.at(-1)!.options.arguments as { leasePayMap: Record<string, unknown> };
    expect(map.leasePayMap).toMatchObject({ addWay: 4, amount: '841.00', parkingLotId: '3301004' });
    // Looks the order up by the id handed to the payment page, which proves that the map points at
    // the order the sandbox stored.
    expect(orders().leaseById[String(map.leasePayMap.businessId)]).toMatchObject({
      payStatus: '3',
      state: 202,
    });
  });

  it('a reviewed package goes to its result after the text', async () => {
    const nav = await open('LP-2001');
    readAgreement();
    agree();
    // The second car: the first holds its running month of this car park.
    await pickCars('浙AD12345');
    fireEvent.change(screen.getByPlaceholderText('请输入审核信息内容'), { target: { value: '某某单位' } });
    fireEvent.click(payButton());
    await waitFor(() => expect(names(nav).at(-1)).toBe('LongRentPayResult'), { timeout: 10_000 });
    // The text alone is enough for review: with no photo added, the list is sent empty rather than
    // left out.
    expect(saves()[0].params).toMatchObject({ userInputAuditInfo: '某某单位', picList: [] });
  });

  // The columns after the overrides are the expected customStartTimeStatus and the type of
  // beginDate: 0 goes with a date string, 1 with a number.
  it.each([
    ['a day start', 'LP-2102', {}, 0, 'string'],
    // The operator still asks this package's review material, so the order stops there.
    ['a start with its time of day', 'LP-2101', { buyMethod: 0 }, 1, 'number'],
  ])(
    "the operator receives the order as a purchase of the user record's id: %s",
    async (_n, id, change, startStatus, beginType) => {
      const received = recordReceived();
      // Uses the second driver, so the userId check below cannot pass on the default driver's id.
      const nav = await open(id, change, SEED_SECOND_USER_ID);
      readAgreement();
      agree();
      await pickCars('浙C10001');
      fireEvent.click(payButton());
      // Gives an empty object until the call has been recorded, so the wait below can poll without
      // reading from a missing entry.
      const saved = () => callsTo(received, 'v6/lease/saveLeaseOrder')[0]?.params ?? {};
      await waitFor(() => expect(saved()).toHaveProperty('customStartTimeStatus'), { timeout: 10_000 });
      const body: Record<string, unknown> = callsTo(received, 'v6/lease/saveLeaseOrder')[0].params;
      expect(Object.keys(body)).toEqual(ORDER_KEYS);
      expect(body).toMatchObject({
        addWay: 4,
        isCallPayment: false,
        customStartTimeStatus: startStatus,
        userId: SEED_SECOND_USER_ID,
        numplate: '浙C10001',
        color: '02',
        picList: [],
        userInputAuditInfo: '',
      });
      expect(typeof body.beginDate).toBe(beginType);
      // The row with a time of day ends here, as its order does not get as far as payment.
      if (startStatus !== 0) return;
      await waitFor(() => expect(names(nav).at(-1)).toBe('MakeSurePay'));
      const map = nav.routes.at(-1)!.options.arguments as { leasePayMap: Record<string, unknown> };
      // 4 marks a purchase. The renewal form sends 5, which gives the payment a different return
      // page.
      expect(map.leasePayMap.addWay).toBe(4);
    },
  );

  // 岚B88888 holds a lease of 站前广场 (the multi-park card) but none at this package's car park.
  it.each([['a colour the package refuses', '岚B88888', '以下车辆未经车场授权，不可购买']])(
    '%s',
    async (_n, plate, message) => {
      await open('LP-3002');
      readAgreement();
      agree();
      await pickCars(plate);
      fireEvent.click(payButton());
      // The vehicle is accepted by the form's own checks, and the refusal appears after paying,
      // hence the longer wait.
      expect(await screen.findByText(message, {}, { timeout: 10_000 })).toBeInTheDocument();
    },
  );
});

describe('LongRentBuyPage: the form', () => {
  it('counts the agreement down 3, 2, 1 and then takes the tap', async () => {
    // The countdown's seconds are the test's: each label shows until its second has passed.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const nav = await open('LP-2102');
    for (const label of ['同意协议（3s）', '同意协议（2s）', '同意协议（1s）']) {
      // Steps to 1 ms before the second is over, checks the label, then takes the last
      // millisecond. Three rounds make 3000 ms, after which the suffix is gone.
      act(() => void vi.advanceTimersByTime(999));
      expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
      act(() => void vi.advanceTimersByTime(1));
    }
    expect(screen.getByRole('button', { name: '同意协议' })).toBeInTheDocument();
    // The notice was not scrolled in this test, so the finished countdown alone makes the tap
    // count.
    agree();
    await waitFor(() => expect(names(nav)).toEqual(['Home', 'LongRentBuyPage']));
  });

  // The last column is the expected seatsNum; undefined means the key must be absent, which leaves
  // customStartTimeStatus as the last one.
  it.each([
    ['a minute start sends milliseconds, no seatsNum', 'LP-2101', { buyMethod: 0 }, 'number', undefined],
    ['a seat package adds seatsNum last', 'LP-2103', {}, 'string', 2],
  ])('%s', async (_n, id, change, beginType, seats) => {
    const nav = await open(id, change);
    readAgreement();
    agree();
    await pickCars('浙A12345');
    // The review text field is not there for each package, so it is filled in when found; queryBy
    // gives null instead of throwing.
    const text = screen.queryByPlaceholderText('请输入审核信息内容');
    if (text) fireEvent.change(text, { target: { value: '单位' } });
    fireEvent.click(payButton());
    await waitFor(() => expect(saves()).toHaveLength(1), { timeout: 10_000 });
    const body = saves()[0].params;
    expect(typeof body.beginDate).toBe(beginType);
    expect(Object.keys(body).at(-1)).toBe(seats === undefined ? 'customStartTimeStatus' : 'seatsNum');
    expect(body.seatsNum).toBe(seats);
    // Checks that the form stays on the stack, whether or not another page has opened above it.
    expect(names(nav)).toContain('LongRentBuyPage');
  });

  it('past dueTime: one dialog after 300 ms however many taps, the dates kept', async () => {
    await open('LP-2102', { dueTime: '2027-01-01 00:00:00' });
    const end = screen.getByTestId('long-rent-buy.end').textContent;
    // The dialog's 300 ms are counted on the test's clock from the first tap.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(screen.getByRole('button', { name: '增加购买数量' }));
    fireEvent.click(screen.getByRole('button', { name: '增加购买数量' }));
    // Stops one millisecond short of the delay, so the dialog must still be absent; the next step
    // of 1 ms brings it up. The async form also lets pending promises run between timers.
    await act(async () => void (await vi.advanceTimersByTimeAsync(DATE_ALERT_MS - 1)));
    expect(screen.queryByText(/该长租的结束时间最大不可超过/)).toBeNull();
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    // Two taps each ask for the dialog, yet one is shown.
    expect(
      screen.getAllByText('该长租的结束时间最大不可超过2027-01-01 00:00:00，请更换开始时间'),
    ).toHaveLength(1);
    // The end date has moved on from its first value: the warning does not undo the higher
    // quantity.
    expect(screen.getByTestId('long-rent-buy.end').textContent).not.toBe(end);
  });

  it('"取消" drops the picks; the delete mark removes only its vehicle', async () => {
    await open('LP-2102');
    readAgreement();
    agree();
    await pickCars('浙A12345', '浙AD12345');
    fireEvent.click(screen.getByRole('button', { name: /^添加$/ }));
    let sheet = await screen.findByTestId('long-rent-buy.sheet');
    // Tapping a picked vehicle unpicks it within the sheet; cancelling must throw that away, so
    // both vehicles are still on the form.
    fireEvent.click(
      within(sheet)
        .getAllByTestId('long-rent-buy.sheet-car')
        .find((r) => r.textContent === '浙A12345')!,
    );
    fireEvent.click(within(sheet).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByTestId('long-rent-buy.sheet')).toBeNull());
    expect(screen.getAllByTestId('long-rent-buy.car')).toHaveLength(2);
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[0]);
    // The × is the text of the delete mark inside the remaining row.
    expect(screen.getAllByTestId('long-rent-buy.car').map((c) => c.textContent)).toEqual(['浙AD12345×']);
    fireEvent.click(screen.getByRole('button', { name: /^添加$/ }));
    sheet = await screen.findByTestId('long-rent-buy.sheet');
    // A reopened sheet starts from the form's present vehicles, so the one deleted there must no
    // longer be pressed.
    const pressed = within(sheet)
      .getAllByTestId('long-rent-buy.sheet-car')
      .filter((r) => r.getAttribute('aria-pressed') === 'true')
      .map((r) => r.textContent);
    expect(pressed).toEqual(['浙AD12345']);
  });
});

describe('LongRentBuyPage: review photos', () => {
  it('after deleting the second of three, every photo is sent under its own slot name', async () => {
    // Numbers the chosen photos: the first byte of each is 1, 2, 3 and so on, which lets the end
    // of the test tell them apart.
    let shade = 0;
    fakeChannel('camera_and_photo', {
      selectFromPhotoLibrary: () => new Uint8Array([++shade, 2, 3]),
      takePhoto: () => null,
    });
    await open('LP-2101');
    readAgreement();
    agree();
    await pickCars('浙A12345');
    fireEvent.change(screen.getByPlaceholderText('请输入审核信息内容'), { target: { value: '单位' } });
    // Waits for the expected count before returning, so the photos are added one after another and
    // their order is certain.
    const add = async (count: number) => {
      fireEvent.click(screen.getByLabelText('添加图片'));
      fireEvent.click(await screen.findByRole('button', { name: '从手机相册选择' }));
      await waitFor(() => expect(screen.getAllByTestId('long-rent-buy.photo')).toHaveLength(count));
    };
    await add(1);
    await add(2);
    await add(3);
    // Three photos are the limit: the add control is gone until one is deleted.
    expect(screen.queryByLabelText('添加图片')).toBeNull();
    // Removes the photo whose first byte is 2. Deleting asks for confirmation, so the count drops
    // after the second tap.
    fireEvent.click(screen.getAllByRole('button', { name: '删除图片' })[1]);
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.getAllByTestId('long-rent-buy.photo')).toHaveLength(2));
    // The fourth photo chosen, with first byte 4, brings the count back to three.
    await add(3);
    fireEvent.click(payButton());
    await waitFor(() => expect(saves()).toHaveLength(1), { timeout: 10_000 });
    const pics = saves()[0].params.picList as { fileName: string; picIo: string }[];
    // Names follow the position at sending, not the order of adding. Had they been kept from the
    // time of adding, the deletion could leave a gap or give two photos one name.
    expect(pics.map((p) => p.fileName)).toEqual(['avatar0', 'avatar1', 'avatar2']);
    // The first, the third and the one added last, in that order.
    expect(pics.map((p) => atob(p.picIo).charCodeAt(0))).toEqual([1, 3, 4]);
  });
});
