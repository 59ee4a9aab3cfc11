import { isCode } from '../../network/decode';
import { shownText, Utils } from '../../utils/utils';

/** The short word of the currency an item costs: 1 is snapshot points, anything else parking points. */
export const pointsWord = (integralType: unknown) => (isCode(integralType, 1) ? '随手拍' : '停车');
/** The currency's full name under a price. */
export const pointsName = (integralType: unknown) => `${pointsWord(integralType)}积分`;

export const SCOPE_GOODS = '限部分商品可用';
export const SCOPE_PARKS = '限部分车场可用';
export const UNLIMITED = '领取次数不限';

/** The second line of a coupon card: where the coupon can be used. */
export const scopeTip = (couponType: unknown) => (isCode(couponType, 5) ? SCOPE_GOODS : SCOPE_PARKS);
/** The exchange limit line; none means unlimited. */
export const limitTip = (tip: unknown) =>
  typeof tip === 'string' || typeof tip === 'number' ? String(tip) : UNLIMITED;

/** The confirmation before an exchange. */
export const exchangeQuestion = (price: unknown, integralType: unknown) =>
  `当前兑换需要${Utils.amountText(price, '')}个${pointsWord(integralType)}积分，是否继续`;

/** What the balance dialog says: the price and the balance of the item's own currency as last loaded. */
export const balanceMessage = (price: unknown, integralType: unknown, balance: number) => {
  const word = pointsWord(integralType);
  return `该商品需要消耗${Utils.amountText(price, '')}个${word}积分，您当前${word}积分为${balance}个，不能兑换`;
};

/** The fields a card or a record opens its detail with. */
export type OpenedItem = {
  id?: unknown;
  goodsId?: unknown;
  name?: unknown;
  couponType?: unknown;
  triggerTip?: unknown;
  isPackage?: unknown;
  finished?: unknown;
};

export type Opener =
  | { page: 'PointDetailPage'; args: { id: string; finished: boolean; goodsId: unknown } }
  | {
      page: 'BigPointDetail';
      args: {
        id: string;
        goodsId: unknown;
        finished: boolean;
        name: string;
        scopeTip: string;
        triggerTip: string;
      };
    }
  | { page: 'PointGoodsDetail'; args: { id: unknown; finished: boolean; goodsId: unknown } };

/**
 * Which detail a row opens. The mall takes a bool `isPackage` as a coupon (false) or a package
 * (anything else bool) and any other value as goods; the records open the package page only for
 * true, and are read-only.
 */
export function openerFor(row: OpenedItem, from: 'mall' | 'records'): Opener {
  const packageArgs = (finished: boolean) => ({
    id: shownText(row.id),
    goodsId: row.goodsId,
    finished,
    name: shownText(row.name),
    scopeTip: scopeTip(row.couponType),
    triggerTip: limitTip(row.triggerTip),
  });
  if (from === 'records') {
    if (row.isPackage === true) return { page: 'BigPointDetail', args: packageArgs(true) };
    return { page: 'PointDetailPage', args: { id: shownText(row.id), finished: true, goodsId: row.goodsId } };
  }
  const finished = row.finished === true;
  if (typeof row.isPackage !== 'boolean')
    return { page: 'PointGoodsDetail', args: { id: row.id, finished, goodsId: row.goodsId } };
  if (row.isPackage === false)
    return { page: 'PointDetailPage', args: { id: shownText(row.id), finished, goodsId: row.goodsId } };
  return { page: 'BigPointDetail', args: packageArgs(finished) };
}

/** Whether a mall row is a coupon or package card (else a goods card). */
export const isCouponCard = (row: { isPackage?: unknown }) => typeof row.isPackage === 'boolean';
