import { Apis } from '../../config/apis';
import { HttpUtil, type Params } from '../../network/http_util';
import {
  anything,
  list,
  object,
  optional,
  orElse,
  record,
  text,
  textOrNumber,
  type Decoded,
} from '../../network/decode';
import { call } from '../../network/reply';

/** A map of the back end as the home tab reads it (adverts, car parks, orders, coupons). */
export type Row = Record<string, unknown>;

const shownText = optional(textOrNumber);
/**
 * An on-going order as its card reads it: the texts the card shows must be texts or numbers; an
 * order with an object or a list for one is left out (its card would show "[object Object]"). The
 * codes and amounts are read by the home rules, which check them.
 */
const ongoingOrder = object({
  businessId: shownText,
  parkingLotName: shownText,
  plateNumber: shownText,
  parkingSpaceCode: shownText,
  parkingTime: shownText,
  appointmentTime: shownText,
});
/** The three lists of the user's on-going orders; no data, or a missing list, is no orders. */
const currentOrdersReply = optional(
  object({
    chargeOrderList: list(ongoingOrder),
    appointmentOrderList: list(ongoingOrder),
    parkingOrderList: list(ongoingOrder),
  }),
);
export type CurrentOrders = Decoded<typeof currentOrdersReply>;

/**
 * The off-peak sharing eligibility of the user's vehicle: the status is compared exactly; the plate
 * is shown, so it must be a text (or no plate). No data is no known status.
 */
const staggerCheck = optional(
  object({
    abnormalStatus: anything,
    autoId: anything,
    plateNumber: optional(text),
    plateColor: optional(textOrNumber),
  }),
);
export type StaggerCheck = NonNullable<Decoded<typeof staggerCheck>>;

/** Adverts: a list of advert maps (none when absent); an advert that is no map is left out. */
const adverts = list<Row>(record);
/** A park's tip is shown as it came; a tip of another kind is no tip. */
const parkTipText = orElse(optional(textOrNumber), undefined);
/** The native map's own query, answered to it as it came. */
const forTheMap = anything;

/** Where an advert or a search is asked for: the key is spelt "longititude" for some positions. */
type At = { latitude?: unknown; longitude?: unknown };

const apis = () => Apis._sharedInstance;

/** The nearby search may take long on a slow network; it waits this long for the connection. */
export const NEARBY_SEARCH_TIMEOUT_MS = 15000;

// Adverts and dictionaries.

export const homePageTopBanner = ({ latitude, longitude }: At) =>
  call(
    HttpUtil.postDataWithFormData,
    apis().getHomePageTopBannerV7,
    { latitude, longititude: longitude },
    optional<Row>(record),
  );

export const swipeBanners = ({ latitude, longitude }: At) =>
  call(
    HttpUtil.postDataWithFormData,
    apis().getBinnerAdvertisement,
    { code: 'AppAd011', latitude, longititude: longitude },
    adverts,
  );

/** The debt-clearing goods advert; this position takes its longitude as "longitude". */
export const clearOutstandGoods = ({ latitude, longitude }: At) =>
  call(
    HttpUtil.postDataWithFormData,
    apis().getBinnerAdvertisement,
    { code: 'AppAd031', latitude, longitude },
    adverts,
  );

export const startAdvertisement = ({ latitude, longitude }: At) =>
  call(
    HttpUtil.postDataWithFormData,
    apis().getStartAdvertisement,
    { code: 'AppAd001', latitude, longititude: longitude },
    optional<Row>(record),
  );

/** A business dictionary: "applogourl" (icon addresses) or "appai" (the assistant switch). */
export const dictionary = (code: string) =>
  call(
    HttpUtil.getData,
    apis().getBusinessDictionaryTreeByCode,
    { code },
    optional(object({ childrenList: list<Row>(record) })),
  );

export const assistantUrl = (userId: string) =>
  call(HttpUtil.getData, apis().url('v8/', 'ai/getAIUrlByUserId'), { userId }, text);

// Car parks.

export const recommendedParks = (params: At) =>
  call(
    (url, p) => HttpUtil.postDataWithFormDataLongTimeOut(url, NEARBY_SEARCH_TIMEOUT_MS, p ?? {}),
    apis().postSearchRecommendParkingLot,
    { latitude: params.latitude, longitude: params.longitude, distance: 3 },
    // The data also goes to the native map as it came: its other keys are kept.
    optional(object({ list: list<Row>(record) })),
  );

export const parkTip = (params: {
  userId: string;
  latitude: unknown;
  longitude: unknown;
  parkingLotId: unknown;
}) => call(HttpUtil.getData, apis().getSearchParkingLotDistanceTag, params, parkTipText);

/** The native map's own question about a park's spaces, sent as it asked it. */
export const predictedSpace = (params: Params) =>
  call(HttpUtil.getData, apis().getPredictedSpaceByParkingLot, params, forTheMap);

// Orders and reminders.

export const currentOrders = (params: { userId: string; latitude: unknown; longitude: unknown }) =>
  call(HttpUtil.postDataWithFormData, apis().getCurrentOrderForUser, params, currentOrdersReply);

/** Whether the user owes parking fees: the reply's top-level `result`. */
export const parkingOrderForPaid = (userId: string) =>
  call(HttpUtil.getData, apis().getParkingOrderForPaid, { userId }, anything);

export const expiringLeases = () =>
  call(
    HttpUtil.postDataWithJSON,
    apis().url('v8/', 'longRent/listAlmostExpiredDescByUserId'),
    {},
    list(textOrNumber),
  );

/** The eligibility check carries no body: the session says whose vehicle it is. */
export const validateStagger = () =>
  call(
    HttpUtil.postDataWithJSON,
    apis().url('v8/', 'staggerParking/validateStaggerAutoByUserId'),
    null,
    staggerCheck,
  );

export const commitmentPayment = (autoId: unknown) =>
  call(
    HttpUtil.postDataWithJSON,
    apis().url('v8/', 'staggerParking/commitmentPayment'),
    { autoId },
    anything,
  );

export const parentIntoOrderId = (intoOrderId: unknown) =>
  call(
    HttpUtil.getData,
    apis().getParentIntoOrderId,
    { intoOrderId },
    optional(object({ orderType: anything })),
  );

export const orderDetailForMultiCoupon = (parkingOrderIntoId: unknown) =>
  call(
    HttpUtil.postDataWithFormData,
    apis().getOrderDetailForMultiCoupon,
    { parkingOrderIntoId },
    optional<Row>(record),
  );

// Coupons. The two login getters are named the other way round from their paths.

export type LoginCouponParams = { userId: string; projectId: unknown; latitude: unknown; longitude: unknown };

/** A list of coupons: a coupon that is not an object (a null row) is left out; none is no coupons. */
const coupons = list<Row>(record);

export const loginCoupons = (params: LoginCouponParams) =>
  call(HttpUtil.postDataWithJSON, apis().loginGetCoupon, params, coupons);

export const takeLoginCoupons = (params: LoginCouponParams) =>
  call(HttpUtil.postDataWithJSON, apis().loginGetCouponCheck, params, anything);

export const tenSecondCoupons = (userId: string) =>
  call(HttpUtil.getData, apis().searchUserGetCouponInTimes, { userId }, coupons);
