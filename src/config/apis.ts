/**
 * The back end's endpoint catalogue. Every getter returns base URL + version prefix + path, with no
 * separator added. A few paths start with "/" and therefore carry a doubled slash after the prefix:
 * that is how the back end serves them, so they are kept as they are.
 *
 * The comment above each getter names the request method the callers use and the areas that call it.
 */
import { settings } from './env';

export class Apis {
  private static _instance: Apis | undefined;

  static get _sharedInstance(): Apis {
    if (!Apis._instance) Apis._instance = new Apis();
    return Apis._instance;
  }

  /** Absolute URL of the back end, ending in "/"; unset until `setBaseUrl` runs. */
  baseUrl: string | undefined;
  readonly v6 = 'v6/';
  readonly v7 = 'v7/';
  /** Used only by URLs that pages compose themselves. */
  readonly v8 = 'v8/';

  private constructor() {}

  /** Sets the configured base URL when none is set yet; later calls change nothing. */
  setBaseUrl(): void {
    if (this.baseUrl === undefined) this.baseUrl = settings.baseUrl();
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

  /** form; discover tab */
  get findBanner(): string {
    return this.url(this.v6, '/advert/findTopBanner');
  }

  /** form; car care; home */
  get getBinnerAdvertisement(): string {
    return this.url(this.v6, 'advert/getBinnerAdvertisement');
  }

  /** form; berths and invitations */
  get getInviteAdvertisement(): string {
    return this.url(this.v7, 'advert/getInviteAdvertisement');
  }

  /** form; orders */
  get getOrderDetailAdvert(): string {
    return this.url(this.v6, 'advert/getOrderDetailAdvert');
  }

  /** form; home */
  get getStartAdvertisement(): string {
    return this.url(this.v6, 'advert/getStartAdvertisement');
  }

  /** form; home */
  get getHomePageTopBannerV7(): string {
    return this.url(this.v7, 'advert/homePageTopBannerV7');
  }

  /** form; advertisement taps */
  get getInsertRecord(): string {
    return this.url(this.v6, 'advertRecord/insertRecord');
  }

  /** form; reservations; parking payment and arrears; EV charging; long rent; car-service goods */
  get getBalanceWithLimit(): string {
    return this.url(this.v6, 'balance/getBalanceWithLimit');
  }

  /** form; wallet */
  get getUserBalanceInfo(): string {
    return this.url(this.v6, 'balance/getUserBalanceInfo');
  }

  /** get; wallet */
  get getWalletDetailByCashFlowId(): string {
    return this.url(this.v6, 'bill/getWalletDetailByCashFlowId');
  }

  /** get; wallet */
  get getWalletDetails(): string {
    return this.url(this.v6, 'bill/getWalletDetails');
  }

  /** get; parking payment and arrears; cashier web page; benefit packages */
  get showPayTypeMsg(): string {
    return this.url(this.v6, 'bill/showPayTypeMsg');
  }

  /** form; vehicles and mine page */
  get addAutoMaintainInfo(): string {
    return this.url(this.v6, 'car/addAutoMaintainInfo');
  }

  /** form; vehicles and mine page */
  get addAutoPolicyInfo(): string {
    return this.url(this.v6, 'car/addAutoPolicyInfo');
  }

  /** form; vehicles and mine page */
  get addAutoYearlyInfo(): string {
    return this.url(this.v6, 'car/addAutoYearlyInfo');
  }

  /** form; vehicles and mine page */
  get addVehicleToUser(): string {
    return this.url(this.v6, 'car/addVehicleToUser');
  }

  /** form; car care */
  get brandRecommendation(): string {
    return this.url(this.v6, 'car/brandRecommendationV1');
  }

  /** form; password-free payment and top-up */
  get findVehicleEtcSecretFree(): string {
    return this.url(this.v6, 'car/findVehicleEtcSecretFree');
  }

  /** form; long rent; vehicles and mine page; password-free payment and top-up; car-park search and detail; discover tab; home */
  get findVehicleInfoByUserId(): string {
    return this.url(this.v6, 'car/findVehicleInfoByUserId');
  }

  /** form; reservations; discover tab */
  get findVehicleInfoByUserIdNoDetail(): string {
    return this.url(this.v6, 'car/findVehicleInfoByUserIdNoDetail');
  }

  /** form; vehicles and mine page */
  get getAutoInfo(): string {
    return this.url(this.v6, 'car/getAutoInfoByPlateNumAndColor');
  }

  /** form; vehicles and mine page */
  get getAutoMaintainInfoListForPage(): string {
    return this.url(this.v6, 'car/getAutoMaintainInfoListForPage');
  }

  /** form; vehicles and mine page */
  get getAutoPolicyInfoListForPage(): string {
    return this.url(this.v6, 'car/getAutoPolicyInfoListForPage');
  }

  /** get; car-park search and detail; car care; home; app shell */
  get getBusinessDictionaryTreeByCode(): string {
    return this.url(this.v6, 'car/getBusinessDictionaryTreeByCode');
  }

  /** get; parking payment and arrears */
  get getParentChildOrder(): string {
    return this.url(this.v6, 'car/getParentChildOrder');
  }

  /** get; orders; home */
  get getParentIntoOrderId(): string {
    return this.url(this.v6, 'car/getParentIntoOrderId');
  }

  /** get; home */
  get getParkingOrderForPaid(): string {
    return this.url(this.v6, 'car/getParkingOrderForPaid');
  }

  /** form; vehicles and mine page */
  get logicDeleteAutoMaintainInfo(): string {
    return this.url(this.v6, 'car/logicDeleteAutoMaintainInfo');
  }

  /** form; vehicles and mine page */
  get logicDeleteAutoPolicyInfo(): string {
    return this.url(this.v6, 'car/logicDeleteAutoPolicyInfo');
  }

  /** json; password-free payment and top-up */
  get autoEtcSecretFree(): string {
    return this.url(this.v6, 'car/saveAutoEtcSecretFree');
  }

  /** form+; parking payment and arrears */
  get getSearchParkingOrderAndMultiCoupon(): string {
    return this.url(this.v6, 'car/searchParkingOrderAndMultiCoupon');
  }

  /** form; vehicles and mine page */
  get selectAllVehicleBrand(): string {
    return this.url(this.v6, 'car/selectAllVehicleBrand');
  }

  /** form; vehicles and mine page */
  get unbindVehicleFromUser(): string {
    return this.url(this.v6, 'car/unbindVehicleFromUser');
  }

  /** form; vehicles and mine page */
  get updateVehicleBrandIdOrColor(): string {
    return this.url(this.v6, 'car/updateVehicleBrandIdOrColor');
  }

  /** form; vehicles and mine page */
  get vehicleAuthenticationInformation(): string {
    return this.url(this.v6, 'car/vehicleAuthenticationInformation');
  }

  /** json; vehicles and mine page */
  get vehicleCertification(): string {
    return this.url(this.v6, 'car/vehicleCertification');
  }

  /** form; vehicles and mine page */
  get whetherVehicleUnbind(): string {
    return this.url(this.v6, 'car/whetherVehicleUnbind');
  }

  /** get; EV charging */
  get chargeEnd(): string {
    return this.url(this.v6, 'charge/chargeEnd');
  }

  /** get; EV charging; car-park search and detail; discover tab; home */
  get chargePowerDetail(): string {
    return this.url(this.v6, 'charge/chargePowerDetail');
  }

  /** form; EV charging */
  get postChargePowerDetail(): string {
    return this.url(this.v7, 'charge/chargePowerDetail');
  }

  /** get; EV charging */
  get chargePowerStatus(): string {
    return this.url(this.v6, 'charge/chargePowerStatus');
  }

  /** form; EV charging */
  get chargeStart(): string {
    return this.url(this.v7, 'charge/chargeStart');
  }

  /** get; messages */
  get getChargeStatus(): string {
    return this.url(this.v6, 'charge/getChargeStatus');
  }

  /** get; EV charging */
  get getPrepayAmountByOrderId(): string {
    return this.url(this.v6, 'charge/getPrepayAmountByOrderId');
  }

  /** get; EV charging */
  get getStationDetailById(): string {
    return this.url(this.v7, 'charge/getStationDetailById');
  }

  /** get; EV charging */
  get getTimepriceByChargeCoreId(): string {
    return this.url(this.v6, 'charge/getTimepriceByChargeCoreId');
  }

  /** get; car-park search and detail; EV charging */
  get getTimepriceByParklotId(): string {
    return this.url(this.v6, 'charge/getTimepriceByParklotId');
  }

  /** get; EV charging */
  get getTimepriceByParklotIdNew(): string {
    return this.url(this.v7, 'charge/getTimepriceByParklotId');
  }

  /** get; EV charging */
  get getRefundPrePayAmount(): string {
    return this.url(this.v7, 'charge/refundPrePayAmount');
  }

  /** get; EV charging */
  get getChargeFeeBackDetail(): string {
    return this.url(this.v6, '/chargeFeeBack/detail');
  }

  /** get; EV charging */
  get chargeFeeBackGetStatus(): string {
    return this.url(this.v6, '/chargeFeeBack/getStatus');
  }

  /** get; news */
  get searchContentCollection(): string {
    return this.url(this.v6, 'contentManage/searchContentCollection');
  }

  /** get; news; discover tab */
  get searchContentRecordList(): string {
    return this.url(this.v6, 'contentManage/searchContentRecordListV6');
  }

  /** get; home */
  get getAutoId(): string {
    return this.url(this.v6, 'coupon/getAutoId');
  }

  /** get; home */
  get getAutoIdAndGetCoupon(): string {
    return this.url(this.v6, 'coupon/getAutoIdAndGetCoupon');
  }

  /** form; home */
  get scanCodeGetCoupon(): string {
    return this.url(this.v6, 'coupon/scanCodeGetCoupon');
  }

  /** form; coupons */
  get searchCoupon(): string {
    return this.url(this.v6, 'coupon/searchCoupon');
  }

  /** get; home */
  get searchCouponByRuleOrCoupon(): string {
    return this.url(this.v6, 'coupon/searchCouponByRuleOrCoupon');
  }

  /** form; coupons */
  get searchCouponCount(): string {
    return this.url(this.v6, 'coupon/searchCouponCount');
  }

  /** get; car care */
  get getExclusiveBenefits(): string {
    return this.url(this.v6, 'couponNew/exclusiveBenefits');
  }

  /** get; discover tab */
  get getCouponRuleByFlashClickV1(): string {
    return this.url(this.v6, 'couponNew/getCouponRuleByFlashClickV1');
  }

  /** get; discover tab */
  get benefitDetail(): string {
    return this.url(this.v6, 'couponNew/getCouponRuleDetailById');
  }

  /** get+; discover tab */
  get getPeripheralParkingDiscount(): string {
    return this.url(this.v6, 'couponNew/peripheralParkingDiscount');
  }

  /** get; home */
  get searchUserGetCouponInTimes(): string {
    return this.url(this.v6, 'couponNew/searchUserGetCouponInTimes');
  }

  /** form; coupons */
  get toUseCoupon(): string {
    return this.url(this.v6, 'couponNew/toUseCoupon');
  }

  /** json, json+; discover tab */
  get receiveBenefit(): string {
    return this.url(this.v6, 'couponNew/userGetDiscountByFlashClick');
  }

  /** json; car-park search and detail; discover tab; car care */
  get postUserGetDiscountByFlashClickV1(): string {
    return this.url(this.v7, 'couponNew/userGetDiscountByFlashClickV1');
  }

  /** json; home */
  get loginGetCouponCheck(): string {
    return this.url(this.v6, 'couponNew/userLoginGetCoupon');
  }

  /** json; home */
  get loginGetCoupon(): string {
    return this.url(this.v6, 'couponNew/userLoginGetCouponCheck');
  }

  /** get; berths and invitations */
  get disabled_vehicle_list_detail(): string {
    return this.url(this.v6, 'disabled/getAuditRecordDetailById');
  }

  /** form; discover tab */
  get getSelectedActivities(): string {
    return this.url(this.v6, 'discovery/getSelectedActivities');
  }

  /** get; invoices */
  get chargeInvoiceList(): string {
    return this.url(this.v7, 'elecInvoice/chargeInvoiceNewList');
  }

  /** json; invoices */
  get creatElectronicInvoice(): string {
    return this.url(this.v6, 'elecInvoice/creatElectronicInvoice');
  }

  /** json; invoices */
  get creatElectronicInvoiceCharge(): string {
    return this.url(this.v6, 'elecInvoice/creatElectronicInvoiceCharge');
  }

  /** json; invoices */
  get creatElectronicInvoiceLongRent(): string {
    return this.url(this.v6, 'elecInvoice/creatElectronicInvoiceLease');
  }

  /** json; invoices */
  get creatElectronicInvoiceOffRoad(): string {
    return this.url(this.v6, 'elecInvoice/creatElectronicInvoiceOffRoad');
  }

  /** json; invoices */
  get creatElectronicInvoiceOps(): string {
    return this.url(this.v6, 'elecInvoice/creatElectronicInvoiceOps');
  }

  /** json; invoices */
  get createUserEnterpriseDir(): string {
    return this.url(this.v6, 'elecInvoice/createUserEnterpriseDir');
  }

  /** get; invoices */
  get getUserEnterprise(): string {
    return this.url(this.v6, 'elecInvoice/findUserEnterprise');
  }

  /** get; invoices */
  get findUserEnterpriseDir(): string {
    return this.url(this.v6, 'elecInvoice/findUserEnterpriseDir');
  }

  /** get; invoices */
  get getCheckParkingTickets(): string {
    return this.url(this.v6, 'elecInvoice/getCheckElectronicByOrderId');
  }

  /** get; invoices */
  get getElectronicByOrderId(): string {
    return this.url(this.v6, 'elecInvoice/getElectronicByOrderId');
  }

  /** get; invoices */
  get getInvoiceDetail(): string {
    return this.url(this.v6, 'elecInvoice/getElectronicInvoice');
  }

  /** form; invoices */
  get postInvalidRedElectronicInvoiceById(): string {
    return this.url(this.v6, 'elecInvoice/invalidRedElectronicInvoiceById');
  }

  /** get; invoices */
  get longRentInvoiceList(): string {
    return this.url(this.v7, 'elecInvoice/leaseInvoiceNewList');
  }

  /** form; invoices */
  get deleteUserEnterpriseDir(): string {
    return this.url(this.v6, 'elecInvoice/logicDetele');
  }

  /** get; invoices */
  get noChargeInvoiceList(): string {
    return this.url(this.v7, 'elecInvoice/noChargeInvoiceList');
  }

  /** get; invoices */
  get noLeaseOrderInvoiceList(): string {
    return this.url(this.v7, 'elecInvoice/noLeaseOrderInvoiceList');
  }

  /** get; invoices */
  get noParkingInvoiceList(): string {
    return this.url(this.v7, 'elecInvoice/noParkingInvoiceList');
  }

  /** get; invoices */
  get parkingInvoiceList(): string {
    return this.url(this.v7, 'elecInvoice/parkingInvoiceNewList');
  }

  /** get; invoices */
  get parkingInvoiceListOffRoad(): string {
    return this.url(this.v7, 'elecInvoice/parkingInvoiceNewListOffRoad');
  }

  /** json; invoices */
  get getQueryElectronicInvoiceGroup(): string {
    return this.url(this.v6, 'elecInvoice/queryElectronicInvoiceGroup');
  }

  /** json; orders; points and favourites; invoices */
  get getQueryElectronicInvoiceGroupNuoNuo(): string {
    return this.url(this.v6, 'elecInvoice/queryElectronicInvoiceGroupNuoNuo');
  }

  /** form; invoices */
  get parkingInvoiceRecord(): string {
    return this.url(this.v6, 'elecInvoice/searchElectronicInvoice');
  }

  /** get; invoices */
  get getInvoiceSub(): string {
    return this.url(this.v6, 'elecInvoice/searchElectronicInvoiceSub');
  }

  /** form; appeals and feedback */
  get findByAppUserId(): string {
    return this.url(this.v6, 'feedback/findByAppUserId');
  }

  /** form; appeals and feedback */
  get getSuggestDetails(): string {
    return this.url(this.v6, 'feedback/getSuggestDetails');
  }

  /** json; appeals and feedback */
  get insertSuggest(): string {
    return this.url(this.v6, 'feedback/insertSuggest');
  }

  /** json; points mall */
  get discountDetailNew(): string {
    return this.url(this.v6, 'integralMall/discountDetailV2');
  }

  /** json; points mall */
  get discountPackDetail(): string {
    return this.url(this.v6, 'integralMall/discountPackDetail');
  }

  /** json; points and favourites; points mall */
  get exchangeIntegralGoods(): string {
    return this.url(this.v6, 'integralMall/exchangeIntegralGoods');
  }

  /** json; points mall */
  get exchangePhysicalGoods(): string {
    return this.url(this.v6, 'integralMall/exchangePhysicalGoods');
  }

  /** json; points mall */
  get getPhysicalExchangeRecordDetail(): string {
    return this.url(this.v6, 'integralMall/getPhysicalExchangeRecordDetail');
  }

  /** json; points mall */
  get getPhysicalExchangeRecordList(): string {
    return this.url(this.v6, 'integralMall/getPhysicalExchangeRecordList');
  }

  /** json; points mall */
  get integralGoodsDetail(): string {
    return this.url(this.v6, 'integralMall/getPhysicalGoodsDetail');
  }

  /** json; points and favourites */
  get integralGoodsByPage(): string {
    return this.url(this.v6, 'integralMall/integralGoodsByPage');
  }

  /** json; points mall */
  get integralGoodsByPageV2(): string {
    return this.url(this.v6, 'integralMall/integralGoodsByPageV2');
  }

  /** json; points mall */
  get integralGoodsRecordByPage(): string {
    return this.url(this.v6, 'integralMall/integralGoodsRecordByPage');
  }

  /** get; points mall; vehicles and mine page */
  get getIntegralValue(): string {
    return this.url(this.v6, 'integralMall/userAllIntegralValue');
  }

  /** form; long rent */
  get cancelLeaseOrder(): string {
    return this.url(this.v6, 'lease/cancelLeaseOrder');
  }

  /** json; parking payment and arrears */
  get getRecommendLeaseInfo(): string {
    return this.url(this.v7, 'lease/listRecommendLeaseInfo');
  }

  /** json; long rent */
  get saveLeaseOrder(): string {
    return this.url(this.v6, 'lease/saveLeaseOrder');
  }

  /** form; vehicles and mine page */
  get searchIsAboutToExpireLeaseOrder(): string {
    return this.url(this.v6, 'lease/searchIsAboutToExpireLeaseOrder');
  }

  /** form; account and settings */
  get changeVerCode(): string {
    return this.url(this.v6, 'login/changeVerCode');
  }

  /** form; login */
  get fastLogin(): string {
    return this.url(this.v6, 'login/fastlogin');
  }

  /** get; home */
  get getScanLoginSourceList(): string {
    return this.url(this.v6, 'login/getScanLoginSourceList');
  }

  /** form; account and settings */
  get loginOut(): string {
    return this.url(this.v6, 'login/loginOut');
  }

  /** form; login */
  get ordinaryLogin(): string {
    return this.url(this.v6, 'login/ordinaryLogin');
  }

  /** form; login */
  get scanLogin(): string {
    return this.url(this.v6, 'login/scanLogin');
  }

  /** form; login */
  get thirdLogin(): string {
    return this.url(this.v6, 'login/thirdLogin');
  }

  /** form; account and settings */
  get updatePwdVerCode(): string {
    return this.url(this.v6, 'login/updatePwdVerCode');
  }

  /** form; long rent */
  get findLongRentParkingLotByCoordinates(): string {
    return this.url(this.v6, 'longRent/findLongRentParkingLotByCoordinatesNew');
  }

  /** form; long rent */
  get getLeasePackageDetail(): string {
    return this.url(this.v6, 'longRent/getLeasePackageDetail');
  }

  /** form; long rent */
  get getLeasePackageList(): string {
    return this.url(this.v6, 'longRent/getLeasePackageListNew');
  }

  /** form; berths and invitations; long rent */
  get getLongRentalOrderDetail(): string {
    return this.url(this.v6, 'longRent/getLongRentalOrderDetail');
  }

  /** form; berths and invitations */
  get getLongRentalOrderListNew(): string {
    return this.url(this.v6, 'longRent/getMyLeaseOrderList');
  }

  /** form; long rent */
  get searchEndTime(): string {
    return this.url(this.v6, 'longRent/searchEndTime');
  }

  /** form; berths and invitations; long rent */
  get searchParkingLotByLeaseInfoId(): string {
    return this.url(this.v6, 'longRent/searchParkingLotByLeaseInfoId');
  }

  /** form; long rent */
  get searchParkingLotByLeaseInfoIdV2(): string {
    return this.url(this.v6, 'longRent/searchParkingLotByLeaseInfoIdV2');
  }

  /** json; berths and invitations; long rent */
  get verifyWhetherCanRenewed(): string {
    return this.url(this.v6, 'longRent/verifyWhetherCanRenewed');
  }

  /** json; benefit packages; car-service goods */
  get bestCoupon(): string {
    return this.url(this.v6, '/mall/bestCoupon');
  }

  /** json; benefit packages; car-service goods */
  get getAccountCouponList(): string {
    return this.url(this.v6, '/mall/getAccountCouponList');
  }

  /** url; coupons */
  get getCouponDetail(): string {
    return this.url(this.v6, '/mall/getCouponDetail');
  }

  /** get; points and favourites */
  get getObtainEvent(): string {
    return this.url(this.v6, 'myIntegral/getObtainEvent');
  }

  /** json; points and favourites */
  get integralDetail(): string {
    return this.url(this.v6, 'myIntegral/integralDetail');
  }

  /** get; points and favourites */
  get myIntegral(): string {
    return this.url(this.v6, 'myIntegral/myIntegral');
  }

  /** json; indoor navigation page */
  get postFreeSpaceCode(): string {
    return this.url(this.v6, 'navigation/getFreeSpaceCode');
  }

  /** json; push messages */
  get createMaterialMessageForMessagePush(): string {
    return this.url(this.v6, 'notify/createMaterialMessageForMessagePush');
  }

  /** json; push messages */
  get createMessageForMessagePush(): string {
    return this.url(this.v6, 'notify/createMessageForMessagePush');
  }

  /** form; messages */
  get getMessages(): string {
    return this.url(this.v6, 'notify/getApp5UserNotifyList');
  }

  /** get; push messages */
  get getNotifyId(): string {
    return this.url(this.v6, 'notify/getNotifyById');
  }

  /** form; appeals and feedback */
  get postIssuedUserForHelpTask(): string {
    return this.url(this.v7, 'notify/issuedUserForHelpTask');
  }

  /** get; benefit packages; car-service goods */
  get getExaminationCancelOrder(): string {
    return this.url(this.v6, 'opsgoods/cancleOrder');
  }

  /** get; car care */
  get getCheckParkStatus(): string {
    return this.url(this.v7, 'opsgoods/checkParkStatus');
  }

  /** form; benefit packages; car-service goods; car care */
  get createOrder(): string {
    return this.url(this.v6, 'opsgoods/createOrder');
  }

  /** get; car care */
  get getFindStoreWashGoods(): string {
    return this.url(this.v7, 'opsgoods/findStoreWashGoods');
  }

  /** get; car-service goods */
  get getCarServiceOrders(): string {
    return this.url(this.v6, 'opsgoods/getCarServiceOrders');
  }

  /** form; car care */
  get getExtensionServiceGoods(): string {
    return this.url(this.v7, 'opsgoods/getExtensionServiceGoods');
  }

  /** get; car-service goods */
  get getGoodsPayResult(): string {
    return this.url(this.v6, 'opsgoods/getGoodsPayResult');
  }

  /** get; benefit packages; car-service goods; car care */
  get getExaminationOrderDetails(): string {
    return this.url(this.v6, 'opsgoods/getOrderDetail');
  }

  /** form; points and favourites */
  get getUserFavoriteList(): string {
    return this.url(this.v7, 'opsgoods/getUserFavoriteList');
  }

  /** get; benefit packages */
  get getExaminationOrderList(): string {
    return this.url(this.v6, 'opsgoods/getUserOrders');
  }

  /** get; car care */
  get getWashOrderByStationId(): string {
    return this.url(this.v7, 'opsgoods/getWashOrderByStationId');
  }

  /** get; car care */
  get getWashRecordStatus(): string {
    return this.url(this.v7, 'opsgoods/getWashRecordStatus');
  }

  /** get; benefit packages; car-service goods */
  get examinationDetail(): string {
    return this.url(this.v6, 'opsgoods/goodsDetail');
  }

  /** get; benefit packages; discover tab */
  get examinationService(): string {
    return this.url(this.v6, 'opsgoods/recommendService');
  }

  /** get; car care */
  get getScanCodeCheck(): string {
    return this.url(this.v7, 'opsgoods/scanCodeCheck');
  }

  /** get; car care */
  get getStartWash(): string {
    return this.url(this.v7, 'opsgoods/startWash');
  }

  /** get; car care */
  get getStopWash(): string {
    return this.url(this.v7, 'opsgoods/stopWash');
  }

  /** get; benefit packages; car-service goods; car care */
  get verifyGoods(): string {
    return this.url(this.v6, 'opsgoods/verifyGoods');
  }

  /** form; appeals and feedback */
  get getChargingRules(): string {
    return this.url(this.v6, 'order/getChargingRulesNew');
  }

  /** form; home */
  get getCurrentOrderForUser(): string {
    return this.url(this.v7, 'order/getCurrentOrderForUser');
  }

  /** form; appeals and feedback */
  get getFeedbackResults(): string {
    return this.url(this.v6, 'order/getFeedbackResults');
  }

  /** json; parking payment and arrears */
  get getLeaveTime(): string {
    return this.url(this.v6, 'order/getLeaveTime');
  }

  /** form; orders */
  get getParkingPic(): string {
    return this.url(this.v6, 'order/getParkingPic');
  }

  /** json; appeals and feedback */
  get submitOrderFeedback(): string {
    return this.url(this.v6, 'order/submitOrderFeedback');
  }

  /** form; orders */
  get confirmDriveOut(): string {
    return this.url(this.v6, 'orderNew/confirmDriveOut');
  }

  /** form; orders */
  get deleteParkingOrder(): string {
    return this.url(this.v6, 'orderNew/deleteParkingOrder');
  }

  /** form; appeals and feedback */
  get getCanReconsiderOrder(): string {
    return this.url(this.v6, 'orderNew/getCanReconsiderOrder');
  }

  /** form; orders */
  get getChargeOrderDetail(): string {
    return this.url(this.v6, 'orderNew/getChargeOrderDetail');
  }

  /** form; parking payment and arrears; long rent; orders */
  get getLeaseOrderDetail(): string {
    return this.url(this.v6, 'orderNew/getLeaseOrderDetail');
  }

  /** form; long rent */
  get getLeaseOrderPayStatus(): string {
    return this.url(this.v6, 'orderNew/getLeaseOrderPayStatus');
  }

  /** form; orders; home */
  get getOrderDetailForMultiCoupon(): string {
    return this.url(this.v6, 'orderNew/getOrderDetailForMultiCoupon');
  }

  /** form; orders */
  get getOrderListForMultiCoupon(): string {
    return this.url(this.v6, 'orderNew/getOrderListForMultiCoupon');
  }

  /** form; orders */
  get getOrderListRecentNew(): string {
    return this.url(this.v6, 'orderNew/getOrderListNewByType');
  }

  /** form; appeals and feedback */
  get getOrderListOfReconsider(): string {
    return this.url(this.v6, 'orderNew/getOrderListOfReconsider');
  }

  /** get; appeals and feedback */
  get isInvalidOfInvoicedOrder(): string {
    return this.url(this.v6, 'orderNew/isInvalidOfInvoicedOrder');
  }

  /** json; coupons; parking payment and arrears */
  get postMultiCouponSelectedCoupon(): string {
    return this.url(this.v6, 'orderNew/multiCouponSelectedCoupon');
  }

  /** get; reservations */
  get getBluetoothLockDisable(): string {
    return this.url(this.v6, 'parkingLock/bluetoothLockDisable');
  }

  /** get; reservations */
  get getBluetoothLockSetArmPosition(): string {
    return this.url(this.v6, 'parkingLock/bluetoothLockSetArmPosition');
  }

  /** get; reservations */
  get getBluetoothNameAndPwd(): string {
    return this.url(this.v6, 'parkingLock/getBluetoothNameAndPwd');
  }

  /** get; car-park search and detail */
  get getCities(): string {
    return this.url(this.v6, 'parkingLot/findCity');
  }

  /** get; car-park search and detail */
  get getCalculationRuleDetail(): string {
    return this.url(this.v6, 'parkingLot/getCalculationRuleDetail');
  }

  /** get; car-park search and detail */
  get getLocation_List(): string {
    return this.url(this.v6, 'parkingLot/getMapLocationByParkingLotId');
  }

  /** get; car-park search and detail */
  get getParkingLotBasic(): string {
    return this.url(this.v7, 'parkingLot/getParkingLotBasic');
  }

  /** get; car-park search and detail; long rent */
  get getParkingLotDetail(): string {
    return this.url(this.v7, 'parkingLot/getParkingLotDetail');
  }

  /** json; reservations */
  get searchAppointmentNearByRegion(): string {
    return this.url(this.v7, 'parkingLot/searchAppointmentNearByRegion');
  }

  /** form; EV charging */
  get searchChargeNearbyParkingLot(): string {
    return this.url(this.v7, 'parkingLot/searchChargeNearbyParkingLotNew');
  }

  /** form; car-park search and detail */
  get searchParkingLot(): string {
    return this.url(this.v7, 'parkingLot/searchDestinationParkingLot');
  }

  /** beacon plugin; reservations; EV charging; orders; car-park search and detail; home */
  get getBeaconJsonUrl(): string {
    return this.url(this.v7, 'parkingLot/searchMap');
  }

  /** form+; car-park search and detail */
  get postSearchNearbyChargeParkingLot(): string {
    return this.url(this.v7, 'parkingLot/searchNearbyChargeParkingLotNew');
  }

  /** form+; car-park search and detail */
  get postSearchNearbyParkingLot(): string {
    return this.url(this.v7, 'parkingLot/searchNearbyParkingLot');
  }

  /** form+; car-park search and detail */
  get searchParks(): string {
    return this.url(this.v6, 'parkingLot/searchNearbyParkingLot');
  }

  /** get; car-park search and detail; home */
  get getSearchParkingLotDistanceTag(): string {
    return this.url(this.v7, 'parkingLot/searchParkingLotDistanceTag');
  }

  /** form; home */
  get postSearchRecommendParkingLot(): string {
    return this.url(this.v7, 'parkingLot/searchRecommendParkingLot');
  }

  /** form; car-park search and detail */
  get addParkingReportErrors(): string {
    return this.url(this.v6, 'parkingLotComment/addParkingReportErrors');
  }

  /** json; car-park search and detail */
  get collectionParks(): string {
    return this.url(this.v6, 'parkingLotComment/addUserParkingCollection');
  }

  /** form; points and favourites */
  get cancelCollectionParks(): string {
    return this.url(this.v7, 'parkingLotComment/batchDeleteUserParkingCollection');
  }

  /** form; appeals and feedback */
  get getParkingReportErrorsInfo(): string {
    return this.url(this.v6, 'parkingLotComment/getParkingReportErrorsInfo');
  }

  /** json; car-park search and detail */
  get isCollected(): string {
    return this.url(this.v6, 'parkingLotComment/getUserParkingCollectionByUserIdAndKey');
  }

  /** form; car-park search and detail */
  get postParkingLotNearStores(): string {
    return this.url(this.v7, 'parkingLotComment/parkingLotNearStores');
  }

  /** form; appeals and feedback */
  get searchParkingReportErrorsListForPage(): string {
    return this.url(this.v6, 'parkingLotComment/searchParkingReportErrorsListForPage');
  }

  /** form; points and favourites */
  get searchUserParkingCollectionByUserId(): string {
    return this.url(this.v6, 'parkingLotComment/searchUserParkingCollectionByUserId');
  }

  /** form; password-free payment and top-up; wallet */
  get checkUnionAgreement(): string {
    return this.url(this.v6, 'payMethod/checkUnionAgreement');
  }

  /** form; password-free payment and top-up; wallet */
  get etcIsShow(): string {
    return this.url(this.v6, 'payMethod/etcNoPwdPayLock');
  }

  /** form; password-free payment and top-up; wallet */
  get freeSecretSign(): string {
    return this.url(this.v6, 'payMethod/freeSecretSign');
  }

  /** form; password-free payment and top-up; wallet */
  get freeSecretUnSign(): string {
    return this.url(this.v6, 'payMethod/freeSecretUnSign');
  }

  /** form; password-free payment and top-up */
  get userPaymentOrderQuery(): string {
    return this.url(this.v6, 'payMethod/userPaymentOrderQuery');
  }

  /** form; password-free payment and top-up */
  get userPaymentOrderUpdate(): string {
    return this.url(this.v6, 'payMethod/userPaymentOrderUpdate');
  }

  /** get; car-park search and detail */
  get getPredictedSpaceBy24Hours(): string {
    return this.url(this.v7, 'predicted/getPredictedSpaceBy24Hours');
  }

  /** get; home */
  get getPredictedSpaceByParkingLot(): string {
    return this.url(this.v7, 'predicted/getPredictedSpaceByParkingLot');
  }

  /** form; EV charging */
  get appCharging(): string {
    return this.url(this.v6, 'rechargeNew/appCharging');
  }

  /** form; reservations */
  get appointmentPay(): string {
    return this.url(this.v6, 'rechargeNew/appointment');
  }

  /** get; parking payment and arrears */
  get cancelPay(): string {
    return this.url(this.v6, 'rechargeNew/cancelPayment');
  }

  /** get; parking payment and arrears */
  get checkDigitizOrder(): string {
    return this.url(this.v6, 'rechargeNew/isAccount');
  }

  /** form; long rent */
  get longRentPayment(): string {
    return this.url(this.v6, 'rechargeNew/longRentPayment');
  }

  /** form; benefit packages; car-service goods */
  get opsGoodPayment(): string {
    return this.url(this.v6, 'rechargeNew/opsGoodPayment');
  }

  /** form, form+; parking payment and arrears; cashier web page */
  get parkingPay(): string {
    return this.url(this.v6, 'rechargeNew/parking');
  }

  /** get; parking payment and arrears; cashier web page; EV charging */
  get queryOrderStatusByOutTradeNo(): string {
    return this.url(this.v6, 'rechargeNew/queryOrderStatusByOutTradeNo');
  }

  /** form; password-free payment and top-up */
  get threeAccountLimitQuery(): string {
    return this.url(this.v6, 'rechargeThreeAccount/limitQuery');
  }

  /** form; password-free payment and top-up */
  get threeAccountRecharge(): string {
    return this.url(this.v6, 'rechargeThreeAccount/recharge');
  }

  /** form; password-free payment and top-up */
  get threeAccountRechargeSendSms(): string {
    return this.url(this.v6, 'rechargeThreeAccount/rechargeSendSms');
  }

  /** form; password-free payment and top-up */
  get threeAccountSignSendSms(): string {
    return this.url(this.v6, 'rechargeThreeAccount/signSendSms');
  }

  /** form; password-free payment and top-up */
  get threeAccountSignVerify(): string {
    return this.url(this.v6, 'rechargeThreeAccount/signVerify');
  }

  /** form; reservations */
  get cancelAppointment(): string {
    return this.url(this.v6, 'reservation/cancelAppointment');
  }

  /** form; reservations */
  get cancelPayment(): string {
    return this.url(this.v6, 'reservation/cancelPayment');
  }

  /** form; reservations */
  get changeParkingSpace(): string {
    return this.url(this.v6, 'reservation/changeParkingSpace');
  }

  /** form; reservations; car-park search and detail */
  get checkRemainingSpaceIsAdequacy(): string {
    return this.url(this.v6, 'reservation/checkRemainingSpaceIsAdequacy');
  }

  /** form; reservations */
  get getAppointmentConditions(): string {
    return this.url(this.v6, 'reservation/getAppointmentConditions');
  }

  /** form; reservations */
  get getAppointmentDetail(): string {
    return this.url(this.v6, 'reservation/getAppointmentDetail');
  }

  /** form; reservations */
  get getAppointmentRecordInOrOutParking(): string {
    return this.url(this.v6, 'reservation/getAppointmentRecordInOrOutParking');
  }

  /** form; reservations */
  get getIsCarInParkingAndReserveTime(): string {
    return this.url(this.v6, 'reservation/getIsCarInParkingAndReserveTime');
  }

  /** form; reservations */
  get getIsInfieldTimeOut(): string {
    return this.url(this.v6, 'reservation/getIsInfieldTimeOut');
  }

  /** form; reservations */
  get openToParkingLock(): string {
    return this.url(this.v6, 'reservation/openToParkingLock');
  }

  /** form; reservations */
  get postOpenToParkingLockBlueTooth(): string {
    return this.url(this.v6, 'reservation/openToParkingLockBlueTooth');
  }

  /** form; reservations */
  get saveAppointmentRecord(): string {
    return this.url(this.v6, 'reservation/saveAppointmentRecord');
  }

  /** form; login */
  get getUserByMobileNum(): string {
    return this.url(this.v6, 'thirdParty/getUserByMobileNum');
  }

  /** form; login */
  get userInfoCombine(): string {
    return this.url(this.v6, 'thirdParty/userInfoCombine');
  }

  /** json; wallet */
  get applyThreeAccountAndSign(): string {
    return this.url(this.v7, 'threeaccount/applyThreeAccountAndSign');
  }

  /** form; wallet */
  get postCloseThreeAccount(): string {
    return this.url(this.v7, 'threeaccount/closeThreeAccount');
  }

  /** json; wallet */
  get postCloseThreeAccountSubmit(): string {
    return this.url(this.v7, 'threeaccount/closeThreeAccountSubmit');
  }

  /** form; wallet */
  get cloudPaymentSign(): string {
    return this.url(this.v7, 'threeaccount/cloudPaymentSign');
  }

  /** json; wallet */
  get confirmThreeAccountAndSign(): string {
    return this.url(this.v7, 'threeaccount/confirmThreeAccountAndSign');
  }

  /** get; wallet; password-free payment and top-up */
  get findPayThreeAccount(): string {
    return this.url(this.v7, 'threeaccount/findPayThreeAccount');
  }

  /** json; wallet */
  get modifyMobilePhoneApply(): string {
    return this.url(this.v7, 'threeaccount/modifyMobilePhoneApply');
  }

  /** json; wallet */
  get modifyMobilePhoneConfirm(): string {
    return this.url(this.v7, 'threeaccount/modifyMobilePhoneConfirm');
  }

  /** get; wallet */
  get occupationList(): string {
    return this.url(this.v7, 'threeaccount/occupationList');
  }

  /** json; wallet */
  get uploadCareerInfo(): string {
    return this.url(this.v7, 'threeaccount/uploadCareerInfo');
  }

  /** json+; wallet */
  get uploadWalletPhoto(): string {
    return this.url(this.v7, 'threeaccount/uploadWalletPhoto');
  }

  /** form; login */
  get bindThirdLoginPhone(): string {
    return this.url(this.v6, 'user/bindThirdLoginPhone');
  }

  /** form; account and settings */
  get changeMobileNo(): string {
    return this.url(this.v6, 'user/changeMobileNo');
  }

  /** form; account and settings */
  get changePassword(): string {
    return this.url(this.v6, 'user/changePassword');
  }

  /** json; account and settings */
  get finishUserProperty(): string {
    return this.url(this.v6, 'user/finishUserProperty');
  }

  /** form; password-free payment and top-up; wallet */
  get getAliPaySignOpen(): string {
    return this.url(this.v6, 'user/getAliPaySignOpen');
  }

  /** get; app shell */
  get checkAppVersion(): string {
    return this.url(this.v6, 'user/getAppVerison');
  }

  /** form; berths and invitations */
  get getInvitationList(): string {
    return this.url(this.v6, 'user/getInvitationHistoryByUserId');
  }

  /** form; vehicles and mine page; long rent; account and settings; password-free payment and top-up; orders; EV charging; discover tab; invoices */
  get getUser(): string {
    return this.url(this.v6, 'user/getUser');
  }

  /** get; account and settings */
  get getUserReceivingAppMsg(): string {
    return this.url(this.v6, '/user/getUserReceivingAppMsg');
  }

  /** get; account and settings */
  get getJudgeUserLogOffRecord(): string {
    return this.url(this.v6, 'user/judgeUserLogOffRecord');
  }

  /** json+; account and settings */
  get postSaveUserLogOffRecord(): string {
    return this.url(this.v6, 'user/saveUserLogOffRecord');
  }

  /** form; account and settings */
  get postSaveUserReceivingAppMsg(): string {
    return this.url(this.v6, '/user/saveUserReceivingAppMsg');
  }

  /** form; account and settings */
  get setUnionPayPwd(): string {
    return this.url(this.v6, 'user/setUnionPayPwd');
  }

  /** form; login */
  get setUserClientId(): string {
    return this.url(this.v6, 'user/setUserClientId');
  }

  /** form; account and settings */
  get updateUnionPayPswd(): string {
    return this.url(this.v6, 'user/updateUnionPayPswd');
  }

  /** get; account and settings */
  get findUserBind(): string {
    return this.url(this.v6, 'userAccount/findUserBind');
  }

  /** form; account and settings */
  get thirdBind(): string {
    return this.url(this.v6, 'userAccount/thirdBind');
  }

  /** form; account and settings */
  get thirdUnBind(): string {
    return this.url(this.v6, 'userAccount/thirdUnBind');
  }

  /** json; real-name verification */
  get addPersonalCertification(): string {
    return this.url(this.v6, 'userAuthentication/addPersonalCertification');
  }

  /** get; wallet SMS codes; real-name verification */
  get getAuthenticationCode(): string {
    return this.url(this.v6, 'userAuthentication/getAuthenticationCode');
  }

  /** get; real-name verification */
  get getBindingState(): string {
    return this.url(this.v6, 'userAuthentication/getBindingState');
  }

  /** get; pre-payment check; real-name verification; account and settings */
  get getPersonalCertificationInfo(): string {
    return this.url(this.v6, 'userAuthentication/getPersonalCertificationInfo');
  }

  /** get; wallet SMS codes */
  get getVerificationCode(): string {
    return this.url(this.v6, 'userAuthentication/getVerificationCode');
  }

  /** get; login */
  get getDynamicKey(): string {
    return this.url(this.v6, 'verificationCode/getDynamicKey');
  }

  /** json; picture captcha; login */
  get getVerifyCode(): string {
    return this.url(this.v6, 'verificationCode/getVerifyCode');
  }

  /** json; SMS codes; login */
  get sendVerifyCode(): string {
    return this.url(this.v6, 'verificationCode/sendVerificationCode');
  }
}

/** The catalogue's one instance (the factory constructor of the original API). */
export function apis(): Apis {
  return Apis._sharedInstance;
}

/** Every getter's name, for checks that walk the whole catalogue. */
export const API_GETTER_NAMES = Object.getOwnPropertyNames(Apis.prototype).filter(
  (name) => typeof Object.getOwnPropertyDescriptor(Apis.prototype, name)?.get === 'function',
);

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
