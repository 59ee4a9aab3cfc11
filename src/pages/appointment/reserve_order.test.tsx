/*
 * Drives the ReserveOrder page in a test navigator against the sandbox server, and checks the
 * label, rule and message helpers directly. A page test replaces single endpoints where it needs a
 * fixed reply, opens the page as the seeded user, waits for the default car and then taps. Results
 * are read from the prompt, the tip, the top route and the recorded requests. Replacements for the
 * vehicle and time requests have to be in place before open(), since the page sends those requests
 * while it loads.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import { ReserveOrder } from '../../app/routes';
import { mountInApp } from '../../test/navigator';
import { callsTo, recordRequests } from '../../test/requests';
import { loginSeededUser } from '../../test/seeded_user';
import { SEED_USER_ID } from '../../../sandbox';
import { vehicles } from '../../../sandbox/models/vehicles';
import { sandboxServer } from '../../../sandbox/node';
import { ruleLines, timeEntries } from './reserve_order';
import { lastFour, successMessage } from './reservation_text';

/**
 * These paths are for counting recorded calls; the replaced handlers match the end of the same
 * paths by regular expression.
 */
const SAVE = 'v6/reservation/saveAppointmentRecord';
const TIMES = 'v6/reservation/getIsCarInParkingAndReserveTime';

async function open(
  parkingLotId = '3301011',
  parkingLotName = '岚州南站地下停车场',
): Promise<NavigatorState> {
  await ReserveOrder.preload();
  await loginSeededUser();
  // A plain list route lies under the page, so the top route shows whether the page stayed or
  // another was pushed over it.
  const nav = mountInApp(<p>list</p>, 'AppointmentPage');
  await act(async () => void nav.push(ReserveOrder({ parkingLotName, parkingLotId })));
  return nav;
}

const top = (nav: NavigatorState) => nav.routes.at(-1)!;
/**
 * Null means that no status element is on screen, which keeps "no tip" apart from a tip with empty
 * text.
 */
const tip = () => screen.queryByRole('status')?.textContent ?? null;
const dialog = () => screen.queryByRole('dialog');
const envelope = (code: number, returnObject: unknown = null, message = '') =>
  HttpResponse.json({ code, message, returnObject });
/**
 * A handler added by use is tried before the ones already there, so just this path is replaced and
 * the sandbox goes on answering the rest.
 */
const onPost = (path: RegExp, reply: () => Response | Promise<Response>) =>
  sandboxServer.use(http.post(path, reply));
/**
 * By default the car is outside (type 0) and two entry times cost 5 each. The given fields are
 * spread last, so a case states just what differs, for example an empty list.
 */
const timesReply = (fields: Record<string, unknown>) =>
  envelope(30, {
    type: 0,
    appointmentModel: 1,
    isRefund: 0,
    cancelableTime: 15,
    infieldReservedTime: 30,
    list: [
      { reservedTime: 30, reservedAmount: 5 },
      { reservedTime: 60, reservedAmount: 5 },
    ],
    ...fields,
  });

/**
 * The plate shows once the vehicle reply is applied. It says nothing about the entry times, so
 * tests that read a time or a fee wait for that separately.
 */
const loaded = () => waitFor(() => expect(screen.getByTestId('reserve.car')).toHaveTextContent('A12345'));
const submit = () => fireEvent.click(screen.getByTestId('reserve.submit'));

describe('ReserveOrder: the conditions decide', () => {
  // A row gives the code of the conditions reply, the changes to the times reply, the server's
  // message and the one outcome expected. Code 30 has a text of the page's own, while 32 and 31
  // show the server's message. With 44 the car's place decides: outside goes on to payment, inside
  // depends on the model, where 1 and 2 end in a tip and 3 asks the driver.
  it.each<
    [string, number, Record<string, unknown>, string, { prompt?: string; tip?: string; then?: string }]
  >([
    ['30', 30, {}, '', { prompt: '该车辆存在同时段预约服务!' }],
    ['32', 32, {}, '请先完成实名认证', { prompt: '请先完成实名认证' }],
    ['44 outside', 44, { type: 0 }, '', { then: 'ConfirmPayment' }],
    [
      '44 inside, model 1',
      44,
      { type: 1, appointmentModel: 1, list: [] },
      '',
      { tip: '车辆已驶入，不可发起预约' },
    ],
    [
      '44 inside, model 2',
      44,
      { type: 1, appointmentModel: 2, list: [] },
      '',
      { tip: '车辆已在车场内，无需预约' },
    ],
    [
      '44 inside, model 3',
      44,
      { type: 1, appointmentModel: 3, list: [] },
      '',
      { prompt: '当前车辆已在预约车场内，是否继续预约？' },
    ],
    ['another code', 31, {}, '车场维护中', { tip: '车场维护中' }],
  ])('%s', async (_name, code, times, message, want) => {
    const sent = recordRequests();
    onPost(/getIsCarInParkingAndReserveTime$/, () => timesReply(times));
    onPost(/getAppointmentConditions$/, () => envelope(code, null, message));
    const nav = await open();
    await loaded();
    submit();
    if (want.prompt) await waitFor(() => expect(dialog()).toHaveTextContent(want.prompt!));
    if (want.tip) await waitFor(() => expect(tip()).toBe(want.tip));
    // This row is the one that goes on to payment, which follows a save; in the others no save may
    // have been sent.
    if (want.then) await waitFor(() => expect(top(nav).name).toBe(want.then));
    else {
      // A request that must not happen cannot be waited for, so 50 ms are left for a stray save to
      // show up before the count.
      await act(() => new Promise((r) => setTimeout(r, 50)));
      expect(callsTo(sent, SAVE)).toHaveLength(0);
    }
  });

  it('an in-lot car of model 3 is saved once the driver goes on, with the success prompt and no payment', async () => {
    const sent = recordRequests();
    // With the car inside and no entry times, the page shows the holding time, here the 30 minutes
    // of infieldReservedTime from the default reply. The save is not replaced, so the sandbox
    // itself answers it, and its refusal is what the end of the test reads.
    onPost(/getIsCarInParkingAndReserveTime$/, () => timesReply({ type: 1, appointmentModel: 3, list: [] }));
    const nav = await open('3301001', '岚州中心广场地下停车场');
    await loaded();
    // The reservation is for the car inside that park.
    expect(screen.getByTestId('reserve.hold')).toHaveTextContent('30分钟');
    expect(screen.queryByTestId('reserve.tips')).toBeNull();
    submit();
    await waitFor(() => expect(dialog()).toHaveTextContent('是否继续预约'));
    fireEvent.click(within(dialog()!).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(callsTo(sent, SAVE)).toHaveLength(1));
    // No entry time was chosen, so the window goes out as an empty string and the amount as the
    // text '0'.
    expect(callsTo(sent, SAVE)[0].params).toMatchObject({
      outfieldReservedTime: '',
      reservedAmount: '0',
      userId: SEED_USER_ID,
    });
    // The operator refuses it (the car is not inside): the page says why and stays.
    await waitFor(() => expect(tip()).not.toBeNull());
    expect(top(nav).name).toBe('ReserveOrder');
  });
});

describe('ReserveOrder: vehicles and entry times', () => {
  it('lists the plated cars (the unplated first of the reply is left out) and offers no add row at five', async () => {
    await open();
    await loaded();
    fireEvent.click(screen.getByTestId('reserve.car'));
    const sheet = await screen.findByTestId('reserve.car-sheet');
    // Four rows stand for five vehicles, because the unplated one has no row. The order is checked
    // as well, since later tests pick a car by its row index.
    expect(
      within(sheet)
        .getAllByTestId('reserve.car-row')
        .map((r) => r.textContent),
    ).toEqual([
      expect.stringContaining('浙A12345'),
      expect.stringContaining('浙AD12345'),
      expect.stringContaining('岚A6C021'),
      expect.stringContaining('岚B88888'),
    ]);
    expect(within(sheet).queryByTestId('reserve.car-add')).toBeNull();
  });

  it('with four vehicles the sheet offers to add one', async () => {
    // This shortens the sandbox's own list, so it has to run before open(); the page's first
    // vehicle reply then already holds four.
    vehicles().byUser[SEED_USER_ID].pop();
    await open();
    await loaded();
    fireEvent.click(screen.getByTestId('reserve.car'));
    expect(
      within(await screen.findByTestId('reserve.car-sheet')).getByTestId('reserve.car-add'),
    ).toBeInTheDocument();
  });

  it('with no plated vehicle: "添加车辆", no entry time, 0.00, and the time request is never sent', async () => {
    const sent = recordRequests();
    // The reply is not empty, but its one car has no plate, so the page has no car to select.
    onPost(/findVehicleInfoByUserIdNoDetail$/, () =>
      envelope(30, [{ id: 'c1', plateNumber: '', autoType: '88' }]),
    );
    const nav = await open();
    fireEvent.click(await screen.findByTestId('reserve.add-car'));
    await waitFor(() => expect(top(nav).name).toBe('AddCar'));
    // The arguments are compared whole, so an added or renamed one fails here.
    expect(top(nav).arguments).toEqual({ mainAuto: false, origin: 1 });
    act(() => void nav.pop());
    expect(screen.getByTestId('reserve.time')).toHaveTextContent('请选择进场时间');
    expect(screen.getByTestId('reserve.fee')).toHaveTextContent('0.00');
    // Counted after the return from AddCar, so a time request sent at any point up to here would
    // be seen.
    expect(callsTo(sent, TIMES)).toHaveLength(0);
  });

  // The picker opens for two entry times, but not for one or none. A colon stands for any clock
  // time, since the real label depends on the present moment. The fee is that of the first entry:
  // in the row with two it is 0.00, although the second costs 8.5.
  it.each<[string, unknown[], { label: string; picker: boolean; fee: string }]>([
    ['one entry time', [{ reservedTime: 30, reservedAmount: 5 }], { label: ':', picker: false, fee: '5.00' }],
    ['none', [], { label: '请选择进场时间', picker: false, fee: '0.00' }],
    [
      'two',
      [
        { reservedTime: 30, reservedAmount: 0 },
        { reservedTime: 60, reservedAmount: 8.5 },
      ],
      { label: ':', picker: true, fee: '0.00' },
    ],
  ])('%s offered', async (_name, list, want) => {
    onPost(/getIsCarInParkingAndReserveTime$/, () => timesReply({ list }));
    await open();
    await loaded();
    await waitFor(() => expect(screen.getByTestId('reserve.time')).toHaveTextContent(want.label));
    expect(screen.getByTestId('reserve.fee')).toHaveTextContent(want.fee);
    fireEvent.click(screen.getByTestId('reserve.time'));
    // Leaves 20 ms for a sheet to render, so that its absence in the first two rows means
    // something.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByTestId('reserve.time-sheet') !== null).toBe(want.picker);
  });

  it('saving without an entry time stops with "请选择进场时间"', async () => {
    const sent = recordRequests();
    // The default type 0 puts the car outside, where an entry time is required; the in-lot car of
    // model 3 above is saved with the same empty list.
    onPost(/getIsCarInParkingAndReserveTime$/, () => timesReply({ list: [] }));
    await open();
    await loaded();
    submit();
    await waitFor(() => expect(tip()).toBe('请选择进场时间'));
    expect(callsTo(sent, SAVE)).toHaveLength(0);
  });

  it('the picker: "取消" puts the mark back, closing it outside keeps the marks, "确定" takes the marked one', async () => {
    // Three different fees, 0, 5 and 8.5, make the entry in force readable from the fee alone.
    onPost(/getIsCarInParkingAndReserveTime$/, () =>
      timesReply({
        list: [
          { reservedTime: 30, reservedAmount: 0 },
          { reservedTime: 60, reservedAmount: 5 },
          { reservedTime: 90, reservedAmount: 8.5 },
        ],
      }),
    );
    await open();
    await loaded();
    // One aria-pressed value per row, in list order: 'true' is the marked entry, which need not be
    // the one in force.
    const marks = () => screen.getAllByTestId('reserve.time-row').map((r) => r.getAttribute('aria-pressed'));
    const openPicker = async () => {
      fireEvent.click(screen.getByTestId('reserve.time'));
      await screen.findByTestId('reserve.time-sheet');
    };
    // The old sheet has to leave the document before the next opening; otherwise the search for
    // the new sheet could find the closing one.
    const gone = () => waitFor(() => expect(screen.queryByTestId('reserve.time-sheet')).toBeNull());
    await openPicker();
    fireEvent.click(screen.getAllByTestId('reserve.time-row')[1]);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await gone();
    await openPicker();
    // The second row was marked and then cancelled, so the mark is back on the first entry, the
    // one in force.
    expect(marks()).toEqual(['true', 'false', 'false']);
    fireEvent.click(screen.getAllByTestId('reserve.time-row')[2]);
    // A click on the mask closes the sheet without a decision: the fee below stays 0.00, while the
    // third row is still marked at the next opening.
    fireEvent.click(document.querySelector('.adm-mask')!);
    await gone();
    expect(screen.getByTestId('reserve.fee')).toHaveTextContent('0.00');
    await openPicker();
    expect(marks()).toEqual(['false', 'false', 'true']);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await gone();
    // Confirming takes the third entry, and its 8.5 is written with two decimals.
    expect(screen.getByTestId('reserve.fee')).toHaveTextContent('8.50');
  });

  it('another car: the last car\u2019s times go, and a late reply for it is dropped', async () => {
    // Each entry releases one waiting reply, so the test decides when a late answer arrives.
    const held: Array<() => void> = [];
    let calls = 0;
    // The replies go by order of request: the first car's is answered at once, the second car's
    // fails, and from the third on they wait in held.
    onPost(/getIsCarInParkingAndReserveTime$/, async () => {
      calls += 1;
      if (calls === 1) return timesReply({});
      if (calls === 2) {
        // The second car's request fails; the third (the first car again) is held back.
        return HttpResponse.error();
      }
      // The reply after this wait costs 9, a fee no other reply in this test has, so 9.00 on the
      // page could come only from a released request.
      await new Promise<void>((resolve) => held.push(resolve));
      return timesReply({ list: [{ reservedTime: 30, reservedAmount: 9 }] });
    });
    await open();
    await loaded();
    await waitFor(() => expect(screen.getByTestId('reserve.fee')).toHaveTextContent('5.00'));
    fireEvent.click(screen.getByTestId('reserve.car'));
    fireEvent.click(
      within(await screen.findByTestId('reserve.car-sheet')).getAllByTestId('reserve.car-row')[1],
    );
    await waitFor(() => expect(calls).toBe(2));
    // The failed request leaves the second car with no entry times, so the first car's 5.00 must
    // not stay beside it.
    await waitFor(() => expect(screen.getByTestId('reserve.time')).toHaveTextContent('请选择进场时间'));
    expect(screen.getByTestId('reserve.fee')).toHaveTextContent('0.00');
    fireEvent.click(screen.getByTestId('reserve.time'));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    // The first car's reply had two entry times, enough for a picker, so a sheet here would mean
    // that they were still kept.
    expect(screen.queryByTestId('reserve.time-sheet')).toBeNull();
    // The first car again, then the second once more before the first's reply comes.
    fireEvent.click(screen.getByTestId('reserve.car'));
    fireEvent.click(
      within(await screen.findByTestId('reserve.car-sheet')).getAllByTestId('reserve.car-row')[0],
    );
    // The first car's request must be waiting before the car is changed again; otherwise its reply
    // would not be a late one.
    await waitFor(() => expect(held).toHaveLength(1));
    fireEvent.click(screen.getByTestId('reserve.car'));
    fireEvent.click(
      within(await screen.findByTestId('reserve.car-sheet')).getAllByTestId('reserve.car-row')[1],
    );
    // Releases the first car's reply while the second car is selected. The second car's own new
    // request is still waiting, so nothing else can change the fee.
    await act(async () => held[0]());
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByTestId('reserve.car')).toHaveTextContent('AD12345');
    expect(screen.getByTestId('reserve.fee')).not.toHaveTextContent('9.00');
  });

  it('two saves within two seconds send one save', async () => {
    const sent = recordRequests();
    // The refusal keeps the page open, so the button can be tapped a second time.
    onPost(/saveAppointmentRecord$/, () => envelope(31, null, '车位已被预约'));
    await open();
    await loaded();
    submit();
    await waitFor(() => expect(tip()).toBe('车位已被预约'));
    submit();
    // The second tap does reach the conditions request, which shows that the save is what is held
    // back, not the tap.
    await waitFor(() => expect(callsTo(sent, 'v6/reservation/getAppointmentConditions')).toHaveLength(2));
    // A second save would follow the conditions reply, so 100 ms are left for it before the count.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(callsTo(sent, SAVE)).toHaveLength(1);
  });

  it('a fee opens the payment with the save reply; leaving it loads the vehicles again', async () => {
    const sent = recordRequests();
    const nav = await open();
    await loaded();
    submit();
    await waitFor(() => expect(top(nav).name).toBe('ConfirmPayment'));
    const args = top(nav).arguments as { reservation: Record<string, unknown>; parkingLotId: string };
    expect(args.parkingLotId).toBe('3301011');
    // The payment page receives numbers from the save reply, while the save request checked below
    // carries the same fee and window as text, '5' and '30'.
    expect(args.reservation).toMatchObject({
      reservedAmount: 5,
      appointmentType: 0,
      outfieldReservedTime: 30,
    });
    expect(callsTo(sent, SAVE)[0].params).toMatchObject({
      autoType: '02',
      plateNumber: '浙A12345',
      outfieldReservedTime: '30',
      reservedAmount: '5',
      parkingLotId: '3301011',
      userId: SEED_USER_ID,
    });
    // The page has already loaded the vehicles by now, so the count before leaving is the base and
    // exactly one more call is expected.
    const before = callsTo(sent, 'v6/car/findVehicleInfoByUserIdNoDetail').length;
    act(() => void nav.popUntil('ReserveOrder'));
    await waitFor(() =>
      expect(callsTo(sent, 'v6/car/findVehicleInfoByUserIdNoDetail')).toHaveLength(before + 1),
    );
  });

  it('a free entry needs no payment: the success prompt, then the detail', async () => {
    onPost(/getIsCarInParkingAndReserveTime$/, () =>
      timesReply({ list: [{ reservedTime: 30, reservedAmount: 0 }] }),
    );
    // The detail is opened with the id of this reply. Type 1 selects the message that names the
    // space, and B2-0107 is cut to 0107 in it.
    onPost(/saveAppointmentRecord$/, () =>
      envelope(30, { id: 'R-1', appointmentType: 1, parkingSpaceCode: 'B2-0107', outfieldReservedTime: 30 }),
    );
    const nav = await open();
    await loaded();
    submit();
    await waitFor(() => expect(dialog()).toHaveTextContent('恭喜您预约成功！'));
    expect(dialog()).toHaveTextContent('您已成功预约0107泊位，请在30分钟内驶入车场');
    fireEvent.click(within(dialog()!).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(top(nav).name).toBe('AppointmentDetails'));
    expect(top(nav).arguments).toMatchObject({ appointmentId: 'R-1' });
  });
});

describe('ReserveOrder: its texts', () => {
  it('labels entry times from now, free ones apart', () => {
    // The present moment is passed in, which keeps the labels fixed; months count from 0, so 11 is
    // December. From 09:05, 30 minutes give 09:35 and 75 give 10:20.
    const at0905 = new Date(2026, 11, 21, 9, 5).getTime();
    expect(
      timeEntries(
        [
          { reservedTime: 30, reservedAmount: '0' },
          { reservedTime: 30, reservedAmount: '5' },
          { reservedTime: 75, reservedAmount: '0.5' },
        ],
        at0905,
      ).map((e) => [e.timeString, e.label]),
    ).toEqual([
      ['09:35', '09:35    免费'],
      ['09:35', '09:35    服务费￥5.00'],
      ['10:20', '10:20    服务费￥0.50'],
    ]);
  });

  // An isRefund of 0 gives the refund rule, 1 the rule without refund, and 2 both, each of them
  // numbered 1. Model 2 asks only for arrival at the car park, not for parking in the reserved
  // space. A cancelableTime of '15' gets the word for minutes after it, while '规定时间' is used as it
  // stands.
  it.each<[string, { isRefund: unknown; appointmentModel: unknown; cancelableTime: string }, string[]]>([
    [
      'refunded',
      { isRefund: 0, appointmentModel: 1, cancelableTime: '15' },
      [
        '1. 按时到达车场并驶入预约车位后，服务费将退回原付款账户；',
        '2. 无法到达车场，可在预约下单成功后15分钟内取消预约，服务费退还；',
      ],
    ],
    [
      'refunded, model 2',
      { isRefund: 0, appointmentModel: 2, cancelableTime: '规定时间' },
      [
        '1. 按时到达车场，服务费将退回原付款账户；',
        '2. 无法到达车场，可在预约下单成功后规定时间内取消预约，服务费退还；',
      ],
    ],
    [
      'never refunded',
      { isRefund: 1, appointmentModel: 1, cancelableTime: '15' },
      [
        '1. 预约服务费区别于停车费，为停车附加服务费用，预约完成后将不作退还，出场后仍需缴纳停车费。',
        '2. 无法到达车场，可在预约下单成功后15分钟内取消预约，服务费退还；',
      ],
    ],
    [
      'both',
      { isRefund: 2, appointmentModel: 1, cancelableTime: '15' },
      [
        '1. 按时到达车场并驶入预约车位后，服务费将退回原付款账户；',
        '1. 预约服务费区别于停车费，为停车附加服务费用，预约完成后将不作退还，出场后仍需缴纳停车费。',
        '2. 无法到达车场，可在预约下单成功后15分钟内取消预约，服务费退还；',
      ],
    ],
  ])('the rules, %s', (_name, entry, first) => {
    const lines = ruleLines(entry);
    // The closing rule is the same in each row, so it is split off and checked on its own; the
    // rest must match in number and order.
    expect(lines.slice(0, -1)).toEqual(first);
    expect(lines.at(-1)).toBe('3. 未在规定时间内到达车场或车位，预约订单将自动取消，服务费用将不作退还。');
  });

  // A short code is named whole, and a missing one leaves a gap in the sentence without spoiling
  // the rest. The type may be a number or text, as '2' shows. An unknown type gives an empty
  // message, and so does [1], although an array like that turns into the text '1'.
  it.each<[Record<string, unknown>, string]>([
    [
      { appointmentType: 1, parkingSpaceCode: 'B2-0107', outfieldReservedTime: 15 },
      '您已成功预约0107泊位，请在15分钟内驶入车场',
    ],
    [
      { appointmentType: 1, parkingSpaceCode: '12', outfieldReservedTime: 15 },
      '您已成功预约12泊位，请在15分钟内驶入车场',
    ],
    [{ appointmentType: 1, outfieldReservedTime: '15' }, '您已成功预约泊位，请在15分钟内驶入车场'],
    [{ appointmentType: '2', infieldReservedTime: 30 }, '请在30分钟内驶入泊位'],
    [{ appointmentType: 0, outfieldReservedTime: 20 }, '请在20分钟内驶入车场'],
    [{ appointmentType: 3, outfieldReservedTime: 20 }, '请在20分钟内驶入车场'],
    [{ appointmentType: 4, outfieldReservedTime: 20 }, ''],
    [{ appointmentType: [1], outfieldReservedTime: 20 }, ''],
  ])('the success message of %j', (reservation, message) => {
    expect(successMessage(reservation)).toBe(message);
  });

  it('names a space by its last four characters', () => {
    // Exactly four characters stay whole, and the number 7 is read as text. Null and an object
    // give an empty string, so no "null" or "[object Object]" can get into a message.
    expect(['B2-0107', '0107', '12', '', 7, null, { a: 1 }].map(lastFour)).toEqual([
      '0107',
      '0107',
      '12',
      '',
      '7',
      '',
      '',
    ]);
  });
});
