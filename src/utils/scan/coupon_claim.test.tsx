/*
 * Follows a scanned coupon code from its text to the coupons held in the sandbox, through the real
 * dispatcher, requests and dialogs. `as` signs a user in and mounts a fresh app, `scan` hands over
 * the code with the home page's base, and the tests then wait for a page, dialog or tip to appear.
 * `as` has to run first, because `scan` reads the navigator it leaves in `nav`. Results are
 * checked twice where it matters: on the screen, and in the sandbox's own records through
 * `claimedCodes`. The last group replaces the timers to measure the two delays.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import { createPageBaseHandler } from '../../common/page_base_handler';
import { userInfo } from '../../common/user_info';
import { HttpUtil } from '../../network/http_util';
import { mountInApp } from '../../test/navigator';
import { issueToken, publicRecord, SEED_USER_ID, switches, users } from '../../../sandbox';
import { couponsOf } from '../../../sandbox/models/coupons';
import { SEED_CARLESS_USER_ID } from '../../../sandbox/models/users';
import { addVehicle } from '../../../sandbox/models/vehicles';
import { analysisScanCode } from './scan_dispatcher';
import { hasBindCar } from './coupon_claim';

const COUPON = 'https://pro.coupon.quillane.test/coupon';
const scanned = (v: string, t: string) => `${COUPON}?v=${v}&t=${t}`;

/**
 * Replaced by each call of `as`; a scan made before that call would use no navigator, or the one
 * of the previous test.
 */
let nav: NavigatorState;

/**
 * Profile and token belong to the same user. Mounting gives a navigator whose only route is the
 * home page, which is why a route count of 1 later means that nothing was opened.
 */
async function as(userId: string) {
  await userInfo().login(publicRecord(users().byId[userId]));
  await userInfo().setToken(issueToken(userId));
  nav = mountInApp(<p>home</p>, 'HomePage');
}

/**
 * Resolves once the look-up timer is set, not when the look-up has answered, so a test still has
 * to wait for what the code opens. The base is that of the first route, the home page.
 */
const scan = (v: string, t: string) => analysisScanCode(scanned(v, t), createPageBaseHandler(nav.routes[0]));
const dialog = () => screen.findByRole('dialog', { name: '恭喜您获得活动福利' });
const claimButton = async () => within(await dialog()).getByRole('button', { name: '立即领取' });
/**
 * The busy overlay has the role `status` too, under the name "加载中", so a tip has to be looked up
 * by its text.
 */
const tip = (text: string) => screen.findByRole('status', { name: text });
/** The codes the account has claimed coupons from (its seeded coupons came from none). */
const claimedCodes = (userId: string) =>
  couponsOf(userId).flatMap((c) => (c.fromCode === undefined ? [] : [c.fromCode]));

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
// Runs even when the fake-timer test fails halfway; otherwise later tests would wait on a
// `setTimeout` that no longer fires by itself.
afterEach(() => vi.useRealTimers());

describe('a scanned coupon code', () => {
  // The third row scans SC1002, which as type 1 opens an empty dialog further down: the type `t`
  // chooses the page, not the code.
  it.each([
    ['3', 'SC3001'],
    ['4', 'SC4001'],
    ['3', 'SC1002'],
  ])('of type %s opens the coupon-for-a-car page (%s), never the dialog', async (t, v) => {
    await as(SEED_USER_ID);
    await scan(v, t);
    await waitFor(() => expect(nav.top?.name).toBe('CouponCar'));
    expect(nav.top?.arguments).toEqual({ v });
    expect(screen.queryByRole('dialog', { name: '恭喜您获得活动福利' })).not.toBeInTheDocument();
  });

  it.each([
    ['two coupons leave 35 above the list', 'SC1001', ['商圈停车券', '2.0小时'], 35],
    ['no coupon still shows the dialog, 55 above the list', 'SC1002', [], 55],
  ])('%s; the panel is 210 to 350 high', async (_name, v, titles, gap) => {
    await as(SEED_USER_ID);
    await scan(v, '1');
    const shown = await dialog();
    // `queryAll` gives an empty list for SC1002, where `getAll` would throw before the titles are
    // compared.
    const cards = within(shown).queryAllByTestId('coupon-item.card');
    expect(cards.map((c) => c.querySelector('.coupon-item-title')?.textContent)).toEqual(titles);
    const panel = within(shown).getByTestId('coupon-offer.panel');
    // Compares the inline style, so these are the values the dialog sets, not a measured height.
    expect(panel.style).toMatchObject({ paddingTop: `${gap}px`, minHeight: '210px', maxHeight: '350px' });
  });

  it('an unknown code shows the reply’s message and nothing else', async () => {
    await as(SEED_USER_ID);
    await scan('NOPE', '1');
    expect(await tip('该优惠券不存在或已失效')).toBeVisible();
    expect(nav.routes).toHaveLength(1);
  });

  it('the close button claims nothing', async () => {
    await as(SEED_USER_ID);
    await scan('SC1001', '1');
    fireEvent.click(within(await dialog()).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // A claim that should not happen cannot be waited for. 300 ms leaves time for a stray request
    // to reach the sandbox before its records are read.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(claimedCodes(SEED_USER_ID)).toEqual([]);
  });

  it('a user with a vehicle claims at once; a second claim shows why not', async () => {
    await as(SEED_USER_ID);
    await scan('SC1001', '1');
    fireEvent.click(await claimButton());
    expect(await tip('领取成功')).toBeVisible();
    // One claim, two entries: SC1001 carries two coupons, and each keeps the code it came from.
    expect(claimedCodes(SEED_USER_ID)).toEqual(['SC1001', 'SC1001']);
    // The look-up still offers a code already claimed; the refusal comes from the claim request,
    // so the dialog has to be opened and confirmed again.
    await scan('SC1001', '1');
    fireEvent.click(await claimButton());
    expect(await tip('您已领取过该优惠券')).toBeVisible();
  });

  it('a failed claim request shows the request layer’s message', async () => {
    await as(SEED_USER_ID);
    await scan('SC1001', '1');
    const button = await claimButton();
    // The vehicle check answers; the claim itself gets no reply.
    const real = HttpUtil.postDataWithFormData;
    // `real` is taken before the spy is installed; read inside the mock, the property would be the
    // mock itself and call itself without end.
    vi.spyOn(HttpUtil, 'postDataWithFormData').mockImplementation((url, params) => {
      // Switched on only when the claim is posted. Cutting the connection before the click would
      // fail the vehicle check instead, which shows the same text but then opens the add-vehicle
      // page.
      if (url.endsWith('coupon/scanCodeGetCoupon')) switches.transportFailure = true;
      return real(url, params);
    });
    fireEvent.click(button);
    expect(await tip('网络连接异常, 请重试')).toBeVisible();
    expect(claimedCodes(SEED_USER_ID)).toEqual([]);
  });
});

describe('claiming without a vehicle', () => {
  it('opens the add-vehicle page; back without one claims nothing, after adding one it claims', async () => {
    await as(SEED_CARLESS_USER_ID);
    expect(await hasBindCar()).toBe(false);
    await scan('SC1001', '1');
    fireEvent.click(await claimButton());
    await waitFor(() => expect(nav.top?.name).toBe('AddCar'));
    expect(nav.top?.arguments).toEqual({ mainAuto: true, origin: 1 });
    // The page is left without a result. The callback runs all the same and asks for the vehicle
    // list again, which is still empty.
    act(() => void nav.pop());
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(claimedCodes(SEED_CARLESS_USER_ID)).toEqual([]);

    await scan('SC1001', '1');
    fireEvent.click(await claimButton());
    await waitFor(() => expect(nav.top?.name).toBe('AddCar'));
    // Has to come before the pop, because the callback checks for a vehicle as soon as the page
    // closes. The record goes straight into the sandbox; the page's form is not used.
    addVehicle(SEED_CARLESS_USER_ID, '浙B12345', '02');
    act(() => void nav.pop());
    expect(await tip('领取成功')).toBeVisible();
    expect(claimedCodes(SEED_CARLESS_USER_ID)).toEqual(['SC1001', 'SC1001']);
  });

  it('a vehicle check without a reply shows the request layer’s message and counts as no vehicle', async () => {
    await as(SEED_USER_ID);
    switches.transportFailure = true;
    expect(await hasBindCar()).toBe(false);
    expect(await tip('网络连接异常, 请重试')).toBeVisible();
  });
});

describe('the two 200 ms delays', () => {
  /** Lets requests and timers run, 10 ms of fake time at a go, until `done` holds. */
  async function until(done: () => boolean) {
    // At most 200 rounds of 10 ms, so 2000 ms of fake time. The asynchronous advance also lets
    // promises settle between timers, which the requests depend on.
    for (let i = 0; i < 200 && !done(); i++) await act(() => vi.advanceTimersByTimeAsync(10));
    // Makes running out of rounds a failure instead of a silent return.
    expect(done()).toBe(true);
  }

  it('the look-up starts 200 ms after the scan, the success tip 200 ms after the busy overlay', async () => {
    await as(SEED_USER_ID);
    // With `setTimeout` faked, the app's own delays pass only when the test advances them, hence
    // `until` in place of the `find` helpers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const lookUps = vi.spyOn(HttpUtil, 'getData');
    await scan('SC1001', '1');
    // 199 ms and then 1 ms more pin the delay to exactly 200: no request before, one request at
    // it.
    await act(() => vi.advanceTimersByTimeAsync(199));
    expect(lookUps).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(lookUps).toHaveBeenCalledTimes(1);
    await until(() => screen.queryByRole('button', { name: '立即领取' }) !== null);
    fireEvent.click(screen.getByRole('button', { name: '立即领取' }));
    // Both conditions are needed: the two coupons show that the claim went through, and the
    // missing overlay marks the moment the tip's timer is set. Without the first, the time before
    // the overlay appears would pass as well.
    await until(
      () => claimedCodes(SEED_USER_ID).length === 2 && !screen.queryByRole('status', { name: '加载中' }),
    );
    expect(screen.queryByRole('status', { name: '领取成功' })).not.toBeInTheDocument();
    // `until` moves in steps of 10 ms, so the tip's timer may already be up to 10 ms old here.
    // After 180 more it is at most 190 old, short of 200; the next 30 bring it to at least 210.
    await act(() => vi.advanceTimersByTimeAsync(180));
    expect(screen.queryByRole('status', { name: '领取成功' })).not.toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(30));
    expect(screen.getByRole('status', { name: '领取成功' })).toBeVisible();
  });
});
