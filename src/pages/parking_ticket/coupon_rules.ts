import { settings } from '../../config/env';
import { isCode } from '../../network/decode';
import { GOODS_COUPON_TYPE } from './coupon_card';

const FIVE_COUPONS = '4、您最多可以选择5张优惠券；';
/** A coupon that uses itself when the car leaves. */
export const AUTOMATIC_RULE_TYPE = 7;

function withCount(lines: string[], stackable: boolean, last: string): string {
  const all = stackable ? [...lines, FIVE_COUPONS, `5、${last}`] : [...lines, `4、${last}`];
  return all.join('\n');
}

/** The three fixed rules texts of a coupon; the five-coupon line only for a stackable one. */
export function fixedRules(couponFlag: unknown) {
  const stackable = isCode(couponFlag, 1);
  const first = '1、优惠券的使用需满足订单的驶出时间在优惠券的有效期内才可使用；';
  const third = '3、车辆驶出车场时系统将按最优方案自动匹配使用账户下的优惠券；';
  const last = '优惠券的解释权最终归车场方所有。';
  return {
    parking: withCount(
      [first, '2、优惠券可通过APP/小程序等终端在订单缴费时选择并使用优惠券；', third],
      stackable,
      last,
    ),
    automatic: withCount(
      [first, '2、领取当前券后无需在APP/小程序等终端缴费，车辆驶出时将自动使用；', third],
      stackable,
      last,
    ),
    goods: [
      '1、优惠券的使用需满足下单时间在优惠券的有效期内才可使用；',
      '2、购买商品需满足适用门店和适用商品的条件；',
      '3、优惠券领取后不可退，过期后将不可用；',
      `4、优惠券的解释权最终归${settings.productName()}所有。`,
    ].join('\n'),
  };
}

/** The rules a coupon's detail shows: its own remark ("<br>" a line break), else the fixed text of its kind. */
export function returnRule(coupon: Record<string, unknown>, detail: Record<string, unknown>): string {
  const remark = detail.couponRemark;
  if (typeof remark === 'string' && remark !== '') return remark.replaceAll('<br>', '\n');
  const texts = fixedRules(coupon.couponFlag);
  if (Number(coupon.couponType) === GOODS_COUPON_TYPE) return texts.goods;
  if (Number(coupon.ruleType) === AUTOMATIC_RULE_TYPE) return texts.automatic;
  return texts.parking;
}

/** "剩余次数" for the rule types that count uses: "1次" for goods, "不限次数" for no limit. */
export function remainingText(detail: Record<string, unknown>): string | null {
  if (![4, 6, 7, 10].includes(Number(detail.ruleType))) return null;
  if (Number(detail.couponType) === GOODS_COUPON_TYPE) return '1次';
  const raw = detail.remainingNum;
  if (raw == null || raw === '') return '不限次数';
  const text = String(raw).trim();
  // The back end sends a whole number; anything else is read as no known limit.
  if (!/^-?\d+$/.test(text)) return '不限次数';
  return Number(text) < 0 ? '不限次数' : `${Number(text)}次`;
}
