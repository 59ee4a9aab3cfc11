/*
 * Exercises the coupon-rule detail page against the sandbox server, from its first load to the
 * grab and the reload that follows it. `open` logs a seeded user in, starts recording requests,
 * pushes the page over a plain root page and hands back the navigator and the recorded requests.
 * The cases then press the bottom button and judge the outcome by the requests sent, the status
 * tips and the top route. Sandbox changes that shape the first load are made before `open`, while
 * one that must leave the first caption alone, such as selling the bag out, comes after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
// The app's named routes (the charging terminal's "/end_detail").
import '../../app/app';
import type { NavigatorState } from '../../app/nav';
import { BenefitDetailPage } from '../../app/routes';
import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { fakeChannel } from '../../test/fake_channel';
import { mountInApp } from '../../test/navigator';
import { callsTo, recordRequests } from '../../test/requests';
import { issueToken, publicRecord, SEED_USER_ID, users } from '../../../sandbox';
import { couponRules, flashRule } from '../../../sandbox/models/coupon_rules';
import { parkDetails } from '../../../sandbox/models/park_details';
import { SEED_CARLESS_USER_ID } from '../../../sandbox/models/users';
import { sandboxServer } from '../../../sandbox/node';
import { seededScanCodes } from '../../../sandbox/scan_codes';
import { RELOAD_AFTER_GRAB_MS } from './benefit_detail_page';

const apis = Apis._sharedInstance;
const DETAIL = 'v6/couponNew/getCouponRuleDetailById';
const LIMITED_GRAB = 'v6/couponNew/userGetDiscountByFlashClick';
const NEARBY_GRAB = 'v7/couponNew/userGetDiscountByFlashClickV1';
const FULL_VEHICLES = 'v6/car/findVehicleInfoByUserId';

/**
 * Login and token come before the mount, so the page's first request already runs as the given
 * user. Recording starts before the push, or the first detail request would be missed and the wait
 * below would time out. It returns once that request is seen, not once the reply is drawn, so
 * callers still wait for the caption or the coupons.
 */
async function open(ruleId: string, flag: number, user = SEED_USER_ID) {
  await userInfo().setAgreeRuleState();
  await userInfo().login(publicRecord(users().byId[user]));
  await userInfo().setToken(issueToken(user));
  const received = recordRequests();
  const nav = mountInApp(<p>发现</p>, 'Tabs');
  act(() => void nav.push(BenefitDetailPage({ data: { disCountPublishRuleId: ruleId }, flag })));
  await waitFor(() => expect(callsTo(received, DETAIL)).toHaveLength(1));
  return { nav, received };
}
/**
 * Found by test id because the caption is empty until the detail arrives and changes after a grab.
 */
const button = () => screen.getByTestId('benefit-detail.button');
const tip = (text: string) => screen.findByRole('status', { name: text });
const top = (nav: NavigatorState) => nav.routes.at(-1)!;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const scanCode = (label: string) => seededScanCodes().find((c) => c.label === label)!.text;

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

describe('the coupon-rule detail', () => {
  it.each([
    ['a bag of 2 coupons shows both and no fold', 'FR-102', 2, 2],
    ['a bag of 3 shows 2 and the rest on a tap', 'FR-101', 2, 3],
  ])('%s', async (_name, ruleId, folded, all) => {
    await open(ruleId, 0);
    await waitFor(() => expect(screen.getAllByTestId('benefit-detail.coupon')).toHaveLength(folded));
    const more = screen.queryByRole('button', { name: '剩余优惠券' });
    // FR-102 has 2 coupons and shows 2, so no fold button is expected; FR-101 has 3 and shows 2,
    // so the button must be there.
    expect(more !== null).toBe(all > folded);
    if (more) fireEvent.click(more);
    expect(screen.getAllByTestId('benefit-detail.coupon')).toHaveLength(all);
    expect(screen.queryByRole('button', { name: '剩余优惠券' })).toBeNull();
  });

  it('a region of 4 parks shows 3 and the rest on a tap; one of 3 shows all; a park opens its detail', async () => {
    const { nav } = await open('FR-101', 0);
    await waitFor(() => expect(screen.getAllByTestId('benefit-detail.region')).toHaveLength(2));
    // The regions are drawn in the reply's order, the one with 4 parks first. Folding starts at 4
    // parks, so the region of 3 has no button.
    const [four, three] = screen.getAllByTestId('benefit-detail.region');
    expect(within(four).getAllByTestId('benefit-detail.lot')).toHaveLength(3);
    expect(within(three).getAllByTestId('benefit-detail.lot')).toHaveLength(3);
    expect(within(three).queryByRole('button', { name: '查看剩余车场' })).toBeNull();
    fireEvent.click(within(four).getByRole('button', { name: '查看剩余车场' }));
    expect(within(four).getAllByTestId('benefit-detail.lot')).toHaveLength(4);
    fireEvent.click(within(three).getAllByTestId('benefit-detail.lot')[0]);
    await waitFor(() => expect(top(nav).name).toBe('ParkingDetail'));
    expect(top(nav).arguments).toMatchObject({ park: { id: '3301005' } });
  });

  it('shows each coupon’s value figure: the whole part large, the point and the rest small', async () => {
    await open('FR-101', 0);
    fireEvent.click(await screen.findByRole('button', { name: '剩余优惠券' }));
    const figures = screen
      .getAllByTestId('benefit-detail.value')
      .map((v) => [v.querySelector('big')?.textContent, v.querySelector('small')?.textContent ?? '']);
    // 8.5折 is split before its point into "8" and ".5折". 5元 and 免费 have no point, so the whole
    // text is large and no small element is drawn, which the query above reads as an empty text.
    expect(figures).toEqual([
      ['8', '.5折'],
      ['5元', ''],
      ['免费', ''],
    ]);
  });

  // The title follows the flag alone. FR-106 is a charging event, so it reads 参与 whatever its grab
  // state; the other captions come from the state.
  it.each([
    ['FR-104', 0, '已抢光', '限时福利详情'],
    ['FR-106', 0, '参与', '限时福利详情'],
    ['R1001', 1, '立即领取', '周边优惠详情'],
    ['FR-103', 0, '立即领取', '限时福利详情'],
  ])('%s (flag %d) is captioned %s under the title %s', async (ruleId, flag, caption, title) => {
    await open(ruleId, flag);
    await waitFor(() => expect(button()).toHaveTextContent(caption));
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
  });

  it.each([
    ['a limited-time bag (flag 0) grabs with the limited-time request', 'FR-101', 0, LIMITED_GRAB],
    ['a state sent as the text "0" grabs like 0', 'FR-102', 0, LIMITED_GRAB],
    ['a car park’s bag (flag 1) grabs with the nearby request', 'R1001', 1, NEARBY_GRAB],
  ])('%s, and loads again a second later', async (_name, ruleId, flag, endpoint) => {
    const { received } = await open(ruleId, flag);
    await waitFor(() => expect(button()).toHaveTextContent('立即领取'));
    fireEvent.click(button());
    // This second tap comes while the first is still being handled and must not send another grab.
    fireEvent.click(button());
    await waitFor(() => expect(callsTo(received, endpoint)).toHaveLength(1));
    if (flag === 0) expect(await screen.findByText('恭喜您优惠券礼包领取成功')).toBeInTheDocument();
    else expect(await tip('领取成功')).toBeInTheDocument();
    expect(callsTo(received, FULL_VEHICLES)).toHaveLength(1);
    // The reload is due 1000 ms after the grab, which is as long as waitFor waits by default, so
    // the limit is raised to 4000 ms.
    await waitFor(() => expect(callsTo(received, DETAIL)).toHaveLength(2), {
      timeout: RELOAD_AFTER_GRAB_MS + 3000,
    });
    await waitFor(() => expect(button()).toHaveTextContent('已领取'));
    expect(callsTo(received, endpoint)).toHaveLength(1);
  });

  it('the reload a second after a grab is dropped once the page is closed', async () => {
    const { nav, received } = await open('R1001', 1);
    await waitFor(() => expect(button()).toHaveTextContent('立即领取'));
    fireEvent.click(button());
    expect(await tip('领取成功')).toBeInTheDocument();
    act(() => void nav.pop());
    // 1300 ms is past the moment the reload would have run, so a count still at 1 shows that the
    // timer was dropped and is not merely pending.
    await wait(RELOAD_AFTER_GRAB_MS + 300);
    expect(callsTo(received, DETAIL)).toHaveLength(1);
  });

  it.each([
    ['sold out', 'FR-101', () => void (flashRule('FR-101')!.othersTaken = 8), '优惠券已抢光'],
    [
      'no reply',
      'FR-101',
      () => sandboxServer.use(http.post(apis.receiveBenefit, () => HttpResponse.error())),
      '网络连接异常, 请重试',
    ],
  ])('a grab refused (%s) tips why and does not load again', async (_name, ruleId, arrange, text) => {
    const { received } = await open(ruleId, 0);
    await waitFor(() => expect(button()).toHaveTextContent('立即领取'));
    // Arranged once 立即领取 shows, so the page still offers the grab and the refusal comes from the
    // reply to it.
    arrange();
    fireEvent.click(button());
    expect(await tip(text)).toBeInTheDocument();
    await wait(RELOAD_AFTER_GRAB_MS + 200);
    expect(callsTo(received, DETAIL)).toHaveLength(1);
  });

  it('a driver without a vehicle adds one first, and the grab goes on after one more check', async () => {
    const { nav, received } = await open('FR-101', 0, SEED_CARLESS_USER_ID);
    await waitFor(() => expect(button()).toHaveTextContent('立即领取'));
    fireEvent.click(button());
    await waitFor(() => expect(top(nav).name).toBe('AddCar'));
    // AddCar is left without adding a vehicle. The grab resumes by asking for the vehicles a
    // second time, finds none again and ends there, with no grab request sent and none recorded in
    // the sandbox.
    act(() => void nav.pop());
    await waitFor(() => expect(callsTo(received, FULL_VEHICLES)).toHaveLength(2));
    await wait(200);
    expect(callsTo(received, LIMITED_GRAB)).toEqual([]);
    expect(couponRules().grabs.filter((g) => g.userId === SEED_CARLESS_USER_ID)).toEqual([]);
  });

  it('an unverified driver is asked to verify (32)', async () => {
    // The sandbox answers this user's grab with 32, which leads to a dialog instead of a tip.
    parkDetails().unverified.push(SEED_USER_ID);
    const { nav } = await open('R1001', 1);
    await waitFor(() => expect(button()).toHaveTextContent('立即领取'));
    fireEvent.click(button());
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('账户尚未认证，暂不可领取福利')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: '前往认证' }));
    await waitFor(() => expect(top(nav).name).toBe('Verified'));
  });

  it.each([
    ['an own charger code opens the terminal', '充电桩', 'open'],
    ['a charger the operator refuses (31) tips its reason', '充电桩 (维护中)', 'refuse'],
    ['a code that is no charger asks for one', '车道码', '请扫描充电桩二维码'],
  ])('a charging event scans: %s', async (_name, label, outcome) => {
    const { nav, received } = await open('FR-106', 0);
    await waitFor(() => expect(button()).toHaveTextContent('参与'));
    // The scanner is faked before the tap that calls it; its `scan` gives back the text of the
    // seeded code with this label.
    const scanner = fakeChannel('qr_code', { scan: () => scanCode(label) });
    fireEvent.click(button());
    await waitFor(() => expect(scanner.map((c) => c.method)).toEqual(['scan']));
    if (outcome === 'open') {
      await waitFor(() => expect(top(nav).name).toBe('/end_detail'));
      expect(top(nav).arguments).toEqual({ deviceCode: expect.any(String), port: '2' });
    } else if (outcome === 'refuse') {
      await waitFor(() => expect(callsTo(received, 'v6/charge/chargePowerDetail')).toHaveLength(1));
      await screen.findByRole('status');
      expect(top(nav).name).toBe('BenefitDetailPage');
    } else {
      expect(await tip(outcome)).toBeInTheDocument();
    }
    // A charging event goes to the scanner instead of the grab, whatever the scan turns out to be.
    expect(callsTo(received, LIMITED_GRAB)).toEqual([]);
  });

  // Numbers and numeric text read alike: '20' gives 20 and 20.5 stays 20.5. An amount that is no
  // number, such as 'NaN' or '¥20', becomes --, and a count of 'Infinity' or null leaves just the
  // x.
  it.each<[unknown, unknown, string]>([
    ['20', 2, 'x2满20元可用'],
    [20.5, '3', 'x3满20.5元可用'],
    ['NaN', 'Infinity', 'x满--元可用'],
    ['¥20', null, 'x满--元可用'],
  ])('a coupon of limit %j and count %j reads %s', async (restrictAmount, giveNum, shown) => {
    // Replaces the detail reply before `open`, because the page reads it on its first load.
    sandboxServer.use(
      http.get(apis.benefitDetail, () =>
        HttpResponse.json({
          code: 30,
          message: '',
          returnObject: {
            displayedCouponName: '停车礼包',
            currentUseScopeListApp: [],
            countPublishRuleDetailOuts: [
              { ruleTypeName: '5元', giveNum, restrictAmount, couponTimeName: '领取后7天内有效' },
            ],
          },
        }),
      ),
    );
    await open('FR-101', 0);
    const coupon = await screen.findByTestId('benefit-detail.coupon');
    const count = coupon.querySelector('.bd-coupon-count')?.textContent ?? '';
    expect(count + (coupon.querySelector('.bd-coupon-limit')?.textContent ?? '')).toBe(shown);
  });

  it('a refused first load tips why and leaves the page empty, with a button that does nothing', async () => {
    const { received } = await open('NOPE', 0);
    expect(await tip('优惠信息不存在')).toBeInTheDocument();
    expect(screen.getByText('暂无适用车场')).toBeInTheDocument();
    expect(button()).toHaveTextContent('');
    // With no detail loaded the tap ends before the vehicle check, so not even that request goes
    // out.
    fireEvent.click(button());
    await wait(200);
    expect(callsTo(received, FULL_VEHICLES)).toEqual([]);
  });
});
