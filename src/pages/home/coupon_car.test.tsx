/*
 * Drives the coupon claim page in the app's navigator against the sandbox back end, from the typed
 * plate and chosen colour through to the issued coupon. The tests log a user in, push the page,
 * type on the plate keyboard or pick a bound vehicle, and then read the sent requests, the
 * sandbox's coupons or the route stack. The user without a car takes the road through the
 * confirmation dialog, while the seeded user with cars takes the direct one. The navigator sits in
 * a shared variable that the opening helper sets, so the stack can be read only after that helper
 * has run.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import { CouponCar as CouponCarRoute } from '../../app/routes';
import { apis } from '../../config/apis';
import { userInfo } from '../../common/user_info';
import { Coupon } from '../../events/coupon';
import { HttpUtil } from '../../network/http_util';
import { mountInApp } from '../../test/navigator';
import { typePlate } from '../../test/plate_input';
import { issueToken, publicRecord, SEED_USER_ID, users } from '../../../sandbox';
import { couponsOf } from '../../../sandbox/models/coupons';
import { SEED_CARLESS_USER_ID } from '../../../sandbox/models/users';
import { addVehicle } from '../../../sandbox/models/vehicles';

let nav: NavigatorState;
const names = () => nav.routes.map((r) => r.name);
const tip = (text: string) => screen.findByRole('status', { name: text });
const claim = () => fireEvent.click(screen.getByRole('button', { name: '确定领取' }));
const choice = (name: string) =>
  within(screen.getByRole('group', { name: '车牌颜色' })).getByRole('button', { name });
const keyboard = () => screen.getByRole('group', { name: '车牌键盘' });

/**
 * The user and the token are stored before the page is pushed, since the page reads the user and
 * asks for the bound vehicles soon after it mounts. The helper ends once the page's root is there,
 * which does not mean that the vehicles have arrived.
 */
async function openAs(userId: string, v = 'SC3001') {
  await userInfo().login(publicRecord(users().byId[userId]));
  await userInfo().setToken(issueToken(userId));
  // Loaded before it is pushed, so that it mounts, effects and all, before the first tap.
  await CouponCarRoute.preload();
  nav = mountInApp(<p>home</p>, 'HomePage');
  act(() => void nav.push(CouponCarRoute({ v })));
  await screen.findByTestId('coupon-car.root');
}

/** The `getAutoId` requests sent, as (plate, colour). */
function autoIdRequests() {
  // The spy records and still lets the requests through. It knows nothing of calls made earlier,
  // so a test sets it up before tapping the claim button.
  const gets = vi.spyOn(HttpUtil, 'getData');
  return () =>
    gets.mock.calls
      .filter(([url]) => url === apis().getAutoId)
      .map(([, params]) => [params?.numplate, params?.color]);
}

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => window.history.replaceState(null, ''));

describe('录入领券车辆', () => {
  it('a seven-character new-energy plate is refused; eight characters go out whole', async () => {
    await openAs(SEED_CARLESS_USER_ID);
    const sent = autoIdRequests();
    // This colour takes eight characters, so the seven typed next are one short, though they would
    // be complete for 蓝牌.
    fireEvent.click(choice('新能源'));
    await typePlate('浙BD1234');
    claim();
    expect(await tip('请输入完整的车牌号！')).toBeVisible();
    expect(sent()).toEqual([]);
    // The refused claim left the keyboard up and the seven characters in place, so one more key
    // completes the plate.
    fireEvent.click(within(keyboard()).getByRole('button', { name: '5' }));
    claim();
    await waitFor(() => expect(sent()).toEqual([['浙BD12345', '66']]));
  });

  it('a box tapped while the keyboard is up opens no second keyboard; once closed, a tap opens one', async () => {
    await openAs(SEED_CARLESS_USER_ID);
    fireEvent.click(choice('新能源'));
    await typePlate('浙BD1234');
    fireEvent.click(screen.getByRole('button', { name: '车牌第8位' }));
    fireEvent.click(screen.getByRole('button', { name: '车牌第1位' }));
    expect(screen.getAllByRole('group', { name: '车牌键盘' })).toHaveLength(1);
    // The tap on the first box has not moved the typing place: the 5 still fills the eighth box,
    // and the full plate closes the keyboard.
    fireEvent.click(within(keyboard()).getByRole('button', { name: '5' }));
    await waitFor(() => expect(screen.queryByRole('group', { name: '车牌键盘' })).toBeNull());
    expect(screen.getByRole('button', { name: '车牌第8位' })).toHaveTextContent('5');
    fireEvent.click(screen.getByRole('button', { name: '车牌第8位' }));
    expect(screen.getAllByRole('group', { name: '车牌键盘' })).toHaveLength(1);
  });

  it('eight characters typed as new energy, then blue: only the first seven go out', async () => {
    await openAs(SEED_CARLESS_USER_ID);
    const sent = autoIdRequests();
    fireEvent.click(choice('新能源'));
    await typePlate('浙BD12345');
    fireEvent.click(choice('蓝牌'));
    claim();
    await waitFor(() => expect(sent()).toEqual([['浙BD1234', '02']]));
  });

  it('an unknown plate asks first: 取消 leaves all as it was, 确定 issues to the plate and the result takes over', async () => {
    await openAs(SEED_CARLESS_USER_ID);
    // No bound vehicle: no link to choose one.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The pause above lets the vehicle query answer; checked at once, the link would be missing
    // for a user with cars too.
    expect(screen.queryByRole('button', { name: '选择已绑定车辆' })).not.toBeInTheDocument();
    await typePlate('浙B67890');
    claim();
    const prompt = await screen.findByRole('dialog', { name: '温馨提示' });
    expect(prompt).toHaveTextContent('确定要为浙B67890发券？');
    fireEvent.click(within(prompt).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(couponsOf(SEED_CARLESS_USER_ID)).toEqual([]);

    const stackWhenAnnounced: string[][] = [];
    const bus = userInfo().eventBus;
    // Bound before the spy takes its place; calling `bus.fire` inside the mock would call the mock
    // again without end.
    const fire = bus.fire.bind(bus);
    vi.spyOn(bus, 'fire').mockImplementation((event) => {
      if (event instanceof Coupon) stackWhenAnnounced.push(names());
      fire(event);
    });
    claim();
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: '温馨提示' })).getByRole('button', { name: '确定' }),
    );
    await screen.findByTestId('coupon-car-result.root');
    // The coupon event goes out while the claiming page is still on the stack, before the result
    // page replaces it.
    expect(stackWhenAnnounced).toEqual([['HomePage', 'CouponCar']]);
    expect(names()).toEqual(['HomePage', 'CouponCarResult']);
    expect(screen.getByText('恭喜您获得以下优惠券')).toBeVisible();
    expect(screen.getAllByTestId('coupon-item.card')).toHaveLength(1);
    // No colour was tapped, so the page's starting colour 02 goes out with the plate.
    expect(couponsOf(SEED_CARLESS_USER_ID)[0]).toMatchObject({ numplate: '浙B67890', color: '02' });

    // Back from the result skips the page that asked for the plate.
    act(() => void nav.pop());
    await waitFor(() => expect(names()).toEqual(['HomePage']));
  });

  it('a bound vehicle picked from the sheet is one of the user’s cars: issued to it at once', async () => {
    await openAs(SEED_USER_ID);
    fireEvent.click(await screen.findByRole('button', { name: '选择已绑定车辆' }));
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: '请选择已绑定车辆' })).getByRole('button', {
        name: '浙AD12345',
      }),
    );
    await waitFor(() => expect(choice('新能源')).toHaveAttribute('aria-pressed', 'true'));
    claim();
    await screen.findByTestId('coupon-car-result.root');
    // The last coupon is read because this user may hold others already. No dialog was answered on
    // this road: the lookup gave the car's id and the coupon went to that car.
    expect(couponsOf(SEED_USER_ID).at(-1)).toMatchObject({ autoId: 'A50002', numplate: '浙AD12345' });
    fireEvent.click(screen.getByRole('button', { name: '前往查看' }));
    await waitFor(() => expect(names()).toEqual(['HomePage', 'MyCoupon']));
  });

  it('a black plate picked from the sheet highlights none of the quick choices; the sheet marks 黑牌', async () => {
    // Added before the page opens, because the page loads the vehicles once, when it mounts.
    addVehicle(SEED_USER_ID, '浙C12345', '06');
    await openAs(SEED_USER_ID);
    fireEvent.click(await screen.findByRole('button', { name: '选择已绑定车辆' }));
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: '请选择已绑定车辆' })).getByRole('button', {
        name: '浙C12345',
      }),
    );
    await waitFor(() => expect(screen.getByTestId('choose-plate.root')).toHaveAttribute('data-type', '06'));
    for (const name of ['蓝牌', '新能源', '黄牌'])
      expect(choice(name)).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(choice('更多'));
    const sheet = await screen.findByRole('dialog', { name: '请选择车牌' });
    expect(within(sheet).getByRole('button', { pressed: true })).toHaveTextContent('黑牌');
  });

  it('the colour sheet: another colour’s row applies at once; the marked row and 确认 keep the colour', async () => {
    await openAs(SEED_CARLESS_USER_ID);
    fireEvent.click(choice('更多'));
    let sheet = await screen.findByRole('dialog', { name: '请选择车牌' });
    fireEvent.click(within(sheet).getByRole('button', { name: '白牌' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '请选择车牌' })).not.toBeInTheDocument());
    expect(screen.getByTestId('choose-plate.root')).toHaveAttribute('data-type', '23');
    fireEvent.click(choice('更多'));
    sheet = await screen.findByRole('dialog', { name: '请选择车牌' });
    fireEvent.click(within(sheet).getByRole('button', { name: '白牌' }));
    // The tapped row is the one already marked, so the sheet stays open until 确认 is tapped.
    expect(screen.getByRole('dialog', { name: '请选择车牌' })).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole('button', { name: '确认' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '请选择车牌' })).not.toBeInTheDocument());
    expect(screen.getByTestId('choose-plate.root')).toHaveAttribute('data-type', '23');
  });

  it('"确定领取" takes no second tap while its request is out', async () => {
    await openAs(SEED_CARLESS_USER_ID);
    const sent = autoIdRequests();
    await typePlate('浙B67890');
    claim();
    claim();
    await screen.findByRole('dialog', { name: '温馨提示' });
    // Counted once the dialog is up, by which time a request from the second tap would have been
    // recorded too.
    expect(sent()).toHaveLength(1);
  });
});
