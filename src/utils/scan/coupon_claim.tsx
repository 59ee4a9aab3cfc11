import { AddCar, CouponCar } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { log } from '../../common/log';
import type { PageBase } from '../../common/page_base_handler';
import { InFlight } from '../../common/use_submit';
import { userInfo } from '../../common/user_info';
import { rowsOf } from '../../network/reply';
import { CouponItem } from '../../widget/coupon/coupon_item';
import { Loading } from '../../widget/loading/loading';
import { showCouponOfferDialog } from '../../widget/show_dialog/coupon_offer_dialog';
import {
  findVehicleInfoByUserId,
  findVehicleInfoByUserIdNoDetail,
  scanCodeGetCoupon as claimRequest,
  searchCouponByRuleOrCoupon,
  type CouponRecord,
} from './api';

/** The look-up starts, and the success tip of a claim shows, this long after. */
export const COUPON_LOOKUP_DELAY_MS = 200;
export const CLAIM_TIP_DELAY_MS = 200;

/** Types of coupon code that are given to a plate: they open the coupon-for-a-car page. */
const PLATE_COUPON_TYPES = ['3', '4'];

/** One claim at a time, whatever asks for it. */
const claiming = new InFlight();

/**
 * A scanned parking-coupon code (`v` its identifier, `t` its type): looked up 200 ms later; plate
 * coupons open the coupon-for-a-car page, others the claim dialog.
 */
export function searchCoupon(v: string, t: string, base: PageBase): void {
  setTimeout(() => void lookUp(v, t, base), COUPON_LOOKUP_DELAY_MS);
}

async function lookUp(v: string, t: string, base: PageBase): Promise<void> {
  base.showTip();
  const result = await searchCouponByRuleOrCoupon(v);
  base.hideOverlay();
  log.info('扫码领券查询', result.ok ? result.data : result.message);
  if (!result.ok) {
    base.showTip({ type: 1, content: result.message });
    return;
  }
  if (PLATE_COUPON_TYPES.includes(t)) {
    void base.push(CouponCar({ v }));
    return;
  }
  // The code's own type travels with each coupon to its card.
  const type = /^-?\d+$/.test(t) ? Number(t) : undefined;
  const coupons = rowsOf<CouponRecord>(result.data).map((coupon) =>
    type === undefined ? { ...coupon } : { ...coupon, couponType: type },
  );
  myDialog(coupons, v, base);
}

/**
 * The claim dialog of a looked-up code's coupons. "立即领取" closes it and claims `id` once the user
 * has a vehicle, after the add-vehicle page when there is none; the close button claims nothing.
 */
export function myDialog(coupons: CouponRecord[], id: string, base: PageBase): Promise<void> {
  return showCouponOfferDialog({
    title: '恭喜您获得活动福利',
    coupons,
    renderCoupon: (coupon) => <CouponItem coupon={coupon} showUseButton={false} cardStyle={0} />,
    buttonText: '立即领取',
    onButton: () => void claimWithVehicle(id, base),
    buttonOpens: opens(AddCar),
  });
}

async function claimWithVehicle(id: string, base: PageBase): Promise<void> {
  if (await hasBindCar()) {
    await scanCodeGetCoupon(id, base);
    return;
  }
  void base.push(AddCar({ mainAuto: true, origin: 1 }), {
    // Whatever the page answers, the vehicle list says whether one was added.
    callback: () => {
      void hasBindCar().then((has) => (has ? scanCodeGetCoupon(id, base) : undefined));
    },
  });
}

/**
 * Claims a coupon code for the signed-in user; a claim already under way takes no second one. The
 * success tip shows 200 ms after the busy overlay has gone; a failure shows its reason (the reply's
 * message, or the request layer's text when no reply came).
 */
export function scanCodeGetCoupon(couponId: string, base: PageBase): Promise<void> {
  return claiming
    .run(async () => {
      const user = await userInfo().getUserInfo();
      base.showTip();
      const result = await claimRequest({ couponId, userId: String(user?.id ?? '') });
      base.hideOverlay();
      log.info('扫码领券', result.ok ? result.data : result.message);
      if (result.ok) setTimeout(() => Loading.showSuccess(result.message), CLAIM_TIP_DELAY_MS);
      else base.showTip({ type: 1, content: result.message });
    })
    .then(() => undefined);
}

/** The fixed text of a failed vehicle check on the discover tab. */
export const VEHICLE_CHECK_FAILED = '网络异常，请重试';

/**
 * Whether the signed-in user has bound at least one vehicle (the home tab's coupon offers, the
 * car-park detail and the coupon-rule detail ask it in full; the discover tab in its short form).
 * A reply without vehicles, or any refusal, is false; a failed request also shows a tip: its own
 * text, or the discover tab's fixed one for the short form.
 */
export async function hasBindCar(form: 'full' | 'short' = 'full'): Promise<boolean> {
  const user = await userInfo().getUserInfo();
  const params = { userId: String(user?.userId ?? ''), pageNum: 1, pageSize: 15 };
  const result =
    form === 'short' ? await findVehicleInfoByUserIdNoDetail(params) : await findVehicleInfoByUserId(params);
  if (result.ok) return rowsOf(result.data).length > 0;
  if (result.kind === 'network' || result.kind === 'server')
    Loading.showFail(form === 'short' ? VEHICLE_CHECK_FAILED : result.message);
  return false;
}
