/*
 * Takes a plate, typed or picked from the bound vehicles, and has a scanned coupon issued to it.
 * The colour notifier is shared by the colour chooser, the colour sheet and the plate bar, and the
 * plate notifier carries a picked vehicle's number into the bar. The text to submit is not kept in
 * page state: a tap on the button reads it from the bar through a ref. A claim then looks up the
 * car's id, and the outcome decides between issuing by id and asking first, then issuing by plate.
 */
import { afterMount } from '../../common/lifetime';
import { useEffect, useRef, useState } from 'react';
import { CouponCarResult } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { argb, defineColorBackGround, safeAreaBottom } from '../../config/theme';
import { usePageBase } from '../../common/page_base_handler';
import { useSubmit } from '../../common/use_submit';
import { userInfo } from '../../common/user_info';
import { Coupon } from '../../events/coupon';
import {
  findVehicleInfoByUserId,
  getAutoId,
  getAutoIdAndGetCoupon,
  scanCodeGetCoupon,
  type CouponRecord,
  type VehicleRecord,
} from '../../utils/scan/api';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { ChoosePlate, type ChoosePlateState } from '../../widget/check_plate/choose_plate';
import { PlateColorChoose } from '../../widget/check_plate/plate_color_choose';
import { PlateTypeSheet } from '../../widget/check_plate/plate_type_sheet';
import {
  INCOMPLETE_PLATE,
  isCompletePlate,
  plateLength,
  platePart,
} from '../../widget/check_plate/plate_types';
import { ValueNotifierData } from '../../widget/check_plate/value_notifier_data';
import { Loading } from '../../widget/loading/loading';
import { MyPlate } from '../../widget/plate_number/my_plate';
import { showModalBottomSheet, useSheet } from '../../widget/select/modal_bottom_sheet';
import { SelectPlate } from '../../widget/select_plate/select_plate';
import { showCustomDialog } from '../../widget/show_dialog/custom_dialog';
import type { CallResult } from '../../network/reply';
import './coupon_car.css';

/**
 * Created once for the module; here it supplies the badge for each plate type in the colour sheet.
 */
const PICKER = new SelectPlate();

/**
 * Hands the tapped vehicle to the caller and then closes itself, while the close button ends it
 * without a pick. Rows are keyed by index, so records with equal or missing plate numbers do not
 * clash.
 */
function VehicleSheet({
  vehicles,
  onPick,
}: {
  vehicles: VehicleRecord[];
  onPick: (v: VehicleRecord) => void;
}) {
  const sheet = useSheet();
  return (
    <div className="coupon-car-sheet" role="dialog" aria-label="请选择已绑定车辆">
      <div className="coupon-car-vehicles-title">
        <span>请选择车牌</span>
        <button type="button" aria-label="关闭" onClick={() => sheet?.close()} />
      </div>
      <div className="coupon-car-vehicles" style={{ paddingBottom: safeAreaBottom() }}>
        {vehicles.map((vehicle, index) => (
          <button
            key={index}
            type="button"
            className="coupon-car-vehicle"
            aria-label={String(vehicle.plateNumber ?? '')}
            onClick={() => {
              onPick(vehicle);
              sheet?.close();
            }}
          >
            <MyPlate
              plateNumber={String(vehicle.plateNumber ?? '')}
              autoType={String(vehicle.autoType ?? '')}
            />
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * "录入领券车辆": gives a scanned plate coupon (`v`) to a plate. A plate that is one of the user's cars
 * gets it at once; any other plate after the user confirms. The result page takes this page's place.
 */
export default function CouponCar({ v }: { v: string }) {
  const base = usePageBase();
  // Null until the bar has mounted, which is why its readers carry fallbacks.
  const bar = useRef<ChoosePlateState>(null);
  // The initialiser runs on the first render only, so the children hold the same notifier
  // throughout. A user who touches no colour claims with '02', the code of 蓝牌.
  const [colour] = useState(() => new ValueNotifierData('02'));
  const [plate] = useState(() => new ValueNotifierData(''));
  const [vehicles, setVehicles] = useState<VehicleRecord[]>([]);
  // The text itself is never read; storing a different one is what makes the page render again.
  const [, setTyped] = useState('');

  // Runs once per mount. A reply that arrives after the page is gone is dropped by the `live`
  // flag, so neither the list nor a failure message appears for a closed page.
  useEffect(() => {
    let live = true;
    const cancelStart = afterMount(async () => {
      const user = await userInfo().getUserInfo();
      const result = await findVehicleInfoByUserId({ userId: String(user?.id ?? '') });
      if (!live) return;
      // Failures of other kinds pass silently. The list then stays empty, and the link to choose a
      // bound vehicle stays hidden.
      if (result.ok) setVehicles(result.data.list);
      else if (result.kind === 'business' || result.kind === 'noData') Loading.showFail(result.message);
    });
    return () => {
      live = false;
      cancelStart();
    };
  }, []);

  /** Both issuing roads end here: the coupon is announced, then the result page takes over. */
  const issued = (result: CallResult<{ list: CouponRecord[] }>) => {
    // A failed result goes back to the submit hook, with no event fired and this page left in
    // place.
    if (!result.ok) return result;
    userInfo().eventBus.fire(new Coupon());
    void base.pushReplacement(CouponCarResult({ list: result.data.list }));
  };

  // Issues by plate and colour, with the scanned value sent as `code`. The road by car id sends
  // the same value as `couponId`.
  const toPlate = useSubmit(async (numplate: string, color: string) => {
    const user = await userInfo().getUserInfo();
    return issued(
      await getAutoIdAndGetCoupon({ code: v, userId: String(user?.userId ?? ''), numplate, color }),
    );
  });

  const showAlert = (numplate: string, color: string) =>
    showCustomDialog({
      title: '温馨提示',
      message: `确定要为${numplate}发券？`,
      confirmText: '确定',
      showClose: false,
      dismissible: true,
      // This is a submit of its own, separate from `claim`, so the busy mark on the page's button
      // does not follow it.
      onConfirm: () => void toPlate.run(numplate, color),
      confirmOpens: opens(CouponCarResult),
    });

  // Looks up the car's id before anything is issued. The dialog is not awaited, so this run ends
  // once the dialog has been asked for, and after a cancel the button can claim again.
  const claim = useSubmit(async (numplate: string, color: string) => {
    const car = await getAutoId({ color, numplate });
    if (!car.ok) {
      // A plate the back end does not know as one of the user's cars is offered the plate coupon.
      if (car.kind === 'business' || car.kind === 'noData') void showAlert(numplate, color);
      return;
    }
    const user = await userInfo().getUserInfo();
    return issued(
      await scanCodeGetCoupon({ couponId: v, userId: String(user?.userId ?? ''), autoId: String(car.data) }),
    );
  });

  // The check depends on the colour: seven characters pass under 蓝牌 but are refused under 新能源,
  // which takes eight. A refused plate sends no request.
  const tapClaim = () => {
    const text = bar.current?.plateText ?? '';
    const color = bar.current?.selectedType.value ?? colour.value;
    if (!isCompletePlate(text, color)) {
      Loading.showFail(INCOMPLETE_PLATE);
      return;
    }
    // The bar can hold more than the colour allows: 浙BD12345 typed as 新能源 goes out as 浙BD1234 once
    // the colour is 02.
    void claim.run(platePart(text, color), color);
  };

  // Writes to the shared notifiers, so the colour chooser and the bar take over the pick. A record
  // without a type or number gives empty text instead of the word "undefined".
  const pickVehicle = (vehicle: VehicleRecord) => {
    colour.value = String(vehicle.autoType ?? '');
    plate.value = String(vehicle.plateNumber ?? '');
  };

  return (
    <div className="page coupon-car-page" data-testid="coupon-car.root">
      {AppBarFactory.primary(() => base.pop(), '录入领券车辆')}
      <div className="coupon-car-scroll" style={{ background: argb(defineColorBackGround) }}>
        <div className="coupon-car-card">
          <PlateColorChoose
            colorCode={colour}
            onMore={() =>
              showModalBottomSheet(
                () => (
                  <PlateTypeSheet
                    colorCode={colour}
                    badge={(type) => PICKER._plateNumber(type)}
                    ticks={['images/login/selected.svg', 'images/login/noselect.svg']}
                    applyOnTap
                  />
                ),
                { name: 'ColourSheet' },
              )
            }
          />
          <ChoosePlate
            ref={bar}
            colorCode={colour}
            initialPlate={plate}
            onChange={(text) => {
              // A complete plate redraws the page (the button reads the bar when tapped).
              if (plateLength(text) >= (bar.current?.plateChars.length ?? 7)) setTyped(text);
            }}
          />
          {vehicles.length > 0 && (
            <button
              type="button"
              className="coupon-car-bound"
              onClick={() =>
                showModalBottomSheet(() => <VehicleSheet vehicles={vehicles} onPick={pickVehicle} />, {
                  name: 'VehicleSheet',
                })
              }
            >
              选择已绑定车辆
            </button>
          )}
        </div>
      </div>
      <div className="coupon-car-bottom" style={{ paddingBottom: 10 + safeAreaBottom() }}>
        <button
          type="button"
          className="coupon-car-claim"
          aria-busy={claim.busy || undefined}
          {...opens(CouponCarResult)}
          onClick={tapClaim}
        >
          确定领取
        </button>
      </div>
    </div>
  );
}
