import Big from 'big.js';
import { shownText } from '../../utils/utils';

/**
 * The "qrPay" bridge of the general web page: the web pages of scanned parking codes post the
 * orders, the vehicle and the amount; the app pays them through the operator and the cashier.
 */

/** The page titles that carry the receipt variant of the order list, with their platform codes. */
const RECEIPT_PORTS: Record<string, string> = { 车道码支付: '20', 订单缴费: '15' };
const PLAIN_PORT = '19';

export type QrPayVariant = 'receipt' | 'plain';

export function variantOf(title: string | null | undefined): { variant: QrPayVariant; port: string } {
  const port = title ? RECEIPT_PORTS[title] : undefined;
  return port ? { variant: 'receipt', port } : { variant: 'plain', port: PLAIN_PORT };
}

type Item = Record<string, unknown>;

/** One order of the pay request's "orderJson". */
export type OrderEntry = Record<string, unknown> & { orderId: unknown; parkingIntoId: unknown };

/** A "qrPay" message that was accepted. */
export type QrPayMessage = {
  params: Record<string, unknown>;
  /** The message's own order items ("list"), as the page sent them. */
  items: Item[];
  orders: OrderEntry[];
  /** "rechargeAmount", a decimal text, sent as it came. */
  amount: string;
};

export type ParseResult = { ok: true; message: QrPayMessage } | { ok: false; reason: string };

const NO_AMOUNT = '0.00';
const isAbsent = (value: unknown) => value === undefined || value === null || value === '';

/** The plain variant: each item's "amount"; no coupons. */
export function webParamsToList(items: Item[], autoId: unknown): OrderEntry[] {
  return items.map((item) => ({
    autoId,
    couponAmount: '',
    couponId: '',
    parkingIntoId: item.pId,
    orderId: item.orderId,
    orderAmount: item.amount,
    prePaymentAmount: item.preAmount,
    beansAmount: item.beansAmount ?? NO_AMOUNT,
  }));
}

/** The receipt variant: each item's "orderAmount", with its coupons. */
export function xiaoPiaoWebParamsToList(items: Item[], autoId: unknown): OrderEntry[] {
  return items.map((item) => ({
    autoId,
    couponAmount: item.couponUsedTotalAmount ?? NO_AMOUNT,
    couponList: item.couponList ?? [],
    parkingIntoId: item.pId,
    orderId: item.orderId,
    orderAmount: item.orderAmount,
    prePaymentAmount: item.preAmount,
    beansAmount: item.beansAmount ?? NO_AMOUNT,
  }));
}

/** A decimal text of yuan, not negative. */
export function isAmountText(value: unknown): value is string {
  if (typeof value !== 'string' || !/^\d+(\.\d+)?$/.test(value.trim())) return false;
  try {
    return new Big(value.trim()).gte(0);
  } catch {
    return false;
  }
}

/**
 * Reads a message. Refused: text that is not a JSON object, a "list" that is neither an array nor
 * empty, an amount that is not a decimal text, and a "userId" naming anyone but the logged-in user
 * (a page cannot have another user's orders paid).
 */
export function parseQrPayMessage(
  text: string,
  variant: QrPayVariant,
  loggedInUserId: string | undefined,
): ParseResult {
  let params: unknown;
  try {
    params = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'not JSON' };
  }
  if (!params || typeof params !== 'object' || Array.isArray(params))
    return { ok: false, reason: 'not a map' };
  const map = params as Record<string, unknown>;
  let items: Item[] = [];
  if (!isAbsent(map.list)) {
    if (!Array.isArray(map.list) || map.list.some((i) => !i || typeof i !== 'object'))
      return { ok: false, reason: 'list is not a list of orders' };
    items = map.list as Item[];
  }
  if (!isAmountText(map.rechargeAmount)) return { ok: false, reason: 'rechargeAmount is not a decimal text' };
  const userId = map.userId;
  if (!isAbsent(userId) && String(userId) !== (loggedInUserId ?? '')) {
    return { ok: false, reason: 'userId is not the logged-in user' };
  }
  const orders =
    variant === 'receipt' ? xiaoPiaoWebParamsToList(items, map.autoId) : webParamsToList(items, map.autoId);
  return { ok: true, message: { params: map, items, orders, amount: map.rechargeAmount.trim() } };
}

export type CurrentOrder = { orderId: string; parkingLotId: string; autoId: string; parkingIntoId: string };

/**
 * The order still in progress ("index" "0") among those paid, for the result page; the last such
 * order wins; empty texts when there is none.
 */
export function arrangementCurrentOrder(message: QrPayMessage | null): CurrentOrder {
  let current: CurrentOrder = { orderId: '', parkingLotId: '', autoId: '', parkingIntoId: '' };
  if (!message) return current;
  for (const entry of message.orders) {
    const item = message.items.find((i) => i.orderId === entry.orderId);
    if (item && item.index === '0') {
      current = {
        orderId: shownText(entry.orderId),
        parkingLotId: shownText(item.parkingLotId),
        autoId: shownText(entry.autoId),
        parkingIntoId: shownText(item.pId),
      };
    }
  }
  return current;
}

/** The channel codes the pay request accepts as "chargeType". */
export const PAYABLE_CHARGE_TYPES = [0, 1, 3, 13];

export type PayType = Record<string, unknown> & { type: string; chooseImg: string; linkImgAsset?: string };
export type PayTypeChoice = { payTypes: PayType[]; current: string; chargeType: number };

const LINK_IMAGES: Record<string, string> = {
  wechatPay: 'assets/recharge_icon_wechat.png',
  aliPay: 'images/recharge_009.png',
  ysf: 'assets/pay_icon_unionpay.png',
  digital: 'assets/recharge_icon_digital.png',
};

const CHARGE_TYPES: Record<string, number> = { wechatPay: 1, ysf: 3, aliPay: 0 };

/** What the page offers of the pay-type reply (a JSON text); null when it offers nothing usable. */
export function payTypeChoice(returnObject: unknown): PayTypeChoice | null {
  let list: unknown;
  try {
    list = typeof returnObject === 'string' ? JSON.parse(returnObject) : returnObject;
  } catch {
    return null;
  }
  if (!Array.isArray(list)) return null;
  const annotated = list
    .filter((item): item is Record<string, unknown> => !!item && typeof item === 'object')
    .map((item, index) => {
      const type = shownText(item.type);
      const linkImgAsset = LINK_IMAGES[type];
      return {
        ...item,
        type,
        chooseImg:
          index === 0 ? 'assets/ticket_icon_choose_selected.png' : 'assets/ticket_icon_choose_normal.png',
        ...(linkImgAsset ? { linkImgAsset } : {}),
      } as PayType;
    })
    .filter((item) => item.type !== 'ysf' && item.type !== 'digital');
  if (annotated.length === 0) return null;
  const current = annotated[0].type;
  return { payTypes: annotated, current, chargeType: CHARGE_TYPES[current] ?? 13 };
}

/** The names the page shows for the pay types. */
export const PAY_TYPE_NAMES: Record<string, string> = { wechatPay: '微信支付', aliPay: '支付宝' };

export type PayFormInput = {
  message: QrPayMessage;
  chargeType: number;
  port: string;
  user: Record<string, unknown>;
  deviceId: string;
  aliAppId: string;
  weChatAppId: string;
  jumpBackUrl: string;
};

/** The pay request's form, fields in the operator's order. The payer is always the logged-in user. */
export function payForm(input: PayFormInput): Record<string, string> {
  const { message, chargeType } = input;
  return {
    rechargeAmount: message.amount,
    appId: chargeType === 0 ? input.aliAppId : input.weChatAppId,
    port: input.port,
    balanceAmount: shownText(message.params.balanceAmount),
    chargeType: String(chargeType),
    userId: shownText(input.user.id),
    orderJson: message.orders.length === 0 ? '' : JSON.stringify(message.orders),
    phoneNumber: shownText(input.user.mobileNum),
    imei: input.deviceId,
    mac: input.deviceId,
    jumpBackUrl: input.jumpBackUrl,
  };
}

/** The amount as the confirm control shows it: two decimals. */
export function amountLabel(amount: string): string {
  return '确认支付' + new Big(amount).toFixed(2) + ' 元';
}
