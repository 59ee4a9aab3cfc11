/*
 * Mounts the vehicle list over a bottom page and checks its placeholders, its cards and the pages
 * opened from it, with the sandbox server answering. A test picks its data either with
 * `setVehicles`, which replaces the user's rows in the sandbox, or with `answer`, which replaces
 * one reply. The page loads on opening and again after an authentication event or a return from
 * certain pages, so data is prepared before the load that should see it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import { MyCarPage } from '../../app/routes';
import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { AuthenticationManagement } from '../../events/authentication_management';
import { mountInApp } from '../../test/navigator';
import { recordSent } from '../../test/replies';
import { loginSeededUser } from '../../test/seeded_user';
import { overlayStore } from '../../widget/loading/loading';
import { SEED_USER_ID } from '../../../sandbox';
import { vehicles, type SandboxVehicle } from '../../../sandbox/models/vehicles';
import { sandboxServer } from '../../../sandbox/node';

const apis = Apis._sharedInstance;
let nav: NavigatorState;
const top = () => nav.routes.at(-1)!;
const tip = () => overlayStore.current;
const items = () => screen.queryAllByTestId('my-car.item');
/**
 * Waits 50 ms of real time inside `act`. It serves checks that nothing happened, where there is no
 * change to wait for.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));

/**
 * Replaces the user's whole list. The given fields are spread last and override the defaults, even
 * with an explicit undefined; the first row gets id "car-1" and plate "浙A10001".
 */
function setVehicles(rows: Partial<SandboxVehicle>[]) {
  vehicles().byUser[SEED_USER_ID] = rows.map((row, i) => ({
    id: `car-${i + 1}`,
    userId: SEED_USER_ID,
    plateNumber: `浙A1000${i + 1}`,
    autoType: '02',
    createDate: 0,
    isAuth: '1',
    ...row,
  })) as SandboxVehicle[];
}

/**
 * Answers the next list request only; later ones fall through to the sandbox again. Each use must
 * therefore come right before the load it is meant for.
 */
const answer = (reply: () => Response) =>
  sandboxServer.use(http.post(apis.findVehicleInfoByUserId, reply, { once: true }));

/**
 * Returns once the page's root is there, when the list may still be loading, so callers wait for
 * the items themselves.
 */
async function open() {
  await loginSeededUser();
  nav = mountInApp(<p>mine</p>, 'MyPage');
  act(() => void nav.push(MyCarPage({})));
  await screen.findByTestId('my-car.root');
}

async function addCarArgs() {
  fireEvent.click(screen.getByTestId('my-car.add'));
  await waitFor(() => expect(top().name).toBe('AddCar'));
  // Read before the pop, after which the top route is the list page again.
  const args = top().arguments;
  act(() => void nav.pop());
  await waitFor(() => expect(top().name).toBe('MyCarPage'));
  return args;
}

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('MyCarPage: the list and its placeholders', () => {
  // A function, so that each use builds a new response: a response body can be read only once.
  const rows = () =>
    HttpResponse.json({
      code: 30,
      message: '',
      returnObject: [
        { id: 'x', plateNumber: '浙A1', autoType: '02', isAuth: '1', brandName: '', clearAmount: 0 },
      ],
    });
  it.each<[string, () => Response, { items: number; placeholder: string | null; mainAuto: boolean }]>([
    ['30 with rows', rows, { items: 1, placeholder: null, mainAuto: false }],
    [
      '30 empty',
      () => HttpResponse.json({ code: 30, message: '', returnObject: [] }),
      { items: 0, placeholder: 'page-base.no-data', mainAuto: true },
    ],
    [
      '44',
      () => HttpResponse.json({ code: 44, message: '暂无数据', returnObject: null }),
      { items: 0, placeholder: 'page-base.no-data', mainAuto: true },
    ],
    // Another code and a failure keep the last good reply's "no vehicle" for the add page.
    [
      'another code',
      () => HttpResponse.json({ code: 31, message: '忙', returnObject: null }),
      { items: 0, placeholder: 'page-base.no-data', mainAuto: false },
    ],
    [
      'a failure',
      () => HttpResponse.error(),
      { items: 0, placeholder: 'page-base.net-error', mainAuto: false },
    ],
  ])('after a good list, %s', async (_what, reply, expected) => {
    answer(rows);
    await open();
    await waitFor(() => expect(items()).toHaveLength(1));
    // Set only after the first list has arrived, since otherwise the opening load could use it up.
    // The event then sets off the reload that receives it.
    answer(reply);
    act(() => userInfo().eventBus.fire(new AuthenticationManagement()));
    // Gives the reload time to start and answer; without it the checks could still see the first
    // list and an overlay that is already empty.
    await settle();
    await waitFor(() => expect(tip()).toBeNull());
    expect(items()).toHaveLength(expected.items);
    // Looks at both placeholders, so the wrong one showing beside the right one fails too. The id
    // passed to `expect` names the culprit.
    for (const id of ['page-base.no-data', 'page-base.net-error'])
      expect(screen.queryByTestId(id) !== null, id).toBe(id === expected.placeholder);
    // The first list had a vehicle, so `mainAuto` starts out false; only the replies that truly
    // report no vehicles turn it true.
    expect(await addCarArgs()).toEqual({ mainAuto: expected.mainAuto, origin: 0 });
  });

  it('the network-error placeholder retries the load', async () => {
    answer(() => HttpResponse.error());
    await open();
    fireEvent.click(await screen.findByText('刷新'));
    // The error was served once, so the retry reaches the sandbox and its four seeded vehicles.
    await waitFor(() => expect(items()).toHaveLength(4));
  });

  // The limit is five: with four rows one more may be added, with five the tap is refused.
  it.each([
    [4, 'AddCar'],
    [5, null],
  ])('%d rows: 添加车辆 opens %s', async (count, page) => {
    setVehicles(Array.from({ length: count }, () => ({})));
    await open();
    await waitFor(() => expect(items()).toHaveLength(count));
    fireEvent.click(screen.getByTestId('my-car.add'));
    if (page) await waitFor(() => expect(top().name).toBe(page));
    else {
      // Checked right after the tap without waiting, so the refusal has to come from the rows
      // already loaded.
      expect(tip()).toEqual({ kind: 'fail', text: '您最多可添加5个车牌' });
      expect(top().name).toBe('MyCarPage');
    }
  });
});

describe('MyCarPage: the vehicle cards', () => {
  it.each<[SandboxVehicle['isAuth'], string, boolean]>([
    ['0', '未认证', true],
    ['1', '已认证', false],
    ['2', '认证中', false],
    ['3', '认证失败', true],
  ])('state %s: chip "%s", opens the authentication %s', async (isAuth, text, opens) => {
    setVehicles([{ isAuth }]);
    await open();
    const chip = await screen.findByTestId('my-car.chip');
    expect(chip.textContent?.startsWith(text)).toBe(true);
    expect(chip.textContent?.includes('›')).toBe(opens);
    // Recording starts after the opening load, so the single request expected below is the reload
    // on return.
    const sent = recordSent('postDataWithFormData');
    fireEvent.click(chip);
    // In states "1" and "2" the tap must lead nowhere, so the test allows time for a page that
    // should not open.
    await settle();
    expect(top().name).toBe(opens ? 'AuthenticationPage' : 'MyCarPage');
    if (!opens) return;
    expect(top().arguments).toMatchObject({ carInfo: { id: 'car-1' }, boundElsewhere: false });
    act(() => void nav.pop());
    await waitFor(() => expect(sent(apis.findVehicleInfoByUserId)).toHaveLength(1));
  });

  // The strip needs both state "3" and a reason; a reason left on an authenticated vehicle stays
  // hidden.
  it.each<[string, Partial<SandboxVehicle>, string | null]>([
    ['rejected with a reason', { isAuth: '3', failureReason: '照片不清晰' }, '审核未通过：照片不清晰'],
    ['rejected without a reason', { isAuth: '3' }, null],
    ['authenticated with a reason left over', { isAuth: '1', failureReason: '照片不清晰' }, null],
  ])('%s: strip %s', async (_what, row, strip) => {
    setVehicles([row]);
    await open();
    await waitFor(() => expect(items()).toHaveLength(1));
    // A missing strip yields undefined, turned into null to match the table.
    expect(screen.queryByTestId('my-car.reject')?.textContent ?? null).toBe(strip);
  });

  it('一键清欠 opens the arrears and reloads on return; 车辆管理 gets the row and reloads', async () => {
    await open();
    await waitFor(() => expect(items()).toHaveLength(4));
    // Found by its button and not by position, so the order of the seeded rows does not matter
    // here.
    const withArrears = items().find((item) => within(item).queryByText('一键清欠'));
    expect(withArrears).toBeDefined();
    const sent = recordSent('postDataWithFormData');
    fireEvent.click(within(withArrears!).getByText('一键清欠'));
    await waitFor(() => expect(top().name).toBe('ArrearsOrder'));
    act(() => void nav.pop());
    await waitFor(() => expect(sent(apis.findVehicleInfoByUserId)).toHaveLength(1));
    fireEvent.click(within(items()[0]).getByText('车辆管理'));
    await waitFor(() => expect(top().name).toBe('CarManagePage'));
    expect(top().arguments).toMatchObject({ car: { id: 'car-10086-1' } });
    act(() => void nav.pop());
    // The recorder keeps counting: one reload after the arrears page, a second after the
    // management page.
    await waitFor(() => expect(sent(apis.findVehicleInfoByUserId)).toHaveLength(2));
  });

  it('an empty brand shows 尚未维护车辆信息 and no logo', async () => {
    setVehicles([{ brandId: undefined }]);
    await open();
    await waitFor(() => expect(items()).toHaveLength(1));
    expect(within(items()[0]).getByText('尚未维护车辆信息')).toBeInTheDocument();
    // Searched for within the brand part alone, so an image elsewhere on the card would not count.
    expect(items()[0].querySelector('.my-car-item-brand img')).toBeNull();
  });
});
