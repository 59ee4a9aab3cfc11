/*
 * Sells a lease package: the driver sets a start, a count and the vehicles, and the pay button
 * turns these into a lease order. End and amount are worked out anew on each render from the
 * state, through the rules in lease_end and buy_rules, so neither is stored. Vehicles live twice:
 * `chosen` is what the order names, `picked` is the working copy that the vehicle sheet edits and
 * that becomes `chosen` on confirm. Paying runs checkBeforePay, then pay, whose reply code decides
 * whether the payment page, the result page, a dialog or a toast follows.
 */
import { DatePickerView, TextArea } from 'antd-mobile';
import type Big from 'big.js';
import dayjs, { type Dayjs } from 'dayjs';
import { useEffect, useRef, useState } from 'react';
import { SnsCodeLoginPage } from '../../app/first_routes';
import { AppRoute, navigator } from '../../app/nav';
import { AddCar, LongRentPayResult, MakeSurePay, ThirdLoginBindNum } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { log } from '../../common/log';
import { usePageBase } from '../../common/page_base_handler';
import { userInfo } from '../../common/user_info';
import { decode } from '../../network/decode';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { BaseButton } from '../../widget/base_widget/base_button';
import { photoBase64, PhotoUpload } from '../../widget/base_widget/photo_upload';
import { Loading } from '../../widget/loading/loading';
import { MyPlate } from '../../widget/plate_number/my_plate';
import { showModalBottomSheet, useSheet } from '../../widget/select/modal_bottom_sheet';
import { showCustomDialog } from '../../widget/show_dialog/custom_dialog';
import { Utils, shownText } from '../../utils/utils';
import * as api from './api';
import { AgreementDialog } from './buy_agreement';
import { firstCount, minus, payAmount, plus, tapCar, wireAmount, type Car } from './buy_rules';
import { leaseEnd, parseDateTime, startOf, withinDue } from './lease_end';
import { periodTexts, priceLine, wholeNumber, type LeasePackage } from './lease_package';
import { useLater } from './long_rent_kit';
import './long_rent.css';

export const NO_AGREEMENT = '尚未同意《停车场泊位租赁协议》';
export const NO_CAR = '请添加关联车辆';
export const SOLD_OUT = '该套餐已售完，请更换套餐';
export const NO_AUDIT_TEXT = '请输入审核信息';
export const NO_AUDIT_PHOTO = '请上传审核图片';
export const PAY_FAILED = '服务器连接异常，请重试';
/**
 * Waits in milliseconds: before the due-date dialog opens, before the start-up requests go out,
 * and between showing the busy overlay and sending the order.
 */
export const DATE_ALERT_MS = 300;
export const LOAD_AFTER_MS = 200;
export const SEND_AFTER_MS = 200;
/** How a lease order says it was bought (not renewed). */
const PURCHASE = 4;

/**
 * `picIo` is the base64 text of the picture; the preview's data URL and the order's `picList` both
 * use it as it is.
 */
type Photo = { bytes: Uint8Array | number[]; picIo: string };

const dayText = (d: Dayjs) => d.format('YYYY-MM-DD');
const shownDate = (d: Dayjs, timeOfDay: boolean) => d.format(timeOfDay ? 'YYYY-MM-DD HH:mm' : 'YYYY-MM-DD');
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The row is spread first so that the text forms of plate and type replace its raw values. `id`
 * keeps its raw type, because vehicles are matched by `===` and turned into text only for React
 * keys.
 */
const carOf = (row: Record<string, unknown>): Car => ({
  ...row,
  id: row.id,
  plateNumber: shownText(row.plateNumber),
  autoType: shownText(row.autoType),
});

/**
 * A dialog with a confirm button only; `then` runs on that confirm.
 */
function alertOnce(message: string, then?: () => void) {
  return showCustomDialog(
    { message, showCancel: false, showClose: false, dismissible: true, onConfirm: then ?? null },
    { barrierDismissible: true },
  );
}

/**
 * 长租购买: buying a lease package of a car park for some vehicles, from a start the driver picks,
 * for a number of the package's cycles. The agreement opens at once; the pay bar runs the checks
 * and saves the lease order, which goes on to its payment or, for a reviewed package, its result.
 */
export default function LongRentBuyPage(props: { package: LeasePackage; parkingLotId: string }) {
  const pkg = props.package;
  const base = usePageBase();
  const later = useLater();
  // A missing or unreadable status counts as 0, which means whole days; any other number gives the
  // start and end a time of day.
  const startStatus = wholeNumber(pkg.customStartTimeStatus) ?? 0;
  const timeOfDay = startStatus !== 0;
  const seatKind = shownText(pkg.packageType) === '3';
  // A function rather than a value, so that the `dayjs()` used when the threshold can't be parsed
  // is the current time at each use, not the time the page opened.
  const threshold = () => parseDateTime(pkg.effectiveTimeThreshold);

  const [count, setCount] = useState(() => firstCount(pkg));
  // A seat package starts with two spaces, and its stepper does not go below two. For other
  // package types the value stays 1 and `seatsNum` is left out of the order.
  const [spaces, setSpaces] = useState(seatKind ? 2 : 1);
  const [start, setStart] = useState<Dayjs>(() => startOf({ start: threshold() ?? dayjs(), timeOfDay }));
  const [accepted, setAccepted] = useState(false);
  // Null until the first load has finished. addCar treats null and an empty list alike and goes to
  // the add page.
  const [userCars, setUserCars] = useState<Car[] | null>(null);
  const [chosen, setChosen] = useState<Car[]>([]);
  // Working picks of the vehicle sheet. It is a ref because the sheet is drawn in its own route
  // and both sides must read the current array; the order does not see a change here until the
  // confirm copies it to `chosen`.
  const picked = useRef<Car[]>([]);
  const [parks, setParks] = useState<Record<string, unknown>[]>([]);
  const [auditText, setAuditText] = useState('');
  const [photos, setPhotos] = useState<Photo[]>([]);
  const dateAlert = useRef(false);

  // `cycles` defaults to the count of this render. A caller that has just called setCount must
  // pass the new number, since `count` still holds the old one.
  const endOf = (from: Dayjs, cycles = count) =>
    leaseEnd({ start: from, count: cycles, cycleType: pkg.leaseCycleType, cycle: pkg.leaseCycle, timeOfDay });
  const end = endOf(start);
  const amount: Big = payAmount(pkg, count, spaces);

  /** The end against `dueTime`; past it the date dialog opens (one at a time) when asked. */
  const checkEnd = (from: Dayjs, cycles: number, alert: boolean): boolean => {
    if (withinDue(endOf(from, cycles), pkg.dueTime)) return true;
    if (alert)
      later(DATE_ALERT_MS, () => {
        // Tested when the timer fires, not when it is set: two quick taps on plus schedule two
        // callbacks, the first opens the dialog and the second finds the flag set.
        if (dateAlert.current) return;
        dateAlert.current = true;
        void showCustomDialog(
          {
            message: `该长租的结束时间最大不可超过${shownText(pkg.dueTime)}，请更换开始时间`,
            showCancel: false,
            showClose: false,
            // The confirm puts the start back to the package's threshold, or to now without one.
            // The count stays as it is, and checkBeforePay tests the resulting end again.
            onConfirm: () => setStart(startOf({ start: threshold() ?? dayjs(), timeOfDay })),
          },
          { barrierDismissible: true },
        ).finally(() => (dateAlert.current = false));
      });
    // The answer comes back at once; the dialog follows 300 ms later. A caller can stop on false
    // without showing anything itself.
    return false;
  };

  // Fills `userCars` for the logged-in user and, on request, opens the sheet with the new list.
  // Without a user nothing is asked; a refused request leaves an empty list.
  const loadCars = async (showSheet: boolean) => {
    const user = await userInfo().getUserInfo();
    if (!user) return;
    base.showTip({ type: 2 });
    const result = await api.findVehicleInfoByUserId(shownText(user.id));
    base.hideOverlay();
    // A vehicle without a plate cannot be named in the order: it is never offered.
    const cars = result.ok ? result.data.map(carOf).filter((c) => c.autoType !== '88') : [];
    setUserCars(cars);
    // The fresh list is handed over directly, because `userCars` in this closure is still the one
    // from before the load.
    if (showSheet) openSheet(cars);
  };

  useEffect(() => {
    // Leaving within the first 200 ms cancels both requests through the timer. Leaving later lets
    // them run, and `live` then drops the car park answer.
    let live = true;
    const timer = setTimeout(() => {
      void loadCars(false);
      void api.searchParkingLotByLeaseInfoId(shownText(pkg.leaseInfoId)).then((result) => {
        if (!live) return;
        if (result.ok) setParks(result.data.list);
        else if (result.kind === 'network' || result.kind === 'server') Loading.showFail(result.message);
        else setParks([]);
      });
    }, LOAD_AFTER_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
    // The start-up loads run once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The agreement opens with the page and goes with it.
  useEffect(() => {
    const nav = navigator();
    // The handlers below refer to `route` before it is assigned, which works because they run on a
    // tap, long after this statement is done.
    const route = new AppRoute<void>(
      'LongRentAgreement',
      () => (
        <AgreementDialog
          statement={shownText(pkg.statement)}
          onAgree={() => {
            nav.removeRoute(route as AppRoute);
            setAccepted(true);
          }}
          onRefuse={() => {
            // The dialog's route is taken off before the page is popped, as the dialog lies over
            // the page.
            nav.removeRoute(route as AppRoute);
            base.pop();
          }}
        />
      ),
      { kind: 'dialog', dismissible: false },
    );
    void nav.push(route);
    // Covers leaving the page by another way while the agreement is still open, which would
    // otherwise stay on screen without its page.
    return () => nav.removeRoute(route as AppRoute);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Takes what `minus` or `plus` decided: either a new count or a text saying why there is none,
  // in which case the count stays. A count whose end lies past the due time is still set; the
  // dialog warns, and checkBeforePay refuses to go on with it.
  const changeCount = (outcome: { count: number } | { alert: string }) => {
    if ('alert' in outcome) return void alertOnce(outcome.alert);
    setCount(outcome.count);
    checkEnd(start, outcome.count, true);
  };

  const pickStart = () =>
    showModalBottomSheet(
      () => (
        <StartSheet
          initial={start.toDate()}
          // The earliest start is the moment the picker opens.
          min={new Date()}
          timeOfDay={timeOfDay}
          onPick={confirmStart}
        />
      ),
      { name: 'LongRentStartPicker' },
    );
  // The picked moment goes through the same `startOf` as the first start, so both follow one rule
  // for whole-day packages. `next` is passed on because `start` changes only with the next render.
  const confirmStart = (value: Date) => {
    const next = startOf({ start: dayjs(value), timeOfDay });
    setStart(next);
    checkEnd(next, count, true);
  };

  const openSheet = (cars: Car[]) =>
    showModalBottomSheet(
      () => (
        <CarSheet
          pkg={pkg}
          cars={cars}
          picked={picked}
          onConfirm={() => setChosen([...picked.current])}
          onCancel={() => (picked.current = [...chosenRef.current])}
          onOther={() =>
            void base.push(AddCar({ mainAuto: false, origin: 1 })).then((added) => {
              // Coming back without a result means no vehicle was added, so the list is not loaded
              // again and the sheet stays closed.
              if (added !== null && added !== undefined) void loadCars(true);
            })
          }
        />
      ),
      { name: 'LongRentCarSheet' },
    );
  // The sheet's callbacks belong to the render that opened it. Reading `chosen` through this ref
  // gives them, and removeChosen, the latest confirmed vehicles.
  const chosenRef = useRef(chosen);
  chosenRef.current = chosen;

  // With known vehicles the sheet opens; otherwise the add page does, and the list is loaded again
  // on return whatever the result, without opening the sheet.
  const addCar = () => {
    if (userCars && userCars.length > 0) return void openSheet(userCars);
    void base.push(AddCar({ mainAuto: false, origin: 1 })).then(() => void loadCars(false));
  };

  const removeChosen = (car: Car) => {
    // The mark removes this vehicle only: unconfirmed picks in the sheet stay unconfirmed.
    const rest = chosenRef.current.filter((c) => c.id !== car.id);
    // The working picks restart from the vehicles that remain, so the sheet next opens with the
    // same marks as the page.
    picked.current = [...rest];
    setChosen(rest);
  };

  // Set only for packages with `buyMethod` 1: 0 asks for a text, 1 for photos, 2 for both.
  // Undefined hides the section and passes both audit checks below.
  const audit = wholeNumber(pkg.buyMethod) === 1 ? wholeNumber(pkg.auditType) : undefined;

  // The order of the checks decides which message the driver sees first: login, phone number,
  // agreement, vehicles, stock, end date, then the audit input. Each failing check ends the run,
  // and `pay` is reached only when all of them pass.
  const checkBeforePay = async () => {
    const user = await userInfo().getUserInfo();
    if (!user) return void base.push(SnsCodeLoginPage({}));
    if (shownText(user.mobileNum) === '') return void base.push(ThirdLoginBindNum({ fromFeaturePage: true }));
    // Worked out before the agreement check, so the date dialog is scheduled even when one of the
    // next checks stops with its own message. This is also why a failed end returns silently
    // further down.
    const endPasses = checkEnd(start, count, true);
    if (!accepted) return Loading.showFail(NO_AGREEMENT);
    if (chosen.length === 0) return Loading.showFail(NO_CAR);
    // Only a stock of exactly 0 stops here. A package without a readable number goes on, and the
    // reply code LEASE_SOLD_OUT leads to the same dialog.
    if (wholeNumber(pkg.usableInventory) === 0) return showSoldOut();
    if (!endPasses) return;
    if ((audit === 0 || audit === 2) && auditText === '') return Loading.showFail(NO_AUDIT_TEXT);
    if ((audit === 1 || audit === 2) && photos.length === 0) return Loading.showFail(NO_AUDIT_PHOTO);
    await pay(shownText(user.id));
  };

  const showSoldOut = () => void alertOnce(SOLD_OUT, () => base.pop());

  // Saves the order and follows its reply. It reads start, end, amount and vehicles from the
  // render in which the button was tapped, so the request and the payment page get the same
  // values.
  const pay = async (userId: string) => {
    // With a time of day the order carries epoch milliseconds as numbers, otherwise text such as
    // 2030-01-31. `payMap` gets the day text in both cases.
    const begin = timeOfDay ? start.valueOf() : dayText(start);
    const endSent = timeOfDay ? end.valueOf() : dayText(end);
    // Plates and types are joined from the same array, so the entry at a position in one string
    // belongs to the same position in the other. Two vehicles give "P1,P2" and "T1,T2"; filtering
    // or sorting just one of them would mix up the pairs.
    const numplate = chosen.map((c) => c.plateNumber).join(',');
    const color = chosen.map((c) => c.autoType).join(',');
    // What the payment page receives. `time` and `businessId` are added once the order has been
    // saved, since they come from the reply.
    const payMap: Record<string, unknown> = {
      activityId: shownText(pkg.activityId),
      addWay: PURCHASE,
      begin: dayText(start),
      end: dayText(end),
      quantity: count,
      packageType: shownText(pkg.packageType),
      leaseInfoId: shownText(pkg.leaseInfoId),
      amount: Utils.amountFormat(amount.toFixed()),
      numplate,
      color,
      parkingLotId: props.parkingLotId,
    };
    // The operator reads the keys in this order; a renewal sends the same request with 5.
    const body: api.LeaseOrderRequest = {
      activityId: shownText(pkg.activityId),
      addWay: PURCHASE,
      beginDate: begin,
      endDate: endSent,
      quantity: count,
      packageType: shownText(pkg.packageType),
      leaseInfoId: shownText(pkg.leaseInfoId),
      leaseAmount: wireAmount(amount),
      color,
      numplate,
      parkingLotId: props.parkingLotId,
      isCallPayment: false,
      userId,
      // Named by slot as sent, so two photos never share a name after a deletion.
      picList: photos.map((p, i) => ({ picIo: p.picIo, fileName: `avatar${i}` })),
      userInputAuditInfo: auditText,
      customStartTimeStatus: startStatus,
      ...(seatKind ? { seatsNum: spaces } : {}),
    };
    Loading.showLoading();
    await sleep(SEND_AFTER_MS);
    let result: Awaited<ReturnType<typeof api.saveLeaseOrder>>;
    try {
      result = await api.saveLeaseOrder(body);
    } catch (error) {
      // A thrown error is logged and ends like a network failure, with the busy overlay taken down
      // first.
      log.warn('长租下单', error);
      Loading.hideBusy();
      return Loading.showFail(PAY_FAILED);
    }
    // Taken down before the reply is looked at, so that no page, dialog or toast below opens under
    // the overlay.
    Loading.hideBusy();
    if (result.ok) {
      payMap.time = result.data.createTime;
      payMap.businessId = String(result.data.id);
      return void base.push(MakeSurePay({ leasePayMap: payMap }));
    }
    // Transport failures get one fixed text; the reply's own message is shown only for refusals
    // that no branch below handles.
    if (result.kind === 'network' || result.kind === 'server') return Loading.showFail(PAY_FAILED);
    // Some refusals carry data: the saved order for a review, or the vehicles that were turned
    // down. `decode` checks its shape before use.
    const data = result.reply?.returnObject;
    // An order waiting for review arrives as a refusal although it has an id. It skips payment and
    // opens the result page with that id; a reply without a readable order is shown as a failure.
    if (result.code === api.LEASE_IN_REVIEW) {
      const order = decode(api.inReviewOrder, data);
      if (order.ok)
        return void base.push(
          LongRentPayResult({
            backRoute: 'RentPackage',
            orderKeys: { leaseOrderId: String(order.value.id) },
          }),
        );
      return Loading.showFail(PAY_FAILED);
    }
    if (result.code === api.LEASE_REFUSED_CARS) {
      const cars = decode(api.refusedCars, data);
      // When the vehicles can't be read, the dialog still opens with its sentence and no plates.
      return void showPlateAlert(cars.ok ? cars.value : []);
    }
    if (result.code === api.LEASE_SOLD_OUT) return showSoldOut();
    Loading.showFail(result.message);
  };

  const showPlateAlert = (cars: { plateNumber: string; autoType: string }[]) =>
    showCustomDialog(
      {
        showCancel: false,
        showClose: false,
        content: (
          <div className="lr-plate-alert">
            <p>以下车辆未经车场授权，不可购买</p>
            <div className="lr-plate-flow">
              {cars.map((c, i) => (
                <MyPlate key={i} plateNumber={c.plateNumber} autoType={c.autoType} />
              ))}
            </div>
          </div>
        ),
      },
      { barrierDismissible: true },
    );

  const price = priceLine(pkg);
  // Shows the filled slots and one empty slot after them, up to three. With one photo, slot 0
  // shows it, slot 1 offers the upload (1 >= 1) and slot 2 is hidden (1 < 2).
  const showSlot = (slot: number) => slot === 0 || photos.length >= slot;

  return (
    <div className="page lr-purchase" data-testid="long-rent-buy.root">
      {AppBarFactory.primary(() => base.pop(), '长租购买')}
      <div className="lr-buy-body">
        <div className="lr-buy-notice">ⓘ 长租购买完成不得添加或修改长租信息</div>
        <section className="lr-buy-card">
          <div className="lr-buy-head">
            <span className="lr-ellipsis lr-buy-name">{shownText(pkg.leaseInfoName)}</span>
            <span className="lr-buy-left">剩余可租：{shownText(pkg.usableInventory)}</span>
          </div>
          <div className="lr-buy-price">
            ¥<b>{price.whole}</b>
            {price.fraction}
            {price.perSpace && '/车位'}
            {price.struck !== null && <s className="lr-buy-struck">¥{price.struck}</s>}
          </div>
          {periodTexts(pkg).map((line, i) => (
            <div key={i} className="lr-buy-period">
              {line}
            </div>
          ))}
        </section>
        <section className="lr-buy-card">
          <div className="lr-buy-title">适用车场</div>
          {parks.map((p, i) => (
            <div key={i} className="lr-buy-park">
              {shownText(p.parkingLotName)}
            </div>
          ))}
        </section>
        {seatKind && (
          <Stepper
            label="长租车位"
            value={spaces}
            onMinus={() => {
              if (spaces > 2) setSpaces(spaces - 1);
            }}
            onPlus={() => setSpaces(spaces + 1)}
          />
        )}
        <section className="lr-buy-card">
          <button type="button" className="lr-buy-row" onClick={pickStart} data-testid="long-rent-buy.start">
            <span>开始时间</span>
            <span>{shownDate(start, timeOfDay)} ›</span>
          </button>
          <div className="lr-buy-row" data-testid="long-rent-buy.end">
            <span>结束时间</span>
            <span>{shownDate(end, timeOfDay)}</span>
          </div>
        </section>
        <Stepper
          label="购买数量"
          value={count}
          onMinus={() => changeCount(minus(pkg, count))}
          onPlus={() => changeCount(plus(pkg, count))}
        />
        <section className="lr-buy-card">
          <div className="lr-buy-row">
            <span>选择车辆</span>
            <button
              type="button"
              className="lr-link"
              {...(userCars && userCars.length > 0 ? {} : opens(AddCar))}
              onClick={addCar}
            >
              添加
            </button>
          </div>
          <div className="lr-buy-cars">
            {chosen.map((c) => (
              <span key={String(c.id)} className="lr-buy-car" data-testid="long-rent-buy.car">
                <MyPlate plateNumber={c.plateNumber} autoType={c.autoType} />
                <button
                  type="button"
                  className="lr-buy-car-del"
                  aria-label="删除"
                  onClick={() => removeChosen(c)}
                >
                  ×
                </button>
              </span>
            ))}
          </div>
        </section>
        {audit !== undefined && audit >= 0 && audit <= 2 && (
          <section className="lr-buy-card" data-testid="long-rent-buy.audit">
            <div className="lr-buy-title">审核信息</div>
            {audit !== 1 && (
              <TextArea
                className="lr-buy-audit-text"
                placeholder="请输入审核信息内容"
                maxLength={200}
                rows={audit === 2 ? 4 : 3}
                autoSize={{ minRows: 3, maxRows: 13 }}
                value={auditText}
                onChange={setAuditText}
              />
            )}
            {audit !== 0 && (
              <div className="lr-buy-photos">
                {[0, 1, 2].filter(showSlot).map((slot) =>
                  photos[slot] ? (
                    <span key={slot} className="lr-buy-photo" data-testid="long-rent-buy.photo">
                      <img alt={`审核图片${slot + 1}`} src={`data:image/jpeg;base64,${photos[slot].picIo}`} />
                      <button
                        type="button"
                        aria-label="删除图片"
                        className="lr-buy-photo-del"
                        onClick={() =>
                          void showCustomDialog({
                            message: '确认删除？',
                            // Later photos move up: after removing slot 1 of three, the former
                            // slot 2 is shown in slot 1. Slots are positions in the array, not
                            // fixed places.
                            onConfirm: () => setPhotos((all) => all.filter((_, i) => i !== slot)),
                          })
                        }
                      >
                        ×
                      </button>
                    </span>
                  ) : (
                    <PhotoUpload
                      key={slot}
                      onImage={(bytes) => {
                        // No bytes means there is no picture to add, and the slots stay as they
                        // are.
                        if (!bytes) return;
                        try {
                          const picIo = photoBase64(bytes);
                          // The limit is tested on the current array inside the updater, so a
                          // picture that arrives when three are already there is dropped.
                          setPhotos((all) => (all.length < 3 ? [...all, { bytes, picIo }] : all));
                        } catch (error) {
                          log.warn('审核图片', error);
                        }
                      }}
                    >
                      <span className="lr-buy-photo-add" aria-label="添加图片">
                        +
                      </span>
                    </PhotoUpload>
                  ),
                )}
              </div>
            )}
            <div className="lr-buy-hint">*{shownText(pkg.auditInfoDesc)}</div>
          </section>
        )}
      </div>
      <div className="lr-buy-footer">
        <BaseButton
          text={`付款 ${Utils.amountFormat(amount.toFixed())}元`}
          disabled={false}
          onTap={checkBeforePay}
          {...opens(SnsCodeLoginPage, ThirdLoginBindNum, MakeSurePay, LongRentPayResult)}
        />
      </div>
    </div>
  );
}

/**
 * Holds no number of its own: the limits lie with the caller, whose handlers decide whether a tap
 * changes `value`.
 */
function Stepper(props: { label: string; value: number; onMinus: () => void; onPlus: () => void }) {
  return (
    <section className="lr-buy-card">
      <div className="lr-buy-row">
        <span>{props.label}</span>
        <span className="lr-buy-stepper">
          <button type="button" aria-label={`减少${props.label}`} onClick={props.onMinus}>
            −
          </button>
          <b>{props.value}</b>
          <button type="button" aria-label={`增加${props.label}`} onClick={props.onPlus}>
            +
          </button>
        </span>
      </div>
    </section>
  );
}

/** The start picker: a day, or a minute for a package whose start has a time of day. */
function StartSheet(props: { initial: Date; min: Date; timeOfDay: boolean; onPick: (value: Date) => void }) {
  const sheet = useSheet();
  // A start that already lies before `min` is raised to it, so the wheel opens on a value it can
  // show. Turning the wheel changes only this local value.
  const [value, setValue] = useState(() => (props.initial < props.min ? props.min : props.initial));
  return (
    <div className="lr-car-sheet" data-testid="long-rent-buy.start-picker">
      <div className="lr-car-sheet-bar">
        <button type="button" onClick={() => sheet?.close()}>
          取消
        </button>
        <span>开始时间</span>
        <button
          type="button"
          onClick={() => {
            props.onPick(value);
            sheet?.close();
          }}
        >
          确定
        </button>
      </div>
      <DatePickerView
        precision={props.timeOfDay ? 'minute' : 'day'}
        min={props.min}
        max={new Date(2099, 10, 25, 23, 59)}
        value={value}
        onChange={setValue}
      />
    </div>
  );
}

/** The vehicle sheet: taps change the working picks; "确定" confirms them, "取消" drops them. */
function CarSheet(props: {
  pkg: LeasePackage;
  cars: Car[];
  /**
   * The page's own ref object, changed in place, so that onConfirm finds the latest picks there.
   */
  picked: { current: Car[] };
  onConfirm: () => void;
  onCancel: () => void;
  onOther: () => void;
}) {
  const sheet = useSheet();
  // Changing a ref draws nothing, so the ids are mirrored in state for the marks. The first value
  // comes from the picks already made.
  const [marks, setMarks] = useState(() => props.picked.current.map((c) => c.id));
  const tap = (car: Car) => {
    // `tapCar` decides by the package's rules and returns either the new picks or a tip. On a tip,
    // picks and marks both stay as they were.
    const outcome = tapCar(props.pkg, props.picked.current, car);
    if ('tip' in outcome) return Loading.showFail(outcome.tip);
    props.picked.current = outcome.picked;
    setMarks(outcome.picked.map((c) => c.id));
  };
  return (
    <div className="lr-car-sheet" data-testid="long-rent-buy.sheet">
      <div className="lr-car-sheet-bar">
        <button
          type="button"
          onClick={() => {
            sheet?.close();
            props.onCancel();
          }}
        >
          取消
        </button>
        <span>请选择车辆</span>
        <button
          type="button"
          onClick={() => {
            // The picks are copied to the page before the sheet closes.
            props.onConfirm();
            sheet?.close();
          }}
        >
          确定
        </button>
      </div>
      {props.cars.map((car) => (
        <button
          type="button"
          key={String(car.id)}
          className="lr-car-sheet-row"
          aria-pressed={marks.includes(car.id)}
          data-testid="long-rent-buy.sheet-car"
          onClick={() => tap(car)}
        >
          <MyPlate plateNumber={car.plateNumber} autoType={car.autoType} />
          <span className={marks.includes(car.id) ? 'lr-mark on' : 'lr-mark'} />
        </button>
      ))}
      {props.cars.length <= 4 && (
        <button
          type="button"
          className="lr-link"
          {...opens(AddCar)}
          onClick={() => {
            // The sheet closes before the add page opens. Neither onConfirm nor onCancel runs, so
            // the picks made so far stay in the ref, and the sheet that reopens after an addition
            // starts with them marked.
            sheet?.close();
            props.onOther();
          }}
        >
          其他车辆
        </button>
      )}
    </div>
  );
}
