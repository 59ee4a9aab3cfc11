/**
 * The back end's endpoint catalogue. Every getter returns base URL + version prefix + path, with no
 * separator added. A few paths start with "/" and therefore carry a doubled slash after the prefix:
 * that is how the back end serves them, so they are kept as they are.
 */
import { apiBaseUrl, setApiBaseUrl } from './api_base';

/**
 * Each getter's path, after the base URL: under "v6/" unless it starts with "v7/"; a path that ends
 * in "/" is completed by the getter's own name ('user/' under getUser is "v6/user/getUser"). The
 * comment names the request method the callers use and the areas that call it. The getters are
 * made from this table rather than written out one by one: it is part of the app's first download.
 */
const ENDPOINTS = {
  findBanner: '/advert/findTopBanner', // form; discover tab
  getBinnerAdvertisement: 'advert/', // form; car care; home
  getInviteAdvertisement: 'v7/advert/', // form; berths and invitations
  getOrderDetailAdvert: 'advert/', // form; orders
  getStartAdvertisement: 'advert/', // form; home
  getHomePageTopBannerV7: 'v7/advert/homePageTopBannerV7', // form; home
  getInsertRecord: 'advertRecord/insertRecord', // form; advertisement taps
  getBalanceWithLimit: 'balance/', // form; reservations; parking payment and arrears; EV charging; long rent; car-service goods
  getUserBalanceInfo: 'balance/', // form; wallet
  getWalletDetailByCashFlowId: 'bill/', // get; wallet
  getWalletDetails: 'bill/', // get; wallet
  showPayTypeMsg: 'bill/', // get; parking payment and arrears; cashier web page; benefit packages
  addAutoMaintainInfo: 'car/', // form; vehicles and mine page
  addAutoPolicyInfo: 'car/', // form; vehicles and mine page
  addAutoYearlyInfo: 'car/', // form; vehicles and mine page
  addVehicleToUser: 'car/', // form; vehicles and mine page
  brandRecommendation: 'car/brandRecommendationV1', // form; car care
  findVehicleEtcSecretFree: 'car/', // form; password-free payment and top-up
  findVehicleInfoByUserId: 'car/', // form; long rent; vehicles and mine page; password-free payment and top-up; car-park search and detail; discover tab; home
  findVehicleInfoByUserIdNoDetail: 'car/', // form; reservations; discover tab
  getAutoInfo: 'car/getAutoInfoByPlateNumAndColor', // form; vehicles and mine page
  getAutoMaintainInfoListForPage: 'car/', // form; vehicles and mine page
  getAutoPolicyInfoListForPage: 'car/', // form; vehicles and mine page
  getBusinessDictionaryTreeByCode: 'car/', // get; car-park search and detail; car care; home; app shell
  getParentChildOrder: 'car/', // get; parking payment and arrears
  getParentIntoOrderId: 'car/', // get; orders; home
  getParkingOrderForPaid: 'car/', // get; home
  logicDeleteAutoMaintainInfo: 'car/', // form; vehicles and mine page
  logicDeleteAutoPolicyInfo: 'car/', // form; vehicles and mine page
  autoEtcSecretFree: 'car/saveAutoEtcSecretFree', // json; password-free payment and top-up
  getSearchParkingOrderAndMultiCoupon: 'car/searchParkingOrderAndMultiCoupon', // form+; parking payment and arrears
  selectAllVehicleBrand: 'car/', // form; vehicles and mine page
  unbindVehicleFromUser: 'car/', // form; vehicles and mine page
  updateVehicleBrandIdOrColor: 'car/', // form; vehicles and mine page
  vehicleAuthenticationInformation: 'car/', // form; vehicles and mine page
  vehicleCertification: 'car/', // json; vehicles and mine page
  whetherVehicleUnbind: 'car/', // form; vehicles and mine page
  chargeEnd: 'charge/', // get; EV charging
  chargePowerDetail: 'charge/', // get; EV charging; car-park search and detail; discover tab; home
  postChargePowerDetail: 'v7/charge/chargePowerDetail', // form; EV charging
  chargePowerStatus: 'charge/', // get; EV charging
  chargeStart: 'v7/charge/', // form; EV charging
  getChargeStatus: 'charge/', // get; messages
  getPrepayAmountByOrderId: 'charge/', // get; EV charging
  getStationDetailById: 'v7/charge/', // get; EV charging
  getTimepriceByChargeCoreId: 'charge/', // get; EV charging
  getTimepriceByParklotId: 'charge/', // get; car-park search and detail; EV charging
  getTimepriceByParklotIdNew: 'v7/charge/getTimepriceByParklotId', // get; EV charging
  getRefundPrePayAmount: 'v7/charge/refundPrePayAmount', // get; EV charging
  getChargeFeeBackDetail: '/chargeFeeBack/detail', // get; EV charging
  chargeFeeBackGetStatus: '/chargeFeeBack/getStatus', // get; EV charging
  searchContentCollection: 'contentManage/', // get; news
  searchContentRecordList: 'contentManage/searchContentRecordListV6', // get; news; discover tab
  getAutoId: 'coupon/', // get; home
  getAutoIdAndGetCoupon: 'coupon/', // get; home
  scanCodeGetCoupon: 'coupon/', // form; home
  searchCoupon: 'coupon/', // form; coupons
  searchCouponByRuleOrCoupon: 'coupon/', // get; home
  searchCouponCount: 'coupon/', // form; coupons
  getExclusiveBenefits: 'couponNew/exclusiveBenefits', // get; car care
  getCouponRuleByFlashClickV1: 'couponNew/', // get; discover tab
  benefitDetail: 'couponNew/getCouponRuleDetailById', // get; discover tab
  getPeripheralParkingDiscount: 'couponNew/peripheralParkingDiscount', // get+; discover tab
  searchUserGetCouponInTimes: 'couponNew/', // get; home
  toUseCoupon: 'couponNew/', // form; coupons
  receiveBenefit: 'couponNew/userGetDiscountByFlashClick', // json, json+; discover tab
  postUserGetDiscountByFlashClickV1: 'v7/couponNew/userGetDiscountByFlashClickV1', // json; car-park search and detail; discover tab; car care
  loginGetCouponCheck: 'couponNew/userLoginGetCoupon', // json; home
  loginGetCoupon: 'couponNew/userLoginGetCouponCheck', // json; home
  disabled_vehicle_list_detail: 'disabled/getAuditRecordDetailById', // get; berths and invitations
  getSelectedActivities: 'discovery/', // form; discover tab
  chargeInvoiceList: 'v7/elecInvoice/chargeInvoiceNewList', // get; invoices
  creatElectronicInvoice: 'elecInvoice/', // json; invoices
  creatElectronicInvoiceCharge: 'elecInvoice/', // json; invoices
  creatElectronicInvoiceLongRent: 'elecInvoice/creatElectronicInvoiceLease', // json; invoices
  creatElectronicInvoiceOffRoad: 'elecInvoice/', // json; invoices
  creatElectronicInvoiceOps: 'elecInvoice/', // json; invoices
  createUserEnterpriseDir: 'elecInvoice/', // json; invoices
  getUserEnterprise: 'elecInvoice/findUserEnterprise', // get; invoices
  findUserEnterpriseDir: 'elecInvoice/', // get; invoices
  getCheckParkingTickets: 'elecInvoice/getCheckElectronicByOrderId', // get; invoices
  getElectronicByOrderId: 'elecInvoice/', // get; invoices
  getInvoiceDetail: 'elecInvoice/getElectronicInvoice', // get; invoices
  postInvalidRedElectronicInvoiceById: 'elecInvoice/invalidRedElectronicInvoiceById', // form; invoices
  longRentInvoiceList: 'v7/elecInvoice/leaseInvoiceNewList', // get; invoices
  deleteUserEnterpriseDir: 'elecInvoice/logicDetele', // form; invoices
  noChargeInvoiceList: 'v7/elecInvoice/', // get; invoices
  noLeaseOrderInvoiceList: 'v7/elecInvoice/', // get; invoices
  noParkingInvoiceList: 'v7/elecInvoice/', // get; invoices
  parkingInvoiceList: 'v7/elecInvoice/parkingInvoiceNewList', // get; invoices
  parkingInvoiceListOffRoad: 'v7/elecInvoice/parkingInvoiceNewListOffRoad', // get; invoices
  getQueryElectronicInvoiceGroup: 'elecInvoice/queryElectronicInvoiceGroup', // json; invoices
  getQueryElectronicInvoiceGroupNuoNuo: 'elecInvoice/queryElectronicInvoiceGroupNuoNuo', // json; orders; points and favourites; invoices
  parkingInvoiceRecord: 'elecInvoice/searchElectronicInvoice', // form; invoices
  getInvoiceSub: 'elecInvoice/searchElectronicInvoiceSub', // get; invoices
  findByAppUserId: 'feedback/', // form; appeals and feedback
  getSuggestDetails: 'feedback/', // form; appeals and feedback
  insertSuggest: 'feedback/', // json; appeals and feedback
  discountDetailNew: 'integralMall/discountDetailV2', // json; points mall
  discountPackDetail: 'integralMall/', // json; points mall
  exchangeIntegralGoods: 'integralMall/', // json; points and favourites; points mall
  exchangePhysicalGoods: 'integralMall/', // json; points mall
  getPhysicalExchangeRecordDetail: 'integralMall/', // json; points mall
  getPhysicalExchangeRecordList: 'integralMall/', // json; points mall
  integralGoodsDetail: 'integralMall/getPhysicalGoodsDetail', // json; points mall
  integralGoodsByPage: 'integralMall/', // json; points and favourites
  integralGoodsByPageV2: 'integralMall/', // json; points mall
  integralGoodsRecordByPage: 'integralMall/', // json; points mall
  getIntegralValue: 'integralMall/userAllIntegralValue', // get; points mall; vehicles and mine page
  cancelLeaseOrder: 'lease/', // form; long rent
  getRecommendLeaseInfo: 'v7/lease/listRecommendLeaseInfo', // json; parking payment and arrears
  saveLeaseOrder: 'lease/', // json; long rent
  searchIsAboutToExpireLeaseOrder: 'lease/', // form; vehicles and mine page
  changeVerCode: 'login/', // form; account and settings
  fastLogin: 'login/fastlogin', // form; login
  getScanLoginSourceList: 'login/', // get; home
  loginOut: 'login/', // form; account and settings
  ordinaryLogin: 'login/', // form; login
  scanLogin: 'login/', // form; login
  thirdLogin: 'login/', // form; login
  updatePwdVerCode: 'login/', // form; account and settings
  findLongRentParkingLotByCoordinates: 'longRent/findLongRentParkingLotByCoordinatesNew', // form; long rent
  getLeasePackageDetail: 'longRent/', // form; long rent
  getLeasePackageList: 'longRent/getLeasePackageListNew', // form; long rent
  getLongRentalOrderDetail: 'longRent/', // form; berths and invitations; long rent
  getLongRentalOrderListNew: 'longRent/getMyLeaseOrderList', // form; berths and invitations
  searchEndTime: 'longRent/', // form; long rent
  searchParkingLotByLeaseInfoId: 'longRent/', // form; berths and invitations; long rent
  searchParkingLotByLeaseInfoIdV2: 'longRent/', // form; long rent
  verifyWhetherCanRenewed: 'longRent/', // json; berths and invitations; long rent
  bestCoupon: '/mall/', // json; benefit packages; car-service goods
  getAccountCouponList: '/mall/', // json; benefit packages; car-service goods
  getCouponDetail: '/mall/', // url; coupons
  getObtainEvent: 'myIntegral/', // get; points and favourites
  integralDetail: 'myIntegral/', // json; points and favourites
  myIntegral: 'myIntegral/', // get; points and favourites
  postFreeSpaceCode: 'navigation/getFreeSpaceCode', // json; indoor navigation page
  createMaterialMessageForMessagePush: 'notify/', // json; push messages
  createMessageForMessagePush: 'notify/', // json; push messages
  getMessages: 'notify/getApp5UserNotifyList', // form; messages
  getNotifyId: 'notify/getNotifyById', // get; push messages
  postIssuedUserForHelpTask: 'v7/notify/issuedUserForHelpTask', // form; appeals and feedback
  getExaminationCancelOrder: 'opsgoods/cancleOrder', // get; benefit packages; car-service goods
  getCheckParkStatus: 'v7/opsgoods/checkParkStatus', // get; car care
  createOrder: 'opsgoods/', // form; benefit packages; car-service goods; car care
  getFindStoreWashGoods: 'v7/opsgoods/findStoreWashGoods', // get; car care
  getCarServiceOrders: 'opsgoods/', // get; car-service goods
  getExtensionServiceGoods: 'v7/opsgoods/', // form; car care
  getGoodsPayResult: 'opsgoods/', // get; car-service goods
  getExaminationOrderDetails: 'opsgoods/getOrderDetail', // get; benefit packages; car-service goods; car care
  getUserFavoriteList: 'v7/opsgoods/', // form; points and favourites
  getExaminationOrderList: 'opsgoods/getUserOrders', // get; benefit packages
  getWashOrderByStationId: 'v7/opsgoods/', // get; car care
  getWashRecordStatus: 'v7/opsgoods/', // get; car care
  examinationDetail: 'opsgoods/goodsDetail', // get; benefit packages; car-service goods
  examinationService: 'opsgoods/recommendService', // get; benefit packages; discover tab
  getScanCodeCheck: 'v7/opsgoods/scanCodeCheck', // get; car care
  getStartWash: 'v7/opsgoods/startWash', // get; car care
  getStopWash: 'v7/opsgoods/stopWash', // get; car care
  verifyGoods: 'opsgoods/', // get; benefit packages; car-service goods; car care
  getChargingRules: 'order/getChargingRulesNew', // form; appeals and feedback
  getCurrentOrderForUser: 'v7/order/', // form; home
  getFeedbackResults: 'order/', // form; appeals and feedback
  getLeaveTime: 'order/', // json; parking payment and arrears
  getParkingPic: 'order/', // form; orders
  submitOrderFeedback: 'order/', // json; appeals and feedback
  confirmDriveOut: 'orderNew/', // form; orders
  deleteParkingOrder: 'orderNew/', // form; orders
  getCanReconsiderOrder: 'orderNew/', // form; appeals and feedback
  getChargeOrderDetail: 'orderNew/', // form; orders
  getLeaseOrderDetail: 'orderNew/', // form; parking payment and arrears; long rent; orders
  getLeaseOrderPayStatus: 'orderNew/', // form; long rent
  getOrderDetailForMultiCoupon: 'orderNew/', // form; orders; home
  getOrderListForMultiCoupon: 'orderNew/', // form; orders
  getOrderListRecentNew: 'orderNew/getOrderListNewByType', // form; orders
  getOrderListOfReconsider: 'orderNew/', // form; appeals and feedback
  isInvalidOfInvoicedOrder: 'orderNew/', // get; appeals and feedback
  postMultiCouponSelectedCoupon: 'orderNew/multiCouponSelectedCoupon', // json; coupons; parking payment and arrears
  getBluetoothLockDisable: 'parkingLock/bluetoothLockDisable', // get; reservations
  getBluetoothLockSetArmPosition: 'parkingLock/bluetoothLockSetArmPosition', // get; reservations
  getBluetoothNameAndPwd: 'parkingLock/', // get; reservations
  getCities: 'parkingLot/findCity', // get; car-park search and detail
  getCalculationRuleDetail: 'parkingLot/', // get; car-park search and detail
  getLocation_List: 'parkingLot/getMapLocationByParkingLotId', // get; car-park search and detail
  getParkingLotBasic: 'v7/parkingLot/', // get; car-park search and detail
  getParkingLotDetail: 'v7/parkingLot/', // get; car-park search and detail; long rent
  searchAppointmentNearByRegion: 'v7/parkingLot/', // json; reservations
  searchChargeNearbyParkingLot: 'v7/parkingLot/searchChargeNearbyParkingLotNew', // form; EV charging
  searchParkingLot: 'v7/parkingLot/searchDestinationParkingLot', // form; car-park search and detail
  getBeaconJsonUrl: 'v7/parkingLot/searchMap', // beacon plugin; reservations; EV charging; orders; car-park search and detail; home
  postSearchNearbyChargeParkingLot: 'v7/parkingLot/searchNearbyChargeParkingLotNew', // form+; car-park search and detail
  postSearchNearbyParkingLot: 'v7/parkingLot/searchNearbyParkingLot', // form+; car-park search and detail
  searchParks: 'parkingLot/searchNearbyParkingLot', // form+; car-park search and detail
  getSearchParkingLotDistanceTag: 'v7/parkingLot/searchParkingLotDistanceTag', // get; car-park search and detail; home
  postSearchRecommendParkingLot: 'v7/parkingLot/searchRecommendParkingLot', // form; home
  addParkingReportErrors: 'parkingLotComment/', // form; car-park search and detail
  collectionParks: 'parkingLotComment/addUserParkingCollection', // json; car-park search and detail
  cancelCollectionParks: 'v7/parkingLotComment/batchDeleteUserParkingCollection', // form; points and favourites
  getParkingReportErrorsInfo: 'parkingLotComment/', // form; appeals and feedback
  isCollected: 'parkingLotComment/getUserParkingCollectionByUserIdAndKey', // json; car-park search and detail
  postParkingLotNearStores: 'v7/parkingLotComment/parkingLotNearStores', // form; car-park search and detail
  searchParkingReportErrorsListForPage: 'parkingLotComment/', // form; appeals and feedback
  searchUserParkingCollectionByUserId: 'parkingLotComment/', // form; points and favourites
  checkUnionAgreement: 'payMethod/', // form; password-free payment and top-up; wallet
  etcIsShow: 'payMethod/etcNoPwdPayLock', // form; password-free payment and top-up; wallet
  freeSecretSign: 'payMethod/', // form; password-free payment and top-up; wallet
  freeSecretUnSign: 'payMethod/', // form; password-free payment and top-up; wallet
  userPaymentOrderQuery: 'payMethod/', // form; password-free payment and top-up
  userPaymentOrderUpdate: 'payMethod/', // form; password-free payment and top-up
  getPredictedSpaceBy24Hours: 'v7/predicted/', // get; car-park search and detail
  getPredictedSpaceByParkingLot: 'v7/predicted/', // get; home
  appCharging: 'rechargeNew/', // form; EV charging
  appointmentPay: 'rechargeNew/appointment', // form; reservations
  cancelPay: 'rechargeNew/cancelPayment', // get; parking payment and arrears
  checkDigitizOrder: 'rechargeNew/isAccount', // get; parking payment and arrears
  longRentPayment: 'rechargeNew/', // form; long rent
  opsGoodPayment: 'rechargeNew/', // form; benefit packages; car-service goods
  parkingPay: 'rechargeNew/parking', // form, form+; parking payment and arrears; cashier web page
  queryOrderStatusByOutTradeNo: 'rechargeNew/', // get; parking payment and arrears; cashier web page; EV charging
  threeAccountLimitQuery: 'rechargeThreeAccount/limitQuery', // form; password-free payment and top-up
  threeAccountRecharge: 'rechargeThreeAccount/recharge', // form; password-free payment and top-up
  threeAccountRechargeSendSms: 'rechargeThreeAccount/rechargeSendSms', // form; password-free payment and top-up
  threeAccountSignSendSms: 'rechargeThreeAccount/signSendSms', // form; password-free payment and top-up
  threeAccountSignVerify: 'rechargeThreeAccount/signVerify', // form; password-free payment and top-up
  cancelAppointment: 'reservation/', // form; reservations
  cancelPayment: 'reservation/', // form; reservations
  changeParkingSpace: 'reservation/', // form; reservations
  checkRemainingSpaceIsAdequacy: 'reservation/', // form; reservations; car-park search and detail
  getAppointmentConditions: 'reservation/', // form; reservations
  getAppointmentDetail: 'reservation/', // form; reservations
  getAppointmentRecordInOrOutParking: 'reservation/', // form; reservations
  getIsCarInParkingAndReserveTime: 'reservation/', // form; reservations
  getIsInfieldTimeOut: 'reservation/', // form; reservations
  openToParkingLock: 'reservation/', // form; reservations
  postOpenToParkingLockBlueTooth: 'reservation/openToParkingLockBlueTooth', // form; reservations
  saveAppointmentRecord: 'reservation/', // form; reservations
  getUserByMobileNum: 'thirdParty/', // form; login
  userInfoCombine: 'thirdParty/', // form; login
  applyThreeAccountAndSign: 'v7/threeaccount/', // json; wallet
  postCloseThreeAccount: 'v7/threeaccount/closeThreeAccount', // form; wallet
  postCloseThreeAccountSubmit: 'v7/threeaccount/closeThreeAccountSubmit', // json; wallet
  cloudPaymentSign: 'v7/threeaccount/', // form; wallet
  confirmThreeAccountAndSign: 'v7/threeaccount/', // json; wallet
  findPayThreeAccount: 'v7/threeaccount/', // get; wallet; password-free payment and top-up
  modifyMobilePhoneApply: 'v7/threeaccount/', // json; wallet
  modifyMobilePhoneConfirm: 'v7/threeaccount/', // json; wallet
  occupationList: 'v7/threeaccount/', // get; wallet
  uploadCareerInfo: 'v7/threeaccount/', // json; wallet
  uploadWalletPhoto: 'v7/threeaccount/', // json+; wallet
  bindThirdLoginPhone: 'user/', // form; login
  changeMobileNo: 'user/', // form; account and settings
  changePassword: 'user/', // form; account and settings
  finishUserProperty: 'user/', // json; account and settings
  getAliPaySignOpen: 'user/', // form; password-free payment and top-up; wallet
  checkAppVersion: 'user/getAppVerison', // get; app shell
  getInvitationList: 'user/getInvitationHistoryByUserId', // form; berths and invitations
  getUser: 'user/', // form; vehicles and mine page; long rent; account and settings; password-free payment and top-up; orders; EV charging; discover tab; invoices
  getUserReceivingAppMsg: '/user/', // get; account and settings
  getJudgeUserLogOffRecord: 'user/judgeUserLogOffRecord', // get; account and settings
  postSaveUserLogOffRecord: 'user/saveUserLogOffRecord', // json+; account and settings
  postSaveUserReceivingAppMsg: '/user/saveUserReceivingAppMsg', // form; account and settings
  setUnionPayPwd: 'user/', // form; account and settings
  setUserClientId: 'user/', // form; login
  updateUnionPayPswd: 'user/', // form; account and settings
  findUserBind: 'userAccount/', // get; account and settings
  thirdBind: 'userAccount/', // form; account and settings
  thirdUnBind: 'userAccount/', // form; account and settings
  addPersonalCertification: 'userAuthentication/', // json; real-name verification
  getAuthenticationCode: 'userAuthentication/', // get; wallet SMS codes; real-name verification
  getBindingState: 'userAuthentication/', // get; real-name verification
  getPersonalCertificationInfo: 'userAuthentication/', // get; pre-payment check; real-name verification; account and settings
  getVerificationCode: 'userAuthentication/', // get; wallet SMS codes
  getDynamicKey: 'verificationCode/', // get; login
  getVerifyCode: 'verificationCode/', // json; picture captcha; login
  sendVerifyCode: 'verificationCode/sendVerificationCode', // json; SMS codes; login
} satisfies Record<string, string>;

/** The name of one endpoint's getter. */
export type ApiName = keyof typeof ENDPOINTS;

/** Every getter's name, for checks that walk the whole catalogue. */
export const API_GETTER_NAMES = Object.keys(ENDPOINTS) as ApiName[];

/** The getters' types; their bodies are installed on the prototype from the table, below the class. */
const WithEndpoints = class {} as new () => { readonly [name in ApiName]: string };

export class Apis extends WithEndpoints {
  private static _instance: Apis | undefined;

  static get _sharedInstance(): Apis {
    if (!Apis._instance) Apis._instance = new Apis();
    return Apis._instance;
  }

  /** Absolute URL of the back end, ending in "/"; unset until `setBaseUrl` runs. */
  get baseUrl(): string | undefined {
    return apiBaseUrl();
  }
  readonly v6 = 'v6/';
  readonly v7 = 'v7/';
  /** Used only by URLs that pages compose themselves. */
  readonly v8 = 'v8/';

  private constructor() {
    super();
  }

  /** Sets the configured base URL when none is set yet; later calls change nothing. */
  setBaseUrl(): void {
    setApiBaseUrl();
  }

  /** Joins base URL, prefix and path; used by the getters and by pages that compose their own URL. */
  url(prefix: string, path: string): string {
    if (this.baseUrl === undefined) {
      throw new Error(
        `Apis: the base URL is not set; call Apis().setBaseUrl() at start-up (wanted ${prefix}${path})`,
      );
    }
    return this.baseUrl + prefix + path;
  }
}

for (const name of API_GETTER_NAMES) {
  const entry: string = ENDPOINTS[name];
  const prefix = entry.startsWith('v7/') ? 'v7/' : 'v6/';
  let path = prefix === 'v7/' ? entry.slice(prefix.length) : entry;
  if (path.endsWith('/')) path += name;
  Object.defineProperty(Apis.prototype, name, {
    configurable: true,
    get(this: Apis) {
      return this.url(prefix, path);
    },
  });
}

/** The catalogue's one instance (the factory constructor of the original API). */
export function apis(): Apis {
  return Apis._sharedInstance;
}

/** The colours and layout measures, offered here under their names too (see ./theme). */
export {
  argb,
  defineColorAssist,
  defineColorBackGround,
  defineColorError,
  defineColorNormal,
  defineColorPrimary,
  defineColorSplitLine,
  defineSidesMargin,
  safeAreaBottom,
  safeAreaTop,
} from './theme';
