import type { CSSProperties } from 'react';
import type { PayResultArgs } from '../pages/pay_road/pay_result_args';
import type { RechargeConfirmArgs, RechargeResultArgs } from '../pages/wallet/recharge_args';
import { definePage } from './page_registry';

export * from './first_routes';

/**
 * Every page of the app, with its explicit route name. Each page is a lazily loaded chunk; the
 * factory takes the page's arguments and gives the route to push.
 */
export const PasswordLoginPage = definePage<{ phone?: string | null }>(
  'PasswordLoginPage',
  () => import('../pages/login/password_login'),
);
export const ThirdLoginBindNum = definePage<{ fromFeaturePage: boolean }>(
  'ThirdLoginBindNum',
  () => import('../pages/login/third_login_bind_num'),
);
export const PersonalInfoPage = definePage(
  'PersonalInfoPage',
  () => import('../pages/personal_info/personal_info_page'),
);
export const Verified = definePage('Verified', () => import('../pages/no_secret_payment/verified'));
export const MyCarPage = definePage('MyCarPage', () => import('../pages/my/my_car_page'));
export const InvoiceRecording = definePage(
  'InvoiceRecording',
  () => import('../pages/parking_ticket/invoice_recording'),
);
export const MyCoupon = definePage('MyCoupon', () => import('../pages/parking_ticket/my_coupon'));
export const OrdersPage = definePage<{ initialIndex?: number }>(
  'OrdersPage',
  () => import('../pages/orders/orders'),
);
export const OrderDetail = definePage<{
  type?: number;
  businessId?: string;
  /** Told the order after each load, "del" once it was deleted, 1 when a lease could not be loaded. */
  callback?: (value: unknown) => void;
}>('OrderDetail', () => import('../pages/orders/order_detail'));
export const ImmediatePayment = definePage<{
  /** The order's record as the opener holds it; the page writes the chosen coupons back into it. */
  order: Record<string, unknown>;
  couponList?: unknown;
  /** "home" from the order lists and the home card; absent from the order detail. */
  source?: string;
}>('ImmediatePayment', () => import('../pages/arrears_order/immediate_payment'));
export const ArrearsOrderParentSon = definePage<{ parentOrderId: string }>(
  'ArrearsOrderParentSon',
  () => import('../pages/arrears_order/arrears_order_parentson'),
);
export const RmbPage = definePage<{
  outTradeNo: string;
  htmlBase64: string;
  onResult: (paid: boolean) => void;
}>('RmbPage', () => import('../pages/rmb/rmb_page'));
export const ConfirmPayment = definePage<{ reservation: Record<string, unknown>; parkingLotId: string }>(
  'ConfirmPayment',
  () => import('../pages/appointment/confirm_payment'),
);
export const QuestionsPage = definePage<{ order: Record<string, unknown> }>(
  'QuestionsPage',
  () => import('../pages/feedback/questions_page'),
);
export const DoubtPage = definePage<{ order: Record<string, unknown> }>(
  'DoubtPage',
  () => import('../pages/feedback/doubt_page'),
);
export const DoubtDetailPage = definePage<{ businessId: string }>(
  'DoubtDetailPage',
  () => import('../pages/feedback/doubt_detail_page'),
);
export const ChargingRulePage = definePage<{ order: Record<string, unknown> }>(
  'ChargingRulePage',
  () => import('../pages/feedback/charging_rule_page'),
);
/** Pops with the picked order's record, or nothing. */
export const ReconsiderableOrder = definePage(
  'ReconsiderableOrder',
  () => import('../pages/feedback/reconsiderable_order'),
);
export const InvoicingPage = definePage<{
  electronicId: string;
  count: number;
  /** A decimal text. */
  totalAmount: string;
  groups: unknown;
  kind: number;
  specialType: unknown;
}>('InvoicingPage', () => import('../pages/invoicing/invoicing_page'));
/** Pops with the title record carrying the details, or nothing. */
export const MoreInformation = definePage<{ titleRecord: Record<string, unknown> }>(
  'MoreInformation',
  () => import('../pages/invoicing/more_information'),
);
export const ConfirmationInformation = definePage<{
  titleRecord: Record<string, unknown>;
  /** A decimal text. */
  totalAmount: string;
  groups: unknown[];
  kind: number;
  count: number;
}>('ConfirmationInformation', () => import('../pages/invoicing/confirmation_information'));
export const SubmitResults = definePage<{ failedCount: number; origin: string; invoiceCount?: number }>(
  'SubmitResults',
  () => import('../pages/parking_ticket/submit_results'),
);
/** Pops with the chosen saved title (`enterpriseName`, `taxNumber`), or nothing. */
export const EnterpriseDirectory = definePage(
  'EnterpriseDirectory',
  () => import('../pages/invoicing/enterprise_directory'),
);
export const CreateEnterpriseDirectory = definePage(
  'CreateEnterpriseDirectory',
  () => import('../pages/invoicing/create_enterprise_directory'),
);
export const ChargeQuestionPage = definePage<{
  chargeId: string;
  parkingLotId: string;
  /** The charge's type, as its status record names it. */
  type: unknown;
  serviceTel: string;
  /** The charger's emergency-stop code; empty when the opener has none. */
  identCode: string;
}>('ChargeQuestionPage', () => import('../pages/charge/charge_question'));
export const ChargePrepay = definePage<{
  deviceCode: string;
  port: string;
  /** A top-up of a running charge (the live page), not a prepayment before one starts. */
  isRecharge: boolean;
  /** Yuan as decimal text: the amount the terminal fixes; "0.00" when none. */
  presetAmount: string;
}>('ChargePrepay', () => import('../pages/charge/charge_prepay'));
export const ArrearsOrder = definePage('ArrearsOrder', () => import('../pages/arrears_order/arrears_order'));
export const OrderFeedbackPage = definePage<{ number?: number }>(
  'OrderFeedbackPage',
  () => import('../pages/feedback/order_feedback_page'),
);
export const MyBerthPage = definePage('MyBerthPage', () => import('../pages/berth/my_berth_page'));
export const HistoryRecordPage = definePage(
  'HistoryRecordPage',
  () => import('../pages/berth/history_record_page'),
);
export const BerthDetailPage = definePage<{ orderId: string }>(
  'BerthDetailPage',
  () => import('../pages/berth/berth_detail_page'),
);
export const ChargeDetail = definePage<{ deviceCode?: string; port?: string; chargeId?: string }>(
  'ChargeDetail',
  () => import('../pages/charge/charge_detail'),
);
export const AppointmentDetails = definePage<{
  appointmentId?: string;
  /** Told the reservation's state after each load. */
  callback?: (value: { orderState: number } | null) => void;
}>('AppointmentDetails', () => import('../pages/appointment/appointment_details'));
export const MyWalletPage = definePage('MyWalletPage', () => import('../pages/wallet/my_wallet_page'));
export const CarBalancePage = definePage<{ autoList?: Array<Record<string, unknown>> | null }>(
  'CarBalancePage',
  () => import('../pages/wallet/car_balance_page'),
);
export const WalletListPage = definePage('WalletListPage', () => import('../pages/wallet/wallet_list_page'));
export const WalletDetailPage = definePage<{ data?: { data?: string } }>(
  'WalletDetailPage',
  () => import('../pages/wallet/wallet_detail_page'),
);
export const FailedPage = definePage<{ reason?: string; fromPage?: string }>(
  'FailedPage',
  () => import('../pages/wallet/failed_page'),
);
export const PaymentOrderPage = definePage(
  'PaymentOrderPage',
  () => import('../pages/no_secret_payment/payment_order_page'),
);
export const ExaminationDetail = definePage<
  import('../pages/examination_car/examination_detail').ExaminationDetailArgs
>('ExaminationDetail', () => import('../pages/examination_car/examination_detail'));
export const examinationConfirmPayment = definePage<{
  orderInfo: import('../pages/examination_car/examination_payment').ExaminationOrderInfo;
  callback?: () => void;
  isWash: boolean;
  stationId: string;
  storeId: string;
  storeName: string;
  storePhone: string;
}>('examinationConfirmPayment', () => import('../pages/examination_car/examination_payment'));
export const payResultExaminationPage = definePage<{ success: boolean; orderId: string; goodsId: string }>(
  'payResultExaminationPage',
  () => import('../pages/examination_car/pay_result_examination'),
);
export const CarWashPayResultPage = definePage<
  import('../pages/examination_car/car_wash_pay_result_page').CarWashPayResultArgs
>('CarWashPayResultPage', () => import('../pages/examination_car/car_wash_pay_result_page'));
export const examinationOrderDetailPage = definePage<{ orderId: string; callback?: () => void }>(
  'examinationOrderDetailPage',
  () => import('../pages/examination/examination_order_detail_page'),
);
export const examinationOrdersPage = definePage(
  'examinationOrdersPage',
  () => import('../pages/examination/examination_orders_page'),
);
export const DisabledVehicleListDetail = definePage<{ id?: string }>(
  'DisabledVehicleListDetail',
  () => import('../pages/disabled_vehicle/disabled_vehicle_list_detail'),
);
export const ChargeQuestionDetailPage = definePage<{ chargeCoreId?: string }>(
  'ChargeQuestionDetailPage',
  () => import('../pages/charge/charge_question_detail_page'),
);
export const MessageList = definePage('MessageList', () => import('../pages/message/message_list'));
export const MyFeedbackPage = definePage(
  'MyFeedbackPage',
  () => import('../pages/feedback/my_feedback_page'),
);
export const OrderFeedbackDetailPage = definePage<{ feedbackId: string }>(
  'OrderFeedbackDetailPage',
  () => import('../pages/feedback/order_feedback_detail'),
);
export const OtherFeedbackDetailPage = definePage<{ feedbackId: string }>(
  'OtherFeedbackDetailPage',
  () => import('../pages/feedback/other_feedback_detail'),
);
export const ErrorFeedbackDetailPage = definePage<{ feedbackId: string; lotName: string }>(
  'ErrorFeedbackDetailPage',
  () => import('../pages/feedback/error_feedback_detail'),
);
export const InvoiceDetail = definePage<{ electronicId?: string; orderId?: string }>(
  'InvoiceDetail',
  () => import('../pages/parking_ticket/invoice_detail'),
);
export const InvoiceTrips = definePage<{ electronicId: string; businessModule: string }>(
  'InvoiceTrips',
  () => import('../pages/parking_ticket/invoice_trips'),
);
export const DeleteResultsPage = definePage<{ success: boolean }>(
  'DeleteResultsPage',
  () => import('../pages/parking_ticket/delete_results_page'),
);
export const NewsInfoList = definePage('NewsInfoList', () => import('../pages/news_info/news_info_list'));
export const NewsInfoDetail = definePage<{ id: string; record?: Record<string, unknown> }>(
  'NewsInfoDetail',
  () => import('../pages/news_info/news_info_detail'),
);
export const WalletRecharge = definePage('WalletRecharge', () => import('../pages/wallet/wallet_recharge'));
export const RechargeConfirm = definePage<RechargeConfirmArgs>(
  'RechargeConfirm',
  () => import('../pages/wallet/recharge_confirm'),
);
export const RechargeResult = definePage<RechargeResultArgs>(
  'RechargeResult',
  () => import('../pages/wallet/recharge_result'),
);
export const ParkingBenefitPage = definePage(
  'ParkingBenefitPage',
  () => import('../pages/parking_benefits/parking_benefit_page'),
);
export const ParkingBenefitDetail = definePage<{ goodsId: string }>(
  'ParkingBenefitDetail',
  () => import('../pages/parking_benefits/parking_benefit_detail'),
);
/** The checkout of a benefit package order; `callback` reloads the opener after a cancel here. */
export const parkingBenefitPayment = definePage<{
  order: import('../pages/parking_benefits/parking_benefit_payment').BenefitOrderMap;
  callback?: () => void;
}>('parkingBenefitPayment', () => import('../pages/parking_benefits/parking_benefit_payment'));
export const ParkingBenefitPayResultPage = definePage<{
  success: boolean;
  orderId: string;
  message?: string;
}>('ParkingBenefitPayResultPage', () => import('../pages/parking_benefits/parking_benefit_pay_result_page'));
export const PbOrdersListPage = definePage(
  'PbOrdersListPage',
  () => import('../pages/parking_benefits/pb_orders/pb_orders_list_page'),
);
export const PdOrdersDetailsPage = definePage<{ orderId: string; callback?: () => void }>(
  'PdOrdersDetailsPage',
  () => import('../pages/parking_benefits/pb_orders/pd_orders_details_page'),
);
export const IntegralShopPage = definePage(
  'IntegralShopPage',
  () => import('../pages/integral_shop/integral_shop_page'),
);
export const InviteFriends = definePage('InviteFriends', () => import('../pages/invite/invite_friends'));
export const InvitationRecord = definePage(
  'InvitationRecord',
  () => import('../pages/invite/invitation_record'),
);
export const LookingForRentPage = definePage(
  'LookingForRentPage',
  () => import('../pages/long_rent/looking_for_rent_page'),
);
export const AppointmentPage = definePage(
  'AppointmentPage',
  () => import('../pages/appointment/appointment_page'),
);
export const ChargePage = definePage('ChargePage', () => import('../pages/charge/charge_page'));
export const ChargeDir = definePage<{ textStyle: CSSProperties }>(
  'ChargeDir',
  () => import('../pages/charge/charge_dir'),
);
export const NoSecretPayment = definePage<{ title?: string }>(
  'NoSecretPayment',
  () => import('../pages/no_secret_payment/no_secret_payment'),
);
export const IntegralPage = definePage('IntegralPage', () => import('../pages/integral/integral_page'));
export const IntegralDetailPage = definePage(
  'IntegralDetailPage',
  () => import('../pages/integral/integral_detail_page'),
);
/** The exchange's result; its flag is not read. */
export const ExchangeResult = definePage<{ flag: boolean }>(
  'ExchangeResult',
  () => import('../pages/integral_shop/exchange_result'),
);
/** The goods exchange's result; its flag is not read. */
export const ExchangeGoodsResult = definePage<{ flag: boolean }>(
  'ExchangeGoodsResult',
  () => import('../pages/integral_shop/exchange_goods_result'),
);
/** The exchange records: tab 0 the coupons and packages, 1 the goods. */
export const ExchangeRecordPage = definePage<{ tab: number }>(
  'ExchangeRecordPage',
  () => import('../pages/integral_shop/exchange_record_page'),
);
/** A mall coupon; `finished` true is read-only (no exchange bar). */
export const PointDetailPage = definePage<{ id: string; finished?: boolean; goodsId: unknown }>(
  'PointDetailPage',
  () => import('../pages/integral_shop/point_detail_page'),
);
/** A mall package, named and worded by its opener. */
export const BigPointDetail = definePage<{
  id: string;
  goodsId: unknown;
  finished?: boolean;
  name: string;
  scopeTip: string;
  triggerTip: string;
}>('BigPointDetail', () => import('../pages/integral_shop/big_point_detail'));
/** A mall goods item; `finished` true is read-only (no exchange bar). */
export const PointGoodsDetail = definePage<{ id: unknown; finished?: boolean; goodsId: unknown }>(
  'PointGoodsDetail',
  () => import('../pages/integral_shop/point_goods_detail'),
);
/** One goods exchange order, by the record's id. */
export const ExchangeGoodsDetailsPage = definePage<{ id: string }>(
  'ExchangeGoodsDetailsPage',
  () => import('../pages/integral_shop/exchange_goods_details_page'),
);
/** A goods item of the points mall, opened from its card. */
export const IntegralGoodsDetail = definePage<{ goods: Record<string, unknown> }>(
  'IntegralGoodsDetail',
  () => import('../pages/integral_shop/integral_goods_detail'),
);
export const OpenElectronicPurse = definePage(
  'OpenElectronicPurse',
  () => import('../pages/wallet/open_electronic_purse'),
);
export const IsOpenPage = definePage('IsOpenPage', () => import('../pages/wallet/is_open_page'));
export const IDcardInfo = definePage<{ fromPage?: string }>(
  'IDcardInfo',
  () => import('../pages/wallet/id_card_info'),
);
export const WorkInfo = definePage<{ fromPage?: string }>(
  'WorkInfo',
  () => import('../pages/wallet/work_info'),
);
export const SuccessPage = definePage('SuccessPage', () => import('../pages/wallet/success_page'));
export const ChangeTel = definePage<{ oldMobilePhone: string }>(
  'ChangeTel',
  () => import('../pages/wallet/change_tel'),
);
export const WalletOffPage = definePage<{ account: Record<string, unknown> }>(
  'WalletOffPage',
  () => import('../pages/wallet/wallet_off_page'),
);
export const WalletOffResultPage = definePage<{ success: boolean; message?: string }>(
  'WalletOffResultPage',
  () => import('../pages/wallet/wallet_off_result_page'),
);
export const ElectronicPurse = definePage(
  'ElectronicPurse',
  () => import('../pages/wallet/electronic_purse'),
);
export const ParkingTicket = definePage<{
  hideRecords?: number;
  initialTab?: number;
  parkingOrderId?: string;
  businessId?: string;
}>('ParkingTicket', () => import('../pages/parking_ticket/parking_ticket'));
export const TicketNote = definePage('TicketNote', () => import('../pages/parking_ticket/ticket_note'));
export const parkingConnotTicket = definePage<{ initialTab?: number }>(
  'parkingConnotTicket',
  () => import('../pages/parking_ticket/parking_cannot_ticket'),
);
export const WebviewNewPage = definePage<{
  url: string;
  /** The configured partner activity page: it is handed the login token by message after load. */
  handOverToken?: boolean;
  mainHeading?: string | null;
  advert?: { title?: string; des?: string; webUrl?: string; thumb?: string | null };
}>('WebviewNewPage', () => import('../pages/webview/webview_new'));
export const ShopWebViewPage = definePage<{
  url?: string;
  token?: string;
  userId?: string;
  params?: Record<string, unknown>;
}>('ShopWebViewPage', () => import('../pages/love_car/shop_webview_page'));
export const ViewImages = definePage<{ picUrls?: string[] | null }>(
  'ViewImages',
  () => import('../pages/view_images/view_images'),
);
export const WebviewTarnwickPage = definePage<{
  locationId?: string;
  parkingLotId?: string;
  serviceUrl?: string;
  url: string;
  vehicleId?: string;
  navigationSpaceCode?: string | null;
}>('WebviewTarnwickPage', () => import('../pages/webview/webview_tarnwick'));
// The web-view pages: the general web page, the cashier and its follow-up page, the assistant.
export const WebviewPayPage = definePage<{
  url: string;
  title?: string | null;
  outSideOrderFlag: string;
  followPageTitle?: boolean;
}>('WebviewPayPage', () => import('../pages/webview/webview_pay'));
export const WebViewPayNextPage = definePage<{ url: string }>(
  'WebViewPayNextPage',
  () => import('../pages/webview/webview_pay_next'),
);
export const WebviewAIPage = definePage<{ url: string }>(
  'WebviewAIPage',
  () => import('../pages/webview/webview_ai'),
);
export const PayResult = definePage<PayResultArgs>(
  'PayResult',
  () => import('../pages/arrears_order/pay_result'),
);
// The coupon pickers of the payment pages.
export const ChooseCouponNewPage = definePage<{
  /** The order's id, sent as `parkingOrderIntoId`. */
  orderId: string;
  couponList: readonly Record<string, unknown>[];
  /** Decimal text. */
  beanUsableAmount: string;
}>('ChooseCouponNewPage', () => import('../pages/parking_ticket/choose_coupon_new'));
export const ChooseCouponClearPage = definePage<{
  orders: readonly Record<string, unknown>[];
  /** "1" for the single-order page's records, "0" for the arrears rows. */
  mode: '0' | '1';
  chosenId?: string;
}>('ChooseCouponClearPage', () => import('../pages/parking_ticket/choose_coupon_clear'));
// The coupon pages.
export const CouponDetail = definePage<{ coupon: Record<string, unknown> }>(
  'CouponDetail',
  () => import('../pages/parking_ticket/coupon_detail'),
);
export const UseCoupon = definePage<{ couponId: string }>(
  'UseCoupon',
  () => import('../pages/parking_ticket/use_coupon'),
);
/** One coupon, or none, of a checkout's list; pops the chosen record or { selected: false }. */
export const ChooseCouponPage = definePage<{
  coupons?: readonly Record<string, unknown>[] | null;
  current?: Record<string, unknown> | null;
}>('ChooseCouponPage', () => import('../pages/parking_ticket/choose_coupon'));
// Long rent's package pages, opened from the payment result's offers.
export const LongRentDetailsPage = definePage<{ package: Record<string, unknown>; parkingLotId: string }>(
  'LongRentDetailsPage',
  () => import('../pages/long_rent/long_rent_details_page'),
);
export const LongRentBuyPage = definePage<{ package: Record<string, unknown>; parkingLotId: string }>(
  'LongRentBuyPage',
  () => import('../pages/long_rent/long_rent_buy_page'),
);
// Scanned codes: the computer login and its device check, the coupon for a car, the car wash.
export const WebLogin = definePage<{ data: Record<string, string> }>(
  'WebLogin',
  () => import('../pages/login/web_login'),
);
export const securityVerificationPage = definePage<{ identification: string; cleanUrl: string }>(
  'securityVerificationPage',
  () => import('../pages/login/security_verification'),
);
export const CouponCar = definePage<{ v: string }>('CouponCar', () => import('../pages/home/coupon_car'));
export const CouponCarResult = definePage<{ list: Record<string, unknown>[] }>(
  'CouponCarResult',
  () => import('../pages/home/coupon_car_result'),
);
// Adding a vehicle and its licence authentication, the brand pickers.
export const AddCar = definePage<{ mainAuto: boolean; origin: number; showSkip?: number }>(
  'AddCar',
  () => import('../pages/my/add_car/add_car'),
);
export const AuthenticationPage = definePage<{
  /** The vehicle record, or a map of its `id` alone; only `id` is read. */
  carInfo?: Record<string, unknown> | null;
  /** "1": the bar offers "跳过". */
  skipFlag?: string | null;
  autoId?: string | null;
  /** The plate is bound to another account: only the licence photo is asked for. */
  boundElsewhere: boolean;
}>('AuthenticationPage', () => import('../pages/my/my_car/authentication_management'));
/** The management of one vehicle, opened with its row of the vehicle list. */
export const CarManagePage = definePage<{ car: Record<string, unknown> }>(
  'CarManagePage',
  () => import('../pages/my/car_manage/car_manage'),
);
// The vehicle's service records: the forms get the detail's values, the histories the vehicle's id.
export const YearlyInspectionManagePage = definePage<{ data: Record<string, unknown> }>(
  'YearlyInspectionManagePage',
  () => import('../pages/my/car_manage/yearly_inspection_manage'),
);
export const PolicyManagePage = definePage<{ data: Record<string, unknown> }>(
  'PolicyManagePage',
  () => import('../pages/my/car_manage/insurance_policy_manage'),
);
export const MaintainManagePage = definePage<{ data: Record<string, unknown> }>(
  'MaintainManagePage',
  () => import('../pages/my/car_manage/maintain_manage'),
);
export const PolicyManageHistoryPage = definePage<{ autoId: string }>(
  'PolicyManageHistoryPage',
  () => import('../pages/my/car_manage/policy_manag_history'),
);
export const MaintainManageHistoryPage = definePage<{ autoId: string }>(
  'MaintainManageHistoryPage',
  () => import('../pages/my/car_manage/maintain_manage_history'),
);
export const DetainListPage = definePage('DetainListPage', () => import('../pages/detain/detain_list_page'));
/** Opened with a list card's record, or with the id a pound's code carries. */
export const DetainDetailPage = definePage<{ data?: Record<string, unknown> | null; id?: string | null }>(
  'DetainDetailPage',
  () => import('../pages/detain/detain_detail_page'),
);
export const DetainPayResult = definePage<{ paySuccess: boolean }>(
  'DetainPayResult',
  () => import('../pages/detain/detain_pay_result'),
);
export const DetainParkPage = definePage<{ data: Record<string, unknown> }>(
  'DetainParkPage',
  () => import('../pages/detain/detain_park_page'),
);
export const MyCollection = definePage('MyCollection', () => import('../pages/collection/my_collection'));
export const AuthCarResultPage = definePage(
  'AuthCarResultPage',
  () => import('../pages/my/my_car/auth_car_result'),
);
/** Pops `{ carId, carName, autoId }` once a brand is tapped; nothing after its back arrow. */
export const CarTypePage = definePage<{ autoId: string }>(
  'CarTypePage',
  () => import('../pages/my/my_car/car_type'),
);
/** Saves the tapped brand as the vehicle's; pops nothing. */
export const ChangeCarTypePage = definePage<{ autoId: string }>(
  'ChangeCarTypePage',
  () => import('../pages/my/my_car/change_car_type'),
);
export const NoSecretCarsPage = definePage(
  'NoSecretCarsPage',
  () => import('../pages/no_secret_payment/no_secret_cars_page'),
);
// The self-service car wash: a station's services, their purchase, the car's shape and the wash.
type WashStore = { stationId: string; storeId: string; storeName: string; storePhone: string };
export const SelectServicePage = definePage<WashStore>(
  'SelectServicePage',
  () => import('../pages/xi_che/select_service'),
);
export const BuyServicePage = definePage<WashStore>(
  'BuyServicePage',
  () => import('../pages/xi_che/buy_service'),
);
export const SelectCarInfoPage = definePage<WashStore & { orderId: string }>(
  'SelectCarInfoPage',
  () => import('../pages/xi_che/select_car_info'),
);
export const CarWashServicePage = definePage<import('../pages/xi_che/car_wash_service').CarWashServiceArgs>(
  'CarWashServicePage',
  () => import('../pages/xi_che/car_wash_service'),
);
// The car-park search: the destination search, the search map and the city choice; the car-park
// detail, its error report and the charging-station detail; long rent and off-peak sharing.
export const SearchDestination = definePage<{ fromSearchMap: boolean }>(
  'SearchDestination',
  () => import('../pages/search_destination/search_destination'),
);
export const SearchParksPage = definePage<{
  /** Where the map centres: the displayed city and position, or a favourite's point. */
  position?: Record<string, unknown> | null;
  /** The destination record the map opens around. */
  destination?: Record<string, unknown> | null;
}>('SearchParksPage', () => import('../pages/search_parks/search_parks_page'));
export const ChangeCityPage = definePage('ChangeCityPage', () => import('../pages/change_city/change_city'));
export const ParkingDetail = definePage<{
  park: { id: string; latitude?: unknown; longitude?: unknown; [key: string]: unknown };
}>('ParkingDetail', () => import('../pages/parking_detail/parking_detail'));
export const ParkErrorsPage = definePage<{ parkingLotId: string; parkingLotType?: number | null }>(
  'ParkErrorsPage',
  () => import('../pages/park_errors/park_errors'),
);
export const ParkingChargeDetail = definePage<{
  station: { id: unknown; latitude: unknown; longitude: unknown };
}>('ParkingChargeDetail', () => import('../pages/parking_detail/parking_charge_detail'));
export const LongRentHomePage = definePage(
  'LongRentHomePage',
  () => import('../pages/long_rent/long_rent_home_page'),
);
export const SpsParkPage = definePage<{ abnormalStatus: number; plateNumber: string }>(
  'SpsParkPage',
  () => import('../pages/share_ps/sps_park'),
);
// Reached from the car-park detail; stand-ins until their features are built.
export const BenefitDetailPage = definePage<{ data: Record<string, unknown>; flag: number }>(
  'BenefitDetailPage',
  () => import('../pages/find/benefit_detail_page'),
);
export const RentPackage = definePage<{ parkingLotName: string; parkingLotId: string; url?: string | null }>(
  'RentPackage',
  () => import('../pages/long_rent/rent_package'),
);
export const ParkSearchPage = definePage(
  'ParkSearchPage',
  () => import('../pages/long_rent/park_search_page'),
);
export const ParkListPage = definePage<{ leaseInfoId: string }>(
  'ParkListPage',
  () => import('../pages/long_rent/park_list_page'),
);
// The end of a long-rent purchase: paying the lease order, and the result.
export const MakeSurePay = definePage<{
  leasePayMap: Record<string, unknown>;
  cancelCallback?: (value: number) => void;
}>('MakeSurePay', () => import('../pages/long_rent/make_sure_pay'));
export const LeasePage = definePage<{ parkingLotId: string; leaseOrderId: string; origin: number }>(
  'LeasePage',
  () => import('../pages/long_rent/lease_page'),
);
export const LongRentPayResult = definePage<{ backRoute: string; orderKeys: { leaseOrderId: string } }>(
  'LongRentPayResult',
  () => import('../pages/long_rent/long_rent_pay_result'),
);
export const ReserveOrder = definePage<{ parkingLotName: string; parkingLotId: string }>(
  'ReserveOrder',
  () => import('../pages/appointment/reserve_order'),
);
export const OtherTimePage = definePage<{
  chargeId?: string | null;
  parkingLotId: string;
  /** 1: "计费规则"; anything else "其他时段". */
  titleType?: number | null;
  fromOrder: boolean;
  port: string;
  type: number;
  /** The tab shown first: 0 fast, 1 slow. */
  initialIndex: number;
  fromTerminal: boolean;
}>('OtherTimePage', () => import('../pages/charge/other_time_page'));
export const ServiceAgree = definePage('ServiceAgree', () => import('../pages/setting/service_agree'));
export const AboutBrellow = definePage<{ version: string }>(
  'AboutBrellow',
  () => import('../pages/setting/about_brellow'),
);
export const MessageNotiSwitchPage = definePage(
  'MessageNotiSwitchPage',
  () => import('../pages/setting/mesage_noti_switch'),
);
export const AccountSecurity = definePage<{ phone: string }>(
  'AccountSecurity',
  () => import('../pages/account/account_security'),
);
export const SetPassword = definePage<{ phone: string }>(
  'SetPassword',
  () => import('../pages/account/set_password'),
);
export const SetPasswordIn = definePage('SetPasswordIn', () => import('../pages/account/set_password_in'));
export const NoPayPassword = definePage<{ phone: string }>(
  'NoPayPassword',
  () => import('../pages/account/no_pay_password'),
);
export const HasPayPassword = definePage('HasPayPassword', () => import('../pages/account/has_pay_password'));
export const ThirdPartyPage = definePage('ThirdPartyPage', () => import('../pages/account/third_party'));
export const CancellationNoticePage = definePage(
  'CancellationNoticePage',
  () => import('../pages/account_cancellation/cancellation_notice'),
);
export const CancellationReasonPage = definePage(
  'CancellationReasonPage',
  () => import('../pages/account_cancellation/cancellation_reason'),
);
export const CancellationVerificatPage = definePage<{ reason: string; other: string }>(
  'CancellationVerificatPage',
  () => import('../pages/account_cancellation/cancellation_verificat'),
);
export const CancellationTestPage = definePage<{ success: boolean; message: string }>(
  'CancellationTestPage',
  () => import('../pages/account_cancellation/cancellation_test'),
);
export const EditInput = definePage<{
  title: string;
  text: string;
  hint: string;
  /** Told the field's text at "保存"; it closes the editor itself after a save. */
  callback: (text: string) => void;
}>('EditInput', () => import('../pages/personal_info/edit_input'));
export const ValidPhonePage = definePage<{ phone: string }>(
  'ValidPhonePage',
  () => import('../pages/account/valid_phone'),
);
export const EditPhonePage = definePage('EditPhonePage', () => import('../pages/account/edit_phone'));
