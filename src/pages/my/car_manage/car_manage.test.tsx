/*
 * Drives the vehicle management page through a mounted navigator and checks what it shows, what it
 * sends and where it leads. Each test logs the seeded user in, pushes the page over a stub list
 * route and waits for its first load. Replies come from the sandbox's records unless a test
 * replaces one, and a replacement that should shape the first load has to be set before the page
 * opens. Request recorders are started after the opening instead, so that they count only what the
 * tested action sends.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../../app/nav';
import { CarManagePage } from '../../../app/routes';
import { userInfo } from '../../../common/user_info';
import { Apis } from '../../../config/apis';
import { RefreshLoveCarEvent } from '../../../events/refresh_lovecar';
import { mountInApp } from '../../../test/navigator';
import { recordSent, replyWith } from '../../../test/replies';
import { loginSeededUser } from '../../../test/seeded_user';
import { overlayStore } from '../../../widget/loading/loading';
import { SEED_USER_ID } from '../../../../sandbox';
import { vehiclesOf } from '../../../../sandbox/models/vehicles';
import { serviceRecords } from '../../../../sandbox/models/vehicle_records';

const apis = Apis._sharedInstance;
let nav: NavigatorState;
const top = () => nav.routes.at(-1)!;
const tip = () => overlayStore.current;
/**
 * Waits 50 ms inside act, so that replies arriving after the first render, and the state they set,
 * are in place before a test goes on.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));
const car = { id: 'car-10086-1', plateNumber: '浙A12345', autoType: '02', isAuth: '1' };

/**
 * The stub list route lies beneath the page, so a test can tell that the page has closed by
 * finding "MyCarPage" on top again. The row passed in is what the list would hand over; its isAuth
 * is separate from the one in the detail reply.
 */
async function open(row: Record<string, unknown> = car) {
  await loginSeededUser();
  nav = mountInApp(<p>list</p>, 'MyCarPage');
  act(() => void nav.push(CarManagePage({ car: row })));
  await screen.findByTestId('car-manage.root');
  await settle();
}
/**
 * Replaces the detail reply with a successful one holding just these fields. Call it before
 * open(), which triggers the load that reads it.
 */
const detail = (returnObject: Record<string, unknown>) =>
  replyWith(apis.vehicleAuthenticationInformation, { code: 30, message: '', returnObject });

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// Real timers are restored here and not at the end of the tests that fake them, so a test failing
// halfway doesn't leave a fake clock to the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('CarManagePage: the vehicle information card', () => {
  const full = { brandName: '大众', autoBodyColor: 3, autoIdentificationCode: 'VIN1', engineMark: 'ENG1' };
  // Each case gives the detail's isAuth and the card expected for it. A chip or note left out
  // means that the element must be absent: the optional chaining below then yields undefined,
  // which equals the missing expectation.
  it.each<[string, unknown, { rows: string[]; chip?: string; arrow: boolean; note?: string; pic: string }]>([
    ['0', 0, { rows: [], chip: '未认证', arrow: true, note: '暂无认证车辆信息', pic: 'car_001' }],
    [
      '1',
      1,
      {
        rows: ['品牌大众', '车身灰色', '车辆识别VIN1', '发动机号ENG1'],
        chip: '已认证',
        arrow: false,
        pic: 'car_003',
      },
    ],
    [
      '2',
      2,
      {
        rows: ['品牌大众', '车身灰色'],
        chip: '认证中',
        arrow: false,
        note: '认证审核中，请耐心等待',
        pic: 'car_001',
      },
    ],
    [
      '3',
      3,
      {
        rows: ['品牌大众', '车身灰色'],
        chip: '认证失败',
        arrow: true,
        note: '暂无认证车辆信息',
        pic: 'car_001',
      },
    ],
    ['absent', undefined, { rows: [], arrow: false, pic: 'car_001' }],
  ])('isAuth %s', async (_case, isAuth, want) => {
    detail({ ...full, isAuth });
    await open();
    const info = screen.getByTestId('car-manage.info');
    // Label and value are joined without a space in textContent, so the brand row reads "品牌大众".
    // The body colour 3 comes out as "灰色".
    const rows = within(info)
      .queryAllByTestId(/car-manage\.(brand|color|vin|engine)-row/)
      .map((r) => r.textContent);
    expect(rows).toEqual(want.rows);
    expect(screen.queryByTestId('car-manage.chip')?.textContent).toBe(want.chip);
    expect(screen.queryByTestId('car-manage.auth-arrow') !== null).toBe(want.arrow);
    expect(screen.queryByTestId('car-manage.auth')?.querySelector('p')?.textContent).toBe(want.note);
    expect(screen.getByTestId('car-manage.picture').dataset.picture).toBe(want.pic);
    if (isAuth === undefined) expect(info.textContent).toBe('');
  });

  it('a failed detail shows the network placeholder, whose retry loads again', async () => {
    serviceRecords().detailFails = true;
    await open();
    expect(screen.getByTestId('page-base.net-error')).toBeTruthy();
    // The flag has to be cleared before the retry is clicked, since the click itself starts the
    // new load.
    serviceRecords().detailFails = false;
    fireEvent.click(document.querySelector('.page-base-retry')!);
    await screen.findByTestId('car-manage.header');
  });
});

describe('CarManagePage: unbinding', () => {
  it('"0": confirmation, then the vehicle is gone, the list told and the page closed', async () => {
    const heard = vi.fn();
    await open({ id: 'A50002', plateNumber: '浙AD12345', autoType: '66', isAuth: '0' });
    userInfo().eventBus.on(RefreshLoveCarEvent, heard);
    const sent = recordSent('postDataWithFormData');
    fireEvent.click(screen.getByTestId('car-manage.unbind'));
    await screen.findByText('解绑后再次绑定需重新认证,是否继续操作？');
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(top().name).toBe('MyCarPage'));
    expect(tip()).toMatchObject({ kind: 'success', text: '解绑成功' });
    await waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
    expect(sent(apis.unbindVehicleFromUser)).toHaveLength(1);
    // Looks in the sandbox's own vehicle list, so the unbinding is proved by its effect and not
    // just by the success message.
    expect(vehiclesOf(SEED_USER_ID).some((v) => v.id === 'A50002')).toBe(false);
  });

  it('"1": the check’s message and nothing sent', async () => {
    // The seeded authenticated car has parking to pay.
    await open();
    const sent = recordSent('postDataWithFormData');
    fireEvent.click(screen.getByTestId('car-manage.unbind'));
    // Read straight after the click with no waiting: the check's answer must already be held from
    // the page's opening, and the tap only shows it.
    expect(tip()).toMatchObject({ kind: 'fail', text: '该车辆存在未缴费订单，请缴清后再解绑' });
    expect(sent(apis.unbindVehicleFromUser)).toHaveLength(0);
  });

  it('a failed check leaves no button', async () => {
    replyWith(apis.whetherVehicleUnbind, 'failure');
    await open();
    expect(screen.queryByTestId('car-manage.unbind')).toBeNull();
  });

  it('a double tap on "确定" sends one request', async () => {
    await open({ id: 'A50002', plateNumber: '浙AD12345', autoType: '66', isAuth: '0' });
    // The refusal is set after the opening, as it concerns only the unbind request. The page must
    // then stay on top.
    replyWith(apis.unbindVehicleFromUser, { code: 31, message: '暂不可解绑', returnObject: null });
    const sent = recordSent('postDataWithFormData');
    fireEvent.click(screen.getByTestId('car-manage.unbind'));
    await screen.findByText('解绑后再次绑定需重新认证,是否继续操作？');
    // The button is looked up once and clicked twice with no await between, so the second tap
    // lands before any reply can close or change anything.
    const confirm = screen.getByText('确定');
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await waitFor(() => expect(tip()).toMatchObject({ kind: 'fail', text: '暂不可解绑' }));
    expect(sent(apis.unbindVehicleFromUser)).toHaveLength(1);
    expect(top().name).toBe('CarManagePage');
  });
});

describe('CarManagePage: the body colour', () => {
  const selected = () => document.querySelector('.picker-wheels')!.getAttribute('data-selected');
  // Only a number within the list selects its own row: 3 opens on row 3. The out-of-range 12, the
  // text "3" and a missing colour all fall back to row 0.
  it.each<[unknown, string]>([
    [3, '3'],
    [12, '0'],
    ['3', '0'],
    [undefined, '0'],
  ])('the picker opens for %j on row %s', async (autoBodyColor, row) => {
    detail({ isAuth: 1, autoBodyColor });
    await open();
    fireEvent.click(within(screen.getByTestId('car-manage.color-row')).getByRole('button'));
    await waitFor(() => expect(selected()).toBe(row));
  });

  it('a refusal says "更改失败" and the stored colour comes back 200 ms later', async () => {
    await open();
    serviceRecords().colorRefused = true;
    const row = () => screen.getByTestId('car-manage.color-row').textContent;
    expect(row()).toBe('车身白色');
    fireEvent.click(within(screen.getByTestId('car-manage.color-row')).getByRole('button'));
    await waitFor(() => expect(selected()).toBe('1'));
    // The index counts from zero, so item 4 is row 4, "红色"; the stored "白色" is row 1.
    fireEvent.click(document.querySelectorAll('.adm-picker-view-column-item')[4]);
    await waitFor(() => expect(selected()).toBe('4'));
    // The clock is faked only once the picker has settled. With shouldAdvanceTime it still moves
    // along with real time, which keeps waitFor polling.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    fireEvent.click(screen.getByText('确定'));
    // The new colour shows at once, before the reply; the refusal later takes it back.
    expect(row()).toBe('车身红色');
    await waitFor(() => expect(tip()).toMatchObject({ kind: 'fail', text: '更改失败' }));
    const sent = recordSent('postDataWithFormData');
    // The two steps straddle the 200 ms delay: at about 150 ms no detail request may have gone
    // out, and at about 250 ms the reload has brought "白色" back.
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(sent(apis.vehicleAuthenticationInformation)).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(100));
    await waitFor(() => expect(row()).toBe('车身白色'));
    // Lifts the refusal again, because the flag sits in the sandbox's records and not in a mock
    // that afterEach restores.
    serviceRecords().colorRefused = false;
  });

  it('no reload once the page is closed', async () => {
    await open();
    fireEvent.click(within(screen.getByTestId('car-manage.color-row')).getByRole('button'));
    await waitFor(() => expect(selected()).toBe('1'));
    vi.useFakeTimers({ shouldAdvanceTime: true });
    fireEvent.click(screen.getByText('确定'));
    // A 20 ms step stays well below the 200 ms reload delay, so the page is popped while a reload
    // could still be pending. The 500 ms that follow would let it fire if closing the page didn't
    // stop it.
    await act(() => vi.advanceTimersByTimeAsync(20));
    act(() => void nav.pop());
    const sent = recordSent('postDataWithFormData');
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(sent(apis.vehicleAuthenticationInformation)).toHaveLength(0);
  });
});

describe('CarManagePage: the service rows', () => {
  const longName = '中国人民财产保险股份有限公司浙江省分公司营业部';
  // The time 1609430400000 is 16:00 UTC on 2020-12-31, so the expected "2021-01-01" holds in a
  // UTC+8 zone. In the last case the policy keeps its "到期" without a date, while an empty mileage
  // brings back the maintenance prompt even though a date is present.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'nothing recorded',
      {},
      ['保单信息请维护车辆保单信息', '年检信息请维护车辆年检信息', '保养信息请维护车辆保养信息'],
    ],
    [
      'all recorded',
      {
        insuranceCompanyName: longName,
        dueTime: 1609430400000,
        autoTypeName: '货车',
        registrationTime: 1609430400000,
        maintenanceMileage: '12000',
        lastMaintenanceTime: 1609430400000,
      },
      [`保单信息${longName}2021-01-01到期`, '年检信息货车2021-01-01', '保养信息12000km2021-01-01'],
    ],
    [
      'a policy without due time, a mileage left empty',
      { insuranceCompanyName: '平安', maintenanceMileage: '', lastMaintenanceTime: 1609430400000 },
      ['保单信息平安到期', '年检信息请维护车辆年检信息', '保养信息请维护车辆保养信息'],
    ],
  ])('%s', async (_case, fields, rows) => {
    detail({ isAuth: 1, ...fields });
    await open();
    const shown = ['policy', 'yearly', 'maintain'].map(
      (r) => screen.getByTestId(`car-manage.${r}`).textContent,
    );
    expect(shown).toEqual(rows);
  });

  // With no detail to draw on, autoId can only come from the list's row. toEqual treats an
  // undefined property like a missing one, so those entries say that no value is passed, not that
  // the key must exist.
  it.each<[string, string, Record<string, unknown>]>([
    ['policy', 'PolicyManagePage', { name: undefined, time: undefined, autoId: 'car-10086-1' }],
    [
      'yearly',
      'YearlyInspectionManagePage',
      { autoType: undefined, time: undefined, isInjury: undefined, autoId: 'car-10086-1' },
    ],
    ['maintain', 'MaintainManagePage', { maintenanceMileage: undefined, autoId: 'car-10086-1' }],
  ])('after an empty detail the %s row opens its form with the row’s id', async (row, page, data) => {
    replyWith(apis.vehicleAuthenticationInformation, { code: 31, message: '', returnObject: null });
    await open();
    fireEvent.click(screen.getByTestId(`car-manage.${row}`));
    await waitFor(() => expect(top().name).toBe(page));
    expect(top().arguments).toEqual({ data });
    // Started while the form is on top, so the one detail request counted is the reload caused by
    // returning from it.
    const sent = recordSent('postDataWithFormData');
    act(() => void nav.pop());
    await waitFor(() => expect(sent(apis.vehicleAuthenticationInformation)).toHaveLength(1));
  });

  it('each row hands its form the detail’s values', async () => {
    await open();
    fireEvent.click(screen.getByTestId('car-manage.yearly'));
    await waitFor(() => expect(top().name).toBe('YearlyInspectionManagePage'));
    // The type and injury flag are expected as numbers, and the time is read from the sandbox's
    // first yearly record, so the test follows the seed if its date changes.
    expect(top().arguments).toEqual({
      data: {
        autoType: 1,
        time: serviceRecords().yearly[0].registrationTime,
        isInjury: 0,
        autoId: 'car-10086-1',
      },
    });
  });
});
