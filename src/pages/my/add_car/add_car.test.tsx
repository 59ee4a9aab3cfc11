/*
 * Drives the add-car page inside the app's navigator against the sandbox, checking which requests
 * a tap sends, which tip or dialog appears and which routes remain. `open` logs a user in, mounts
 * a home page, pushes the page over it and stores the navigator in the shared `nav`, so `names`
 * can be read only after it. Each case then types a plate, taps 立即绑定 and follows the two requests
 * in turn: the check for unpaid orders, then the bind. Recorders and canned replies go in before
 * the tap they concern, and cases that depend on the two-second tap guard fake the timers before
 * opening the page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../../app/nav';
import { AddCar as AddCarRoute } from '../../../app/routes';
import { userInfo } from '../../../common/user_info';
import { Apis } from '../../../config/apis';
import type { Params } from '../../../network/http_util';
import { mountInApp } from '../../../test/navigator';
import { typePlate } from '../../../test/plate_input';
import { recordSent, replyWith } from '../../../test/replies';
import { applicationStatistics } from '../../../utils/application_statistics/application_statistics';
import { overlayStore } from '../../../widget/loading/loading';
import { issueToken, publicRecord, SEED_USER_ID, switches, users } from '../../../../sandbox';
import { OTHER_VEHICLE } from '../../../../sandbox/models/orders';
import { SEED_CARLESS_USER_ID, SEED_SECOND_USER_ID } from '../../../../sandbox/models/users';
import { vehiclesOf } from '../../../../sandbox/models/vehicles';
import type { AddCarProps } from './add_car';

const apis = Apis._sharedInstance;
let nav: NavigatorState;
const names = () => nav.routes.map((r) => r.name);
const tip = () => overlayStore.current;
/**
 * Needs fake timers switched on first. The `act` lets React apply whatever the elapsed timers set
 * off before the test goes on.
 */
const later = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
/**
 * Looked up within the colour group because the plate-type sheet has buttons of the same names,
 * such as 蓝牌.
 */
const choice = (name: string) =>
  within(screen.getByRole('group', { name: '车牌颜色' })).getByRole('button', { name });
const bindButton = () => screen.getByRole('button', { name: '立即绑定' });
/**
 * The unpaid-order prompt and the bound-elsewhere prompt share this title, so only their text
 * tells them apart.
 */
const dialog = () => screen.findByRole('dialog', { name: '温馨提示' });

/** Opens the page as the user, over a home page; answers what the page pops. */
async function open(props: Partial<AddCarProps> = {}, userId = SEED_CARLESS_USER_ID) {
  // The record and the token must belong to the same user: the bind names the user by the record's
  // id.
  await userInfo().login(publicRecord(users().byId[userId]));
  await userInfo().setToken(issueToken(userId));
  // The page's code in before it is pushed: pushed, it mounts within the act, its effects run, and
  // the first tap reaches a page that listens (a page still loading mounts after the wait has begun,
  // and its first effects could undo what a tap had opened).
  await AddCarRoute.preload();
  nav = mountInApp(<p>home</p>, 'Home');
  let popped!: Promise<unknown>;
  // `void` keeps the promise from `act`, which would otherwise wait on it, and it settles only
  // when the page closes. The callback runs at once, so `popped` is set by the time it is
  // returned.
  act(() => void (popped = nav.push(AddCarRoute({ mainAuto: false, origin: 0, ...props }))));
  await screen.findByTestId('add-car.root');
  // Wrapped: a promise returned from here would be awaited until the page closes.
  return { popped };
}

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
// Some cases fake the timers, and the window's history outlives a single test, so both are put
// back before the next one.
afterEach(() => {
  vi.useRealTimers();
  window.history.replaceState(null, '');
});

describe('AddCar: the plate it sends', () => {
  // The last column is the plate both requests must carry; null means the plate is incomplete and
  // nothing goes out. 浙E55555 has seven characters, enough for 蓝牌 but one short for 新能源.
  it.each<[string, () => Promise<void>, string | null]>([
    ['six characters', () => typePlate('浙E5555'), null],
    [
      'seven under 新能源',
      async () => {
        fireEvent.click(choice('新能源'));
        await typePlate('浙E55555');
      },
      null,
    ],
    [
      'eight under 新能源: all eight',
      async () => {
        fireEvent.click(choice('新能源'));
        await typePlate('浙ED55555');
      },
      '浙ED55555',
    ],
    [
      'eight typed under 新能源, then 蓝牌: the first seven',
      async () => {
        fireEvent.click(choice('新能源'));
        await typePlate('浙ED55555');
        fireEvent.click(choice('蓝牌'));
      },
      '浙ED5555',
    ],
  ])('%s', async (_case, enter, sent) => {
    const sentTo = recordSent('postDataWithFormData');
    await open();
    await enter();
    fireEvent.click(bindButton());
    if (sent === null) {
      await waitFor(() => expect(tip()).toEqual({ kind: 'fail', text: '请输入完整的车牌号！' }));
      // Looked at only after the tip is up, so the tap has been handled and an empty list means
      // the check was held back.
      expect(sentTo(apis.getAutoInfo)).toEqual([]);
      return;
    }
    await screen.findByTestId('authentication.root');
    // The same plate travels as `plateNum` in the check and `plateNumber` in the bind; comparing
    // whole lists also proves each was sent once.
    expect(sentTo(apis.getAutoInfo).map((p) => p.plateNum)).toEqual([sent]);
    expect(sentTo(apis.addVehicleToUser).map((p) => p.plateNumber)).toEqual([sent]);
  });

  it('takes a tap 2 seconds after the one it let through, not one at 1 second', async () => {
    // Just the two timeout functions are faked, and they also advance with real time, so awaited
    // replies and `waitFor` still finish while `later` skips ahead.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const sentTo = recordSent('postDataWithFormData');
    // A plate the user has: the bind is refused and the page stays.
    await open({}, SEED_USER_ID);
    fireEvent.click(choice('新能源'));
    await typePlate('浙AD12345');
    fireEvent.click(bindButton());
    await waitFor(() => expect(tip()).toEqual({ kind: 'fail', text: '您已绑定该车辆' }));
    await later(1000);
    fireEvent.click(bindButton());
    // The third tap comes about 2500 ms after the first but only 1500 ms after the ignored second.
    // It gets through, so an ignored tap must not start the two seconds anew.
    await later(1500);
    fireEvent.click(bindButton());
    await waitFor(() => expect(sentTo(apis.getAutoInfo)).toHaveLength(2));
  });

  it('takes no tap while the check is still out, even once the two seconds are over', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const sentTo = recordSent('postDataWithFormData');
    await open();
    await typePlate('浙E55555');
    // Set after opening and typing so that it delays the check. The second tap at 2500 ms is past
    // the two seconds but before the reply at 3000 ms; the next 600 ms bring that reply in.
    switches.slowMs = 3000;
    fireEvent.click(bindButton());
    await later(2500);
    fireEvent.click(bindButton());
    await later(600);
    switches.slowMs = 0;
    await screen.findByTestId('authentication.root');
    expect(sentTo(apis.getAutoInfo)).toHaveLength(1);
    expect(sentTo(apis.addVehicleToUser)).toHaveLength(1);
  });
});

describe('AddCar: the unpaid-order check', () => {
  // Only a positive `clearAmount` under code 30 asks the user first. Other reply codes go straight
  // to the bind, while a request that fails stops there.
  it.each<[string, Params | 'failure', 'bind' | 'dialog' | 'nothing']>([
    ['30 with clearAmount 0', { code: 30, message: '', returnObject: { clearAmount: 0 } }, 'bind'],
    ['30 with clearAmount 12.5', { code: 30, message: '', returnObject: { clearAmount: 12.5 } }, 'dialog'],
    ['44', { code: 44, message: '暂无数据', returnObject: null }, 'bind'],
    ['another code', { code: 31, message: '车牌号有误', returnObject: null }, 'bind'],
    ['a failed request', 'failure', 'nothing'],
  ])('%s', async (_case, reply, outcome) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    // Stands for each check in the case, since the dialog row runs the check twice: once to
    // cancel, once to confirm.
    replyWith(apis.getAutoInfo, reply);
    const sentTo = recordSent('postDataWithFormData');
    await open();
    await typePlate('浙E55555');
    fireEvent.click(bindButton());
    if (outcome === 'dialog') {
      const prompt = await dialog();
      expect(prompt).toHaveTextContent('您当前添加的车辆浙E55555存在未缴费订单，是否继续添加?');
      fireEvent.click(within(prompt).getByRole('button', { name: '取消' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(sentTo(apis.addVehicleToUser)).toEqual([]);
      // The next tap once the guard's two seconds are over.
      await later(2000);
      fireEvent.click(bindButton());
      fireEvent.click(within(await dialog()).getByRole('button', { name: '确定' }));
    }
    if (outcome === 'nothing') {
      await waitFor(() => expect(tip()).toEqual({ kind: 'fail', text: '网络连接异常, 请重试' }));
      expect(sentTo(apis.addVehicleToUser)).toEqual([]);
      return;
    }
    await screen.findByTestId('authentication.root');
    // One bind even in the dialog row, where the cancelled round must add none.
    expect(sentTo(apis.addVehicleToUser)).toHaveLength(1);
  });

  it('a plate with unpaid orders nobody holds: the dialog, then the bind', async () => {
    await open();
    fireEvent.click(choice('新能源'));
    await typePlate('浙AF66666');
    fireEvent.click(bindButton());
    fireEvent.click(within(await dialog()).getByRole('button', { name: '确定' }));
    await screen.findByTestId('authentication.root');
    // Read from the sandbox's own data: the user began without a vehicle, so the list holds
    // exactly the new one.
    expect(vehiclesOf(SEED_CARLESS_USER_ID).map((v) => v.plateNumber)).toEqual(['浙AF66666']);
  });
});

describe('AddCar: after the bind', () => {
  it('origin 0: the authentication page takes its place, with 跳过; the stored record is refreshed', async () => {
    await open({ origin: 0 });
    await typePlate('浙E55555');
    fireEvent.click(bindButton());
    await screen.findByTestId('authentication.root');
    // AddCar is gone from the stack, so going back from the authentication page leads to Home.
    expect(names()).toEqual(['Home', 'AuthenticationPage']);
    expect(nav.top?.arguments).toMatchObject({
      carInfo: { id: vehiclesOf(SEED_CARLESS_USER_ID)[0].id },
      skipFlag: '1',
      boundElsewhere: false,
    });
    expect(screen.getByText('跳过')).toBeVisible();
    // Waited for, since the refreshed record may be stored after the next page is already showing.
    // The count is a string.
    await waitFor(async () => expect((await userInfo().getUserInfo())?.bindvehicleNum).toBe('1'));
  });

  it('origin 1: closes with "1"', async () => {
    const { popped } = await open({ origin: 1 });
    await typePlate('浙E55555');
    fireEvent.click(bindButton());
    expect(await popped).toBe('1');
    expect(names()).toEqual(['Home']);
  });

  it('origin 2: the password-free vehicles open above it', async () => {
    await open({ origin: 2 });
    await typePlate('浙E55555');
    fireEvent.click(bindButton());
    await waitFor(() => expect(names()).toEqual(['Home', 'AddCar', 'NoSecretCarsPage']));
  });

  it('a plate bound elsewhere: "暂不认证" stays; "前往认证" opens the photo-only authentication', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    await open();
    await typePlate(OTHER_VEHICLE.plateNo);
    fireEvent.click(bindButton());
    // The plate has unpaid orders (another account's): the check warns first.
    fireEvent.click(within(await dialog()).getByRole('button', { name: '确定' }));
    let prompt = await dialog();
    expect(prompt).toHaveTextContent(
      '当前车辆已被其它账户绑定，需车辆行驶证认证后可绑定，是否前往车辆认证？',
    );
    fireEvent.click(within(prompt).getByRole('button', { name: '暂不认证' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(names()).toEqual(['Home', 'AddCar']);

    await later(2000);
    fireEvent.click(bindButton());
    fireEvent.click(within(await dialog()).getByRole('button', { name: '确定' }));
    prompt = await screen.findByRole('dialog', { name: '温馨提示' });
    // The first prompt has the same title, so the text is awaited to be sure the second one is
    // showing before its button is tapped.
    await waitFor(() => expect(prompt).toHaveTextContent('前往车辆认证'));
    fireEvent.click(within(prompt).getByRole('button', { name: '前往认证' }));
    await screen.findByTestId('authentication.root');
    expect(names()).toEqual(['Home', 'AuthenticationPage']);
    // An exact match, unlike the origin 0 case: the vehicle is passed by id alone, and `skipFlag`
    // "0" goes with the missing 跳过 below.
    expect(nav.top?.arguments).toEqual({
      carInfo: { id: OTHER_VEHICLE.id },
      autoId: OTHER_VEHICLE.id,
      skipFlag: '0',
      boundElsewhere: true,
    });
    expect(screen.getByText('*资料审核通过后车辆将绑定到您当前账户下')).toBeVisible();
    expect(screen.queryByText('车辆品牌')).toBeNull();
    expect(screen.queryByText('跳过')).toBeNull();
  });

  it.each<[string, () => void, string]>([
    ['a refusal shows its message', () => undefined, '您最多可添加5个车牌'],
    [
      'a failed request shows the request layer’s message',
      () => replyWith(apis.addVehicleToUser, 'failure'),
      '网络连接异常, 请重试',
    ],
  ])('%s; the page stays', async (_case, arrange, message) => {
    arrange();
    await open({}, SEED_SECOND_USER_ID);
    await typePlate('浙E55555');
    fireEvent.click(bindButton());
    await waitFor(() => expect(tip()).toEqual({ kind: 'fail', text: message }));
    expect(names()).toEqual(['Home', 'AddCar']);
  });

  it.each([
    [true, '2'],
    [false, '1'],
  ])('mainAuto %s binds with isMainAuto "%s", naming the user by the record’s id', async (mainAuto, sent) => {
    const sentTo = recordSent('postDataWithFormData');
    // Origin 1 closes the page after the bind, so Home alone on the stack marks the bind as done.
    await open({ mainAuto, origin: 1 });
    await typePlate('浙E55555');
    fireEvent.click(bindButton());
    await waitFor(() => expect(names()).toEqual(['Home']));
    expect(sentTo(apis.addVehicleToUser)).toEqual([
      { autoType: '02', plateNumber: '浙E55555', userId: SEED_CARLESS_USER_ID, isMainAuto: sent },
    ]);
  });
});

describe('AddCar: the bar and the plate-type sheet', () => {
  it('opened with showSkip 1: no back control; "跳过" records 000004 and closes with nothing', async () => {
    const record = vi.spyOn(applicationStatistics(), 'record');
    const { popped } = await open({ showSkip: 1, origin: 1, mainAuto: true });
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    fireEvent.click(screen.getByText('跳过'));
    // With origin 1 a bind would close with "1"; undefined tells the opener that nothing was
    // bound.
    expect(await popped).toBeUndefined();
    expect(record.mock.calls.map(([model]) => model.bid)).toEqual(['000004']);
  });

  it('highlights the selected type on opening; "取消" keeps it, "确认" applies the highlighted row', async () => {
    await open();
    const type = () => screen.getByTestId('choose-plate.root').getAttribute('data-type');
    const sheet = async () => {
      fireEvent.click(choice('更多'));
      return screen.findByRole('dialog', { name: '请选择车牌' });
    };
    let rows = await sheet();
    // `getByRole` throws on more than one match, so this also proves a single row is highlighted.
    expect(within(rows).getByRole('button', { pressed: true })).toHaveAccessibleName('蓝牌');
    fireEvent.click(within(rows).getByRole('button', { name: '黑牌' }));
    // Tapping a row moves only the highlight; the page keeps 02 until 确认 applies 06.
    expect(type()).toBe('02');
    fireEvent.click(within(rows).getByRole('button', { name: '确认' }));
    await waitFor(() => expect(type()).toBe('06'));
    // 黑牌 has no button of its own beside 更多, so none of the three may stay pressed.
    for (const name of ['蓝牌', '新能源', '黄牌'])
      expect(choice(name)).toHaveAttribute('aria-pressed', 'false');

    // The closing sheet must be gone first, or the next lookup could return it instead of the new
    // one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    rows = await sheet();
    expect(
      within(rows)
        .getAllByRole('button', { pressed: true })
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['黑牌']);
    expect(within(rows).getAllByRole('button', { pressed: false })[2]).toHaveAccessibleName('黄牌');
    fireEvent.click(within(rows).getByRole('button', { name: '白牌' }));
    fireEvent.click(within(rows).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(type()).toBe('06');
  });
});
