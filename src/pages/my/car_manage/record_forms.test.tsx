/*
 * Mounts the inspection, policy and maintenance forms inside the app and checks their start
 * values, their own checks, the data they send and the tip that follows. Each test calls `open`
 * first, which logs a seeded user in and pushes the form; the small helpers then work on whatever
 * is on screen. Requests are read back through `recordSent`, which has to be started before the
 * save it should see. A case that needs a refusal or a failure arranges it with `replyWith`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../../app/nav';
import { MaintainManagePage, PolicyManagePage, YearlyInspectionManagePage } from '../../../app/routes';
import { Apis } from '../../../config/apis';
import { mountInApp } from '../../../test/navigator';
import { recordSent, replyWith } from '../../../test/replies';
import { loginSeededUser } from '../../../test/seeded_user';
import { overlayStore } from '../../../widget/loading/loading';
import { dayText } from './service_records';

const apis = Apis._sharedInstance;
let nav: NavigatorState;
const tip = () => overlayStore.current;
/**
 * Waits 30 ms of real time inside `act`, so state updates that arrive late are still applied under
 * it.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));
const autoId = 'car-10086-1';
const save = () => fireEvent.click(screen.getByTestId('record-form.save'));
/**
 * Texts of the picker's first column, the years. Without a picker on screen the lookup throws,
 * which is why the tests make their first call inside `waitFor`, which tries again.
 */
const years = () =>
  [
    ...document
      .querySelectorAll('.adm-picker-view-column')[0]
      .querySelectorAll('.adm-picker-view-column-item'),
  ].map((r) => r.textContent);

/**
 * A bare paragraph stands in the navigator as the page underneath. The function resolves once the
 * form's root has appeared, so a test can use it straight away.
 */
async function open(route: ReturnType<typeof PolicyManagePage>) {
  await loginSeededUser();
  nav = mountInApp(<p>manage</p>, 'CarManagePage');
  act(() => void nav.push(route));
  await screen.findByTestId('record-form.root');
}
/**
 * Label and value run together in `textContent`, hence expectations such as "到期日期2021-01-01".
 */
const rowText = (id: string) => screen.getByTestId(id).textContent;

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('YearlyInspectionManagePage', () => {
  // The type is taken only as a number: 3 selects an entry, "3" does not, and neither do 0 and 8.
  // For the injury, 1 and 2 both read as yes, 0 and null as no. The time 1609430400000 is 16:00 on
  // 2020-12-31 in UTC but midnight of 2021-01-01 at UTC+8, so the expected day depends on the time
  // zone it is read in.
  it.each<[string, Record<string, unknown>, { type: string; injury: string; date: string }]>([
    ['autoType 3', { autoType: 3 }, { type: '非营运大型轿车', injury: '否', date: dayText(new Date()) }],
    ['autoType "3"', { autoType: '3' }, { type: '请选择车辆类型', injury: '否', date: dayText(new Date()) }],
    [
      'autoType 0, isInjury 1',
      { autoType: 0, isInjury: 1 },
      { type: '请选择车辆类型', injury: '是', date: dayText(new Date()) },
    ],
    [
      'autoType 8, isInjury 2',
      { autoType: 8, isInjury: 2 },
      { type: '请选择车辆类型', injury: '是', date: dayText(new Date()) },
    ],
    [
      'nulls',
      { autoType: null, isInjury: null, time: null },
      { type: '请选择车辆类型', injury: '否', date: dayText(new Date()) },
    ],
    [
      'isInjury 0, time',
      { isInjury: 0, time: 1609430400000 },
      { type: '请选择车辆类型', injury: '否', date: '2021-01-01' },
    ],
  ])('start values for %s', async (_case, data, want) => {
    await open(YearlyInspectionManagePage({ data: { autoId, ...data } }));
    expect(rowText('yearly.type')).toBe(`车辆类型${want.type}`);
    expect(rowText('yearly.injury')).toBe(`上周期至今是否有人伤事故${want.injury}`);
    expect(rowText('yearly.date')).toBe(`注册日期${want.date}`);
  });

  it('no type: "车辆类型不能为空" and nothing sent; a chosen type saves once for a double tap', async () => {
    await open(YearlyInspectionManagePage({ data: { autoId, time: 1609430400000 } }));
    const sent = recordSent('postDataWithFormData');
    save();
    expect(tip()).toMatchObject({ kind: 'fail', text: '车辆类型不能为空' });
    fireEvent.click(screen.getByTestId('yearly.type'));
    const marks = await screen.findAllByTestId('record-form.choice');
    // The fifth mark is 货车, which is sent below as type "5".
    fireEvent.click(marks[4]);
    expect(rowText('yearly.type')).toBe('车辆类型货车');
    save();
    // This tap lands before the first save has been answered; the single recorded request shows
    // that it sent nothing.
    save();
    await waitFor(() => expect(tip()).toMatchObject({ kind: 'success', text: '保存成功' }));
    expect(sent(apis.addAutoYearlyInfo)).toEqual([
      { autoId, userId: expect.any(String), registrationTime: '2021-01-01', autoType: '5', isInjury: '0' },
    ]);
    // A successful save leaves the form open.
    expect(screen.getByTestId('record-form.root')).toBeTruthy();
  });

  it('registration years reach back to 1990', async () => {
    await open(YearlyInspectionManagePage({ data: { autoId } }));
    fireEvent.click(screen.getByTestId('yearly.date'));
    // Waits for the column to be filled before its first entry is read.
    await waitFor(() => expect(years()).toContain('1995'));
    expect(years()[0]).toBe('1990');
  });
});

describe('PolicyManagePage', () => {
  it.each<[string, Record<string, unknown>, { name: string; date: string }]>([
    ['name and time', { name: '平安保险', time: 1609430400000 }, { name: '平安保险', date: '2021-01-01' }],
    ['time ""', { time: '' }, { name: '', date: dayText(new Date()) }],
    ['nothing', {}, { name: '', date: dayText(new Date()) }],
  ])('start values for %s', async (_case, data, want) => {
    await open(PolicyManagePage({ data: { autoId, ...data } }));
    expect((screen.getByTestId('policy.name') as HTMLInputElement).value).toBe(want.name);
    expect(rowText('policy.date')).toBe(`到期日期${want.date}`);
  });

  it('next year is reachable for a due date', async () => {
    await open(PolicyManagePage({ data: { autoId } }));
    fireEvent.click(screen.getByTestId('policy.date'));
    // Reckoned from the clock, so the expectation moves along with the current year.
    await waitFor(() => expect(years()).toContain(String(new Date().getFullYear() + 1)));
  });

  // A null `arrange` keeps the default reply, which lets the save succeed. The refusal must show
  // the reply's own message, the failure the text of the request layer.
  it.each<[string, (() => void) | null, { kind: string; text: string }]>([
    ['saved', null, { kind: 'success', text: '保存成功' }],
    [
      'refused',
      () => replyWith(apis.addAutoPolicyInfo, { code: 31, message: '保单已存在', returnObject: null }),
      { kind: 'fail', text: '保单已存在' },
    ],
    [
      'failed',
      () => replyWith(apis.addAutoPolicyInfo, 'failure'),
      { kind: 'fail', text: '网络连接异常, 请重试' },
    ],
  ])('a save %s shows its text and keeps the form', async (_case, arrange, want) => {
    // Opened without a name, so the first save stops at the form's check.
    await open(PolicyManagePage({ data: { autoId, time: 1609430400000 } }));
    save();
    expect(tip()).toMatchObject({ kind: 'fail', text: '保险公司不能为空' });
    arrange?.();
    // The spaces around the name are expected unchanged both in the request and in the input
    // afterwards.
    fireEvent.change(screen.getByTestId('policy.name'), { target: { value: ' 人保 ' } });
    const sent = recordSent('postDataWithFormData');
    save();
    await waitFor(() => expect(tip()).toMatchObject(want));
    // The form itself passes no `userId`; it is added further down, so only its type is checked.
    expect(sent(apis.addAutoPolicyInfo)).toEqual([
      { insuranceCompanyName: ' 人保 ', autoId, dueTime: '2021-01-01', userId: expect.any(String) },
    ]);
    expect((screen.getByTestId('policy.name') as HTMLInputElement).value).toBe(' 人保 ');
  });
});

describe('MaintainManagePage', () => {
  const items = () => screen.getAllByTestId('maintain.item');
  // Finds a chip by its text among those on screen, so an item beyond the first ten can be ticked
  // only after unfolding.
  const tick = (name: string) => fireEvent.click(items().find((i) => i.textContent === name)!);

  it('opens with today, the recorded mileage in the input, ten chips and "展开更多"', async () => {
    await open(MaintainManagePage({ data: { autoId, maintenanceMileage: '12000' } }));
    expect(rowText('maintain.date')).toBe(`上次保养时间${dayText(new Date())}`);
    expect((screen.getByTestId('maintain.mileage') as HTMLInputElement).value).toBe('12000');
    expect(items()).toHaveLength(10);
    fireEvent.click(screen.getByTestId('maintain.more'));
    expect(items()).toHaveLength(32);
    expect(screen.queryByTestId('maintain.more')).toBeNull();
  });

  it('the checks in order, then the items in ticking order', async () => {
    await open(MaintainManagePage({ data: { autoId } }));
    // Started before the two saves that the checks stop, so the single request expected at the end
    // also proves that those sent nothing.
    const sent = recordSent('postDataWithFormData');
    save();
    expect(tip()).toMatchObject({ kind: 'fail', text: '保养里程不能为空' });
    fireEvent.change(screen.getByTestId('maintain.mileage'), { target: { value: '15000' } });
    save();
    expect(tip()).toMatchObject({ kind: 'fail', text: '至少选择一个保养项目' });
    fireEvent.click(screen.getByTestId('maintain.more'));
    // The selection goes 3, then 3,1, then 3,1,11; unticking 全车检查 leaves 3,11 and ticking it again
    // puts its 1 last.
    tick('更换冷却液');
    tick('全车检查');
    tick('更换机油');
    tick('全车检查');
    tick('全车检查');
    save();
    await waitFor(() => expect(tip()).toMatchObject({ kind: 'success', text: '保存成功' }));
    expect(sent(apis.addAutoMaintainInfo)).toEqual([
      {
        autoId,
        userId: expect.any(String),
        lastMaintenanceTime: dayText(new Date()),
        maintenanceMileage: '15000',
        maintenanceProgram: '3,11,1',
      },
    ]);
    // Lets late updates finish before the test ends and the mocks are restored.
    await settle();
  });
});
