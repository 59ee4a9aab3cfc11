/*
 * Books a parking reservation for one car. On mount the vehicles are fetched and the first plated
 * one is chosen; each choice then asks for that car's entry state, which decides whether the page
 * offers entry times with fees and rules, or just shows how long a space is held. Submitting
 * checks the conditions first, then saves, and goes on to payment when there is a fee or to a
 * success prompt and the details page when there is none. The async steps share refs for the
 * latest state, the newest entry request and the save guard, since they outlive the render that
 * started them. The two sheets at the end only report picks back to the page.
 */
import Big from 'big.js';
import { useEffect, useRef, useState } from 'react';
import { AddCar, AppointmentDetails, ConfirmPayment } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { useLifetime, useMountEffect } from '../../common/lifetime';
import { usePageBase } from '../../common/page_base_handler';
import { useSubmit } from '../../common/use_submit';
import { isCode } from '../../network/decode';
import { Utils, shownText } from '../../utils/utils';
import {
  applicationStatistics,
  RecordModel,
} from '../../utils/application_statistics/application_statistics';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { Loading } from '../../widget/loading/loading';
import { PlateItem } from '../../widget/plate_item/plate_item';
import { PlateNumber } from '../../widget/plate_number/plate_number';
import { showModalBottomSheet, useSheet } from '../../widget/select/modal_bottom_sheet';
import { SheetButtons } from '../../widget/select/sheet_buttons';
import { showCustomDialog, type CustomDialogProps } from '../../widget/show_dialog/custom_dialog';
import {
  findVehicles,
  getAppointmentConditions,
  getIsCarInParkingAndReserveTime,
  saveAppointmentRecord,
  type Car,
  type EntryTime,
  type VehicleRow,
} from './api';
import { successMessage } from './reservation_text';
import './appointment.css';

/** A second save is ignored this long after one was accepted, whatever became of it. */
export const SAVE_GUARD_MS = 2000;
/** The vehicle sheet offers to add one while fewer than this many are held (unplated ones count). */
const MAX_VEHICLES = 5;
/**
 * Rows with this `autoType` are never offered or chosen, though they still count towards
 * `MAX_VEHICLES`.
 */
const NO_PLATE = '88';
/**
 * Serves as the time row's placeholder, the time sheet's title and the tip when a save has no
 * time.
 */
const PICK_TIME = '请选择进场时间';

/** An offered entry time, with its clock time and the label of its picker row. */
export type TimeEntry = EntryTime & { timeString: string; label: string };

/** What the entry-time reply says, for the car it was asked for. */
type Entry = {
  /**
   * Code 0 means an entry time must be picked; any other value shows the space-hold row instead
   * and saves without a time or fee.
   */
  type: string | number;
  /**
   * Matters mostly when `type` is not 0: codes 1 and 2 then refuse the booking, and other values
   * ask before going on. Code 2 also shows the hold as unlimited and shortens the first refund
   * rule.
   */
  appointmentModel: string | number | undefined;
  isRefund: string | number | undefined;
  cancelableTime: string;
  infieldReservedTime: string;
  /**
   * Stays empty unless `type` is code 0.
   */
  times: TimeEntry[];
};

/**
 * Stands in until a reply arrives. Its `type` of 0 keeps the time row and the rules card on screen
 * meanwhile, and its `cancelableTime` is the exact wording `ruleLines` tests for.
 */
const NO_ENTRY: Entry = {
  type: 0,
  appointmentModel: undefined,
  isRefund: 0,
  cancelableTime: '规定时间',
  infieldReservedTime: '',
  times: [],
};

/** The picker rows' labels: the entry's clock time from now, then its fee ("    免费" for none). */
export function timeEntries(list: readonly EntryTime[], now: number): TimeEntry[] {
  // `reservedTime` is an offset in minutes: 30 adds 1,800,000 ms to `now`. The spread keeps that
  // offset and the raw amount, which the save sends; the added texts are for display.
  return list.map((entry) => {
    const timeString = Utils.formatTimestampHoursMin(now + entry.reservedTime * 60_000);
    // Compared as a decimal, so "0" and "0.00" are both free. The amount has to be numeric,
    // because Big throws on text it cannot parse.
    const free = new Big(entry.reservedAmount).eq(0);
    const feeText = free ? '    免费' : `    服务费￥${Utils.amountFormat(entry.reservedAmount)}`;
    return { ...entry, timeString, label: timeString + feeText };
  });
}

/** The lines of the rules card. */
export function ruleLines(entry: {
  isRefund: unknown;
  appointmentModel: unknown;
  cancelableTime: string;
}): string[] {
  const lines: string[] = [];
  // The two refund lines are tested separately, not as either/or: code 1 leaves out this one, code
  // 0 leaves out the next, and a missing or different value shows both, each numbered 1.
  if (!isCode(entry.isRefund, 1))
    lines.push(
      `1. 按时到达车场${isCode(entry.appointmentModel, 2) ? '' : '并驶入预约车位后'}，服务费将退回原付款账户；`,
    );
  if (!isCode(entry.isRefund, 0))
    lines.push('1. 预约服务费区别于停车费，为停车附加服务费用，预约完成后将不作退还，出场后仍需缴纳停车费。');
  // The default wording is a phrase, not a number, so it must not get the minutes suffix. A value
  // of "15" gives "成功后15分钟内取消预约".
  lines.push(
    entry.cancelableTime === '规定时间'
      ? '2. 无法到达车场，可在预约下单成功后规定时间内取消预约，服务费退还；'
      : `2. 无法到达车场，可在预约下单成功后${entry.cancelableTime}分钟内取消预约，服务费退还；`,
  );
  lines.push('3. 未在规定时间内到达车场或车位，预约订单将自动取消，服务费用将不作退还。');
  return lines;
}

/**
 * No row gives two empty strings rather than failing.
 */
const carOf = (v: VehicleRow | null): Car => ({
  autoType: v?.autoType ?? '',
  plateNumber: v?.plateNumber ?? '',
});

/** A prompt that closes only by its buttons; resolves true on confirm. */
function ask(props: CustomDialogProps, dismissible: boolean): Promise<boolean> {
  // Set only by the confirm button, so closing the dialog any other way resolves false. In the
  // options below, `props` may override the defaults, but `onConfirm` comes after the spread so
  // that a caller cannot displace this flag.
  let confirmed = false;
  return showCustomDialog(
    {
      showClose: false,
      showConfirm: true,
      showCancel: false,
      dismissible,
      ...props,
      onConfirm: () => void (confirmed = true),
    },
    { barrierDismissible: false },
  ).then(() => confirmed);
}

/** 预约下单: one car park, one of the driver's cars and an entry time with its fee. */
export default function ReserveOrder({
  parkingLotName,
  parkingLotId,
}: {
  parkingLotName: string;
  parkingLotId: string;
}) {
  const base = usePageBase();
  // Its signal is checked after each network reply, so nothing is set or opened once the page is
  // gone.
  const life = useLifetime();
  const [vehicles, setVehicles] = useState<VehicleRow[]>([]);
  const [chosen, setChosen] = useState<VehicleRow | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [entry, setEntry] = useState<Entry>(NO_ENTRY);
  const [chosenIndex, setChosenIndex] = useState(0);
  const [chosenTime, setChosenTime] = useState<TimeEntry | null>(null);
  /** The picker's marked row, kept between openings until confirmed or cancelled. */
  const marked = useRef(0);
  /** The entry-time request of the car chosen now: replies to older ones are dropped. */
  const entryRequest = useRef(0);
  const saveAllowed = useRef(true);
  const guardTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Refreshed on every render. Handlers that resume after an await still hold the values of an
  // older render, so they read the car, entry and time from here.
  const latest = useRef({ entry, chosenTime, chosen });
  latest.current = { entry, chosenTime, chosen };

  useEffect(
    () => () => {
      // Clearing the timer also removes the only other thing that lifts the guard, so the guard is
      // lifted here by hand; otherwise an effect that is run again would find saving blocked.
      if (guardTimer.current) clearTimeout(guardTimer.current);
      guardTimer.current = null;
      saveAllowed.current = true;
    },
    [],
  );

  // What the car sheet lists; the limit on adding is checked against the full `vehicles` list
  // instead.
  const plated = vehicles.filter((v) => v.autoType !== NO_PLATE);

  /** Another car: nothing of the last car's entry times stays. */
  const choose = (car: VehicleRow) => {
    // Makes any reply still on its way for the previous car stale before the state is reset.
    entryRequest.current += 1;
    setChosen(car);
    setEntry(NO_ENTRY);
    setChosenTime(null);
    setChosenIndex(0);
    marked.current = 0;
    void getIntoTimeList(car);
  };

  const getIntoTimeList = async (car: VehicleRow) => {
    // Example: choosing car A leaves the counter at 2, as `choose` and this line each add one.
    // Choosing B takes it to 4, so A's late reply, holding 2, no longer matches and is dropped.
    const mine = ++entryRequest.current;
    Loading.showLoading();
    const reply = await getIsCarInParkingAndReserveTime(carOf(car), parkingLotId);
    // Runs before the checks below, so the loading display is taken down even when the reply is
    // then discarded.
    Loading.hideBusy();
    if (life.signal.aborted || mine !== entryRequest.current) return;
    if (!reply.ok) {
      Loading.showFail(reply.message);
      return;
    }
    const data = reply.data;
    // Clock times are counted from the moment the reply is handled, not from when the picker
    // opens.
    const times = isCode(data.type, 0) ? timeEntries(data.list, Date.now()) : [];
    setEntry({
      type: data.type,
      appointmentModel: data.appointmentModel,
      isRefund: data.isRefund,
      cancelableTime: data.cancelableTime === undefined ? '规定时间' : String(data.cancelableTime),
      infieldReservedTime: shownText(data.infieldReservedTime),
      times,
    });
    // `choose` has already reset these, but the refresh after the details page calls this method
    // directly, and an old index could point at a different row of the new list.
    setChosenIndex(0);
    marked.current = 0;
    if (times.length > 0) setChosenTime(times[0]);
  };

  const bookingParkLot = async () => {
    // Hides the add-car button until the reply is in, so it does not flash up before the cars are
    // known.
    setLoaded(false);
    const reply = await findVehicles();
    if (life.signal.aborted) return;
    setLoaded(true);
    // A failed fetch keeps the earlier list and choice; `loaded` is already true, so a page
    // without a car can still offer to add one.
    if (!reply.ok) return;
    setVehicles(reply.data);
    // Every reload goes back to the first plated car, replacing a choice made by hand.
    const first = reply.data.find((v) => v.autoType !== NO_PLATE);
    if (first) choose(first);
  };

  useMountEffect(() => void bookingParkLot());

  const addCar = () => {
    void base.push(AddCar({ mainAuto: false, origin: 1 })).then(() => {
      if (!life.signal.aborted) void bookingParkLot();
    });
  };

  const openCarSheet = () => {
    showModalBottomSheet(
      () => <CarSheet cars={plated} canAdd={vehicles.length < MAX_VEHICLES} onCar={choose} onAdd={addCar} />,
      { name: 'ReserveCarSheet', closeOnSwipe: true },
    );
  };

  const openTimePicker = () => {
    const times = latest.current.entry.times;
    // A single time was already chosen when the reply came, so there is nothing to pick.
    if (times.length < 2) return;
    showModalBottomSheet(
      () => (
        <TimeSheet
          times={times}
          marked={marked.current}
          onMark={(i) => void (marked.current = i)}
          onConfirm={(i) => {
            // Index and entry both refer to the `times` captured at opening, the same list the
            // sheet shows, so they must be set together.
            marked.current = i;
            setChosenIndex(i);
            setChosenTime(times[i]);
          }}
          onCancel={() => void (marked.current = chosenIndex)}
        />
      ),
      { name: 'ReserveTimeSheet', closeOnSwipe: true },
    );
  };

  const goDetail = async (saved: Record<string, unknown>) => {
    await ask(
      { title: '恭喜您预约成功！', message: successMessage(saved), confirmOpens: opens(AppointmentDetails) },
      false,
    );
    if (life.signal.aborted) return;
    const car = latest.current.chosen;
    void base.push(AppointmentDetails({ appointmentId: shownText(saved.id) })).then(() => {
      // Compares the row object itself: the entry times are fetched again only if the same car is
      // still chosen after the details page closes.
      if (!life.signal.aborted && car && latest.current.chosen === car) void getIntoTimeList(car);
    });
  };

  const saveAppointment = async () => {
    if (!saveAllowed.current) return;
    // Set before the first await, so a second call cannot slip in while the save is running. A
    // save stopped for want of a time starts the guard as well.
    saveAllowed.current = false;
    guardTimer.current = setTimeout(() => {
      guardTimer.current = null;
      saveAllowed.current = true;
    }, SAVE_GUARD_MS);
    const { entry: now, chosenTime: time, chosen: car } = latest.current;
    const outside = isCode(now.type, 0);
    if (outside && !time) {
      Loading.showFail(PICK_TIME);
      return;
    }
    Loading.showLoading();
    const reply = await saveAppointmentRecord({
      car: carOf(car),
      outfieldReservedTime: outside && time ? String(time.reservedTime) : '',
      parkingLotId,
      reservedAmount: outside && time ? time.reservedAmount : '0',
    });
    Loading.hideBusy();
    if (life.signal.aborted) return;
    if (!reply.ok) {
      Loading.showFail(reply.message);
      return;
    }
    // Tests the amount, not its text: "0.00" goes to the success prompt below, "5" to payment.
    // Coming back from payment reloads the vehicles and with them the entry times.
    if (outside && time && !new Big(time.reservedAmount).eq(0)) {
      void base.push(ConfirmPayment({ reservation: reply.data, parkingLotId })).then(() => {
        if (!life.signal.aborted) void bookingParkLot();
      });
      return;
    }
    applicationStatistics().record(new RecordModel('000074'));
    await goDetail(reply.data);
  };

  /** "立即预定": the conditions, then the save; taps are ignored until the prompt or the save is done. */
  const submit = useSubmit(
    async () => {
      const { chosen: car, entry: now } = latest.current;
      const reply = await getAppointmentConditions(carOf(car), parkingLotId);
      Loading.hideBusy();
      if (life.signal.aborted) return;
      // The sense is reversed here: a successful reply means a reservation already overlaps, while
      // `noData` is the answer that lets the booking go on.
      if (reply.ok) {
        await ask({ message: '该车辆存在同时段预约服务!' }, true);
        return;
      }
      if (reply.kind === 'business' && reply.code === 32) {
        await ask({ message: reply.message }, true);
        return;
      }
      if (reply.kind !== 'noData') {
        Loading.showFail(reply.message);
        return;
      }
      // From here the conditions have passed. Code 0 saves at once; the other types are refused or
      // confirmed according to `appointmentModel`.
      if (isCode(now.type, 0)) return saveAppointment();
      if (isCode(now.appointmentModel, 1)) return Loading.showFail('车辆已驶入，不可发起预约');
      if (isCode(now.appointmentModel, 2)) return Loading.showFail('车辆已在车场内，无需预约');
      // Going on saves: a reservation with a fee opens its payment; one without, its success prompt.
      const go = await ask(
        {
          message: '当前车辆已在预约车场内，是否继续预约？',
          showCancel: true,
          confirmOpens: opens(ConfirmPayment),
        },
        true,
      );
      // The page may have closed while the prompt was open, so confirming alone is not enough.
      if (go && !life.signal.aborted) await saveAppointment();
    },
    { failTip: false },
  );

  const outside = isCode(entry.type, 0);
  const spaceHold = isCode(entry.appointmentModel, 2) ? '不限制' : '';

  return (
    <div className="page reserve-page" data-testid="reserve.root">
      {AppBarFactory.primary(() => base.pop(), '预约下单')}
      <div className="reserve-body">
        <div className="reserve-card">
          <div className="reserve-row">
            <span>预约车场</span>
            <span className="reserve-row-value" data-testid="reserve.park">
              {parkingLotName}
            </span>
          </div>
          <div className="reserve-row">
            <span>预约车辆</span>
            {plated.length > 0 && chosen ? (
              <button
                type="button"
                className="reserve-row-value reserve-chevron"
                data-testid="reserve.car"
                onClick={openCarSheet}
              >
                <PlateNumber autoType={chosen.autoType} size={20} plateNumber={chosen.plateNumber} />
              </button>
            ) : loaded ? (
              <button
                type="button"
                className="reserve-row-value"
                data-testid="reserve.add-car"
                {...opens(AddCar)}
                onClick={addCar}
              >
                ＋ 添加车辆
              </button>
            ) : null}
          </div>
          {outside ? (
            <div className="reserve-row">
              <span>进场时间</span>
              <button
                type="button"
                className="reserve-row-value reserve-chevron"
                data-testid="reserve.time"
                onClick={openTimePicker}
              >
                {chosenTime?.timeString ?? PICK_TIME}
              </button>
            </div>
          ) : (
            <div className="reserve-row">
              <span>车位预留</span>
              <span className="reserve-row-value" data-testid="reserve.hold">
                {spaceHold !== '' ? spaceHold : `${entry.infieldReservedTime}分钟`}
              </span>
            </div>
          )}
        </div>
        {outside && (
          <div className="reserve-card reserve-tips" data-testid="reserve.tips">
            <h3>温馨提示</h3>
            {ruleLines(entry).map((line, i) => (
              <p key={i}>{line}</p>
            ))}
          </div>
        )}
      </div>
      <div className="reserve-bottom">
        <span className="reserve-fee">
          服务费：¥ <b data-testid="reserve.fee">{Utils.amountFormat(chosenTime?.reservedAmount ?? 0)}</b>
        </span>
        <button
          type="button"
          className="reserve-submit"
          data-testid="reserve.submit"
          aria-busy={submit.busy}
          {...opens(ConfirmPayment, AppointmentDetails)}
          onClick={() => void submit.run()}
        >
          立即预定
        </button>
      </div>
    </div>
  );
}

function CarSheet({
  cars,
  canAdd,
  onCar,
  onAdd,
}: {
  cars: VehicleRow[];
  canAdd: boolean;
  onCar: (car: VehicleRow) => void;
  onAdd: () => void;
}) {
  const sheet = useSheet();
  return (
    <div className="reserve-sheet" data-testid="reserve.car-sheet">
      <h3>请选择预约车牌</h3>
      <div className="reserve-sheet-rows reserve-sheet-cars">
        {cars.map((car) => (
          <button
            key={String(car.id)}
            type="button"
            className="reserve-sheet-row reserve-sheet-car"
            data-testid="reserve.car-row"
            onClick={() => {
              // The sheet is told to close before the choice is passed on, since that starts
              // loading the new car's entry times.
              sheet?.close();
              onCar(car);
            }}
          >
            <PlateItem autoType={car.autoType} plateNumber={car.plateNumber} />
          </button>
        ))}
        {canAdd && (
          <button
            type="button"
            className="reserve-sheet-row reserve-sheet-car"
            data-testid="reserve.car-add"
            onClick={() => {
              sheet?.close();
              onAdd();
            }}
          >
            ＋ 添加车辆
          </button>
        )}
      </div>
    </div>
  );
}

function TimeSheet({
  times,
  marked,
  onMark,
  onConfirm,
  onCancel,
}: {
  times: TimeEntry[];
  marked: number;
  onMark: (i: number) => void;
  onConfirm: (i: number) => void;
  onCancel: () => void;
}) {
  const sheet = useSheet();
  // The state redraws the highlighted row, while `onMark` copies it to the page's ref. The ref
  // alone would not redraw, and the state alone would be lost when the sheet is swiped away.
  const [mark, setMark] = useState(marked);
  return (
    <div className="reserve-sheet" data-testid="reserve.time-sheet">
      <h3>{PICK_TIME}</h3>
      <div className="reserve-sheet-rows">
        {times.map((time, i) => (
          <button
            key={i}
            type="button"
            className="reserve-sheet-row"
            data-testid="reserve.time-row"
            aria-pressed={i === mark}
            onClick={() => {
              setMark(i);
              onMark(i);
            }}
          >
            <span>{time.label}</span>
            <span className={`reserve-mark${i === mark ? ' reserve-mark-on' : ''}`} />
          </button>
        ))}
      </div>
      <SheetButtons
        confirmText="确定"
        onCancel={() => {
          sheet?.close();
          // Puts the page's mark back to the confirmed row, so the next opening does not start
          // from the abandoned one.
          onCancel();
        }}
        onConfirm={() => {
          sheet?.close();
          onConfirm(mark);
        }}
      />
    </div>
  );
}
