/**
 * The mall page's messages to the app ("NavJsBridge"), read strictly: each key's data must have the
 * form the app acts on (ids plain text, a time a number, an amount a decimal, a position numbers, a
 * phone number digits, "+" and "-", a link a web address). A message that fails its check is dropped
 * whole: the mall page is a partner's, and nothing it sends is run, dialled or shared unchecked.
 */

/** The order the mall page asks the app to pay: what the checkout is opened with. */
export type MallPayOrder = {
  goodsId: string;
  storeId: string | null;
  merchantId: string | null;
  goodsName: string;
  goodsType: string | null;
  goodsTypeSub: string | null;
  salePrice: string;
  orderId: string;
  time: number;
};

export type MallShare = { webUrl: string; title: string; des: string };

export type BridgeCommand =
  | { key: 'toPay'; order: MallPayOrder }
  | { key: 'goBack' }
  | { key: 'share'; share: MallShare }
  | { key: 'share-wechat'; share: MallShare }
  | { key: 'miniProgram'; id: string; title: string; picture: string | null }
  | { key: 'toDistance'; latitude: number; longitude: number }
  | { key: 'topBar' }
  | { key: 'sendMsg'; parkLotName: string; length: string; webUrl: string; mobileNum: string }
  | { key: 'tel'; mobileNum: string }
  | { key: 'showLoading' }
  | { key: 'hideLoading' }
  | { key: 'date' };

/** Thrown inside a check; the message it belongs to is dropped. */
class Refused extends Error {}
const refuse = (): never => {
  throw new Refused();
};

type Bag = Record<string, unknown>;
const isBag = (value: unknown): value is Bag =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const ID = /^[A-Za-z0-9_-]{1,64}$/;
const CODE = /^\d{1,4}$/;
const DECIMAL = /^\d{1,9}(\.\d{1,4})?$/;
const NUMERIC = /^-?\d{1,3}(\.\d{1,12})?$/;
const PHONE = /^[0-9+-]{1,20}$/;
const COUNT = /^\d{1,6}$/;
const TEXT_MAX = 500;

function id(value: unknown): string {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  return typeof value === 'string' && ID.test(value) ? value : refuse();
}

function optionalId(value: unknown): string | null {
  return value === undefined || value === null || value === '' ? null : id(value);
}

function plain(value: unknown): string {
  return typeof value === 'string' && value.length <= TEXT_MAX ? value : refuse();
}

function code(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  return typeof value === 'string' && CODE.test(value) ? value : refuse();
}

function decimal(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value) && value >= 0 && DECIMAL.test(String(value)))
    return String(value);
  return typeof value === 'string' && DECIMAL.test(value) ? value : refuse();
}

function time(value: unknown): number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : refuse();
}

function coordinate(value: unknown, limit: number): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && NUMERIC.test(value)
        ? Number(value)
        : NaN;
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : refuse();
}

function phone(value: unknown): string {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  return typeof value === 'string' && PHONE.test(value) ? value : refuse();
}

function count(value: unknown): string {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  return typeof value === 'string' && COUNT.test(value) ? value : refuse();
}

function webUrl(value: unknown): string {
  const address = plain(value);
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:' ? address : refuse();
  } catch {
    return refuse();
  }
}

function optionalWebUrl(value: unknown): string | null {
  return value === undefined || value === null || value === '' ? null : webUrl(value);
}

const bag = (value: unknown): Bag => (isBag(value) ? value : refuse());

function share(data: unknown): MallShare {
  const d = bag(data);
  return { webUrl: webUrl(d.webUrl), title: plain(d.title), des: plain(d.des) };
}

function payOrder(value: unknown): MallPayOrder {
  const v = bag(value);
  return {
    goodsId: id(v.goodsId),
    storeId: optionalId(v.storeId),
    merchantId: optionalId(v.merchantId),
    goodsName: plain(v.goodsName),
    goodsType: code(v.goodsType),
    goodsTypeSub: code(v.goodsTypeSub),
    salePrice: decimal(v.salePrice),
    orderId: id(v.orderId),
    time: time(v.time),
  };
}

function command(message: Bag): BridgeCommand | null {
  const data = message.shareData;
  switch (message.key) {
    case 'toPay':
      return { key: 'toPay', order: payOrder(message.value) };
    case 'goBack':
    case 'topBar':
    case 'showLoading':
    case 'hideLoading':
    case 'date':
      return { key: message.key };
    case 'share':
    case 'share-wechat':
      return { key: message.key, share: share(data) };
    case 'miniProgram': {
      const d = bag(data);
      return {
        key: 'miniProgram',
        id: id(d.id),
        title: plain(d.title),
        picture: optionalWebUrl(d.pictureList),
      };
    }
    case 'toDistance': {
      const d = bag(data);
      return {
        key: 'toDistance',
        latitude: coordinate(d.latitude, 90),
        longitude: coordinate(d.longitude, 180),
      };
    }
    case 'sendMsg': {
      const d = bag(data);
      return {
        key: 'sendMsg',
        parkLotName: plain(d.parkLotName),
        length: count(d.length),
        webUrl: webUrl(d.webUrl),
        mobileNum: phone(d.mobileNum),
      };
    }
    case 'tel':
      return { key: 'tel', mobileNum: phone(bag(data).mobileNum) };
    default:
      return null;
  }
}

/** The command of the handler's arguments (its first is the message map); null when it is dropped. */
export function readBridgeMessage(args: readonly unknown[]): BridgeCommand | null {
  const message = args[0];
  if (!isBag(message)) return null;
  try {
    return command(message);
  } catch (error) {
    if (error instanceof Refused) return null;
    throw error;
  }
}

/** "16" goods cannot be refunded: the driver confirms before paying. Number or text alike. */
export const asksBeforePaying = (order: MallPayOrder): boolean => order.goodsTypeSub === '16';
/** "14" goods are washes: the checkout ends at the car-wash result. */
export const isWashOrder = (order: MallPayOrder): boolean => order.goodsTypeSub === '14';

/** The SMS text of a car-park visit invitation. */
export const invitationText = (c: Extract<BridgeCommand, { key: 'sendMsg' }>): string =>
  `尊敬的用户，您收到了${c.parkLotName}等${c.length}个停车场的访问邀请，请点击链接进行邀约确认${c.webUrl}`;

/** The mini-program page of a shared good. */
export const miniProgramPath = (goodsId: string, userId: string): string =>
  `pages/mySubPages/pages/productDetail/index?${new URLSearchParams({ goodsId, userId })}`;

/**
 * What the system back does on the mall page: on Android, or once the mall has moved to another
 * path, the page takes it and goes back in the mall first; on iOS, while the mall is still on its
 * first path, the swipe-back closes the page directly.
 */
export function backAction(
  platform: 'android' | 'ios' | string,
  navigatedInside: boolean,
  canGoBack: boolean,
): 'webBack' | 'close' {
  const intercepts = platform === 'android' || navigatedInside;
  return intercepts && canGoBack ? 'webBack' : 'close';
}

/** Whether the mall moved to another path: a new path after a first one was seen. */
export function movedInside(currentPath: string, newAddress: string): boolean {
  let path: string;
  try {
    path = new URL(newAddress).pathname;
  } catch {
    return false;
  }
  return currentPath !== '' && path !== currentPath;
}
