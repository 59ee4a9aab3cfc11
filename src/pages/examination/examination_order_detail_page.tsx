/*
 * Shows one car-service goods order and lets the user pay for it, cancel it, start a wash, call
 * the store or navigate there. The loaded order is the single source for the screen: small pure
 * functions turn its loosely typed fields into decisions such as which buttons appear, and the
 * cards and the bottom bar render the results. The page component holds the load, the submits and
 * the navigation, while the two cards receive the order and report taps through callbacks.
 * Cancelling is given both the page's own reload and the opener's callback, so the list behind can
 * follow.
 */
import { noDataAsRefusal } from '../../network/reply';
import { examinationConfirmPayment, ShopWebViewPage } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { usePageBase } from '../../common/page_base_handler';
import { PageState } from '../../common/page_state';
import { startNavWithPrompts } from '../../common/start_nav';
import { useLoad } from '../../common/use_load';
import { useSubmit } from '../../common/use_submit';
import { userInfo } from '../../common/user_info';
import { AppConfig } from '../../config/config';
import { examinationOrderRefresh } from '../../events/examination_order_refresh';
import { UrlLauncher } from '../../native_bridge/url_launcher';
import { QrcodeWrapper } from '../../utils/scan';
import { WASH_SCAN_OPENS, washStationScan } from '../../utils/scan/xc_scan_callback';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import {
  DetailCard,
  DETAIL_FAILURES,
  DetailRow,
  showInfoDialog,
  useCancelOrder,
} from '../../widget/goods_orders/order_detail_kit';
import {
  captionStatus,
  countOf,
  isWash,
  mayCancel,
  orderAmount,
  shownText,
  shownTime,
} from '../../widget/goods_orders/order_rules';
import type { GoodsOrderDetail, OrderStore } from '../../widget/goods_orders/shapes';
import '../../widget/goods_orders/goods_orders.css';
import { PlateItem } from '../../widget/plate_item/plate_item';
import { QrCodeView } from '../../widget/qr_code_view/qr_code_view';
import { showCustomDialog } from '../../widget/show_dialog/custom_dialog';
import { cancelGoodsOrder, goodsOrderDetailOf } from './api';

/**
 * Kept at module level so that each render hands useLoad the same array instead of a new one.
 */
const REFRESH_ON = [examinationOrderRefresh] as const;

/** Whether the verification code is shown: a paid goods order (not a wash) with uses left. */
export function showsVerification(order: GoodsOrderDetail): boolean {
  // Checked before the status, so a paid wash order shows no code however many uses it has left.
  if (isWash(order.isWashOrder)) return false;
  // The status number is derived from the caption text, the same way goodsBar derives it, so the
  // code and the buttons follow one reading.
  const status = captionStatus(order.orderStatusFormat);
  const left = countOf(order.remainingAvailable);
  // Status 2 shows the code without looking at the count. Status 3 needs a readable count above
  // zero: 2 left gives true, while 0 left or no count gives false.
  return status === 2 || (status === 3 && left !== undefined && left > 0);
}

/**
 * The labels double as the buttons' identifiers: runButton, the React key and the styling compare
 * these exact texts, so a changed label must change in all of them.
 */
export type BarButton = '取消订单' | '继续支付' | '前往洗车';

/** The bottom bar's buttons by status; null: no bar at all (an unknown status). */
export function goodsBar(order: GoodsOrderDetail): BarButton[] | null {
  const cancel = mayCancel(order.iSHideCancelButton);
  switch (captionStatus(order.orderStatusFormat)) {
    case 1:
      // Paying stays possible when the cancel button is hidden; only the first entry depends on
      // it.
      return cancel ? ['取消订单', '继续支付'] : ['继续支付'];
    case 2: {
      // This exit comes before the wash check, so a status 2 order that may not be cancelled gets
      // an empty bar, wash or not.
      if (!cancel) return [];
      const left = countOf(order.remainingAvailable);
      // A wash order with 1 use left gets both buttons; with 0 left, or a count that cannot be
      // read, it gets the cancel button alone.
      return isWash(order.isWashOrder) && left !== undefined && left >= 1
        ? ['取消订单', '前往洗车']
        : ['取消订单'];
    }
    case 3:
    case 4:
      // An empty list differs from null: the page still draws the bar's container, just without
      // buttons.
      return [];
    default:
      return null;
  }
}

/** The refund state of a cancelled or paid order: "2" refunding, "3" refunded. */
export const refundText = (payStatus: unknown): string | null =>
  payStatus === 2 || payStatus === '2' ? '退款中' : payStatus === 3 || payStatus === '3' ? '已退款' : null;

/** What "tel:" is given: the number's digits, "+" and "-" only; nothing when none is left. */
export const dialNumber = (phone: unknown): string => shownText(phone).replace(/[^0-9+-]/g, '');

/** A coordinate that is a decimal number, or undefined. */
const coordinate = (value: unknown): number | undefined => {
  const t = shownText(value).trim();
  // The pattern is tested before Number because Number('') is 0, which would pass for a real
  // position. "120.15" gives 120.15, while "", ".5" and "1e3" give undefined.
  return /^-?\d+(\.\d+)?$/.test(t) ? Number(t) : undefined;
};

/** The stores' names as the dialog lists them: each followed by ",". */
export const storeList = (stores: readonly OrderStore[]) =>
  stores.map((s) => `${shownText(s.storeName)},`).join('');

/** 订单详情 of a car-service goods order. */
export default function ExaminationOrderDetailPage({
  orderId,
  callback,
}: {
  orderId: string;
  /**
   * Optional; the order list passes its own reload here.
   */
  callback?: () => void;
}) {
  const base = usePageBase();
  // The request closes over orderId, and the result object also drives PageState below, which is
  // given the failures to show.
  const detail = useLoad(() => noDataAsRefusal(goodsOrderDetailOf(orderId)), { refreshOn: REFRESH_ON });
  const reload = () => void detail.reload();
  const { ask: askCancel } = useCancelOrder({ cancel: () => cancelGoodsOrder(orderId), reload, callback });
  // Has no value until a load has succeeded, hence the guards on it below.
  const order = detail.data;

  // The order comes in as an argument, so the checkout gets the values that were on screen when
  // the button was tapped.
  const pay = useSubmit(
    async (o: GoodsOrderDetail) => {
      // Awaited before the push, so a failed preload leaves the user on this page.
      await examinationConfirmPayment.preload();
      // Not awaited, so the submit ends once the push is issued and does not last as long as the
      // checkout is open. The argument has the same shape as the one the order list builds; a
      // creation time that is not a number becomes 0.
      void base.push(
        examinationConfirmPayment({
          orderInfo: {
            storeId: o.storeId,
            goodsId: shownText(o.goodsId),
            merchantId: o.merchantId,
            goodsName: o.goodsName,
            goodsType: o.goodsType,
            goodsTypeSub: o.goodsTypeSub,
            salePrice: orderAmount(o.totalAmountNew),
            orderId,
            // The pay window counts from the order's creation, not from this tap.
            time: Number(shownText(o.createTime)) || 0,
          },
          isWash: isWash(o.isWashOrder),
          stationId: '',
          storeId: '',
          storeName: '',
          storePhone: '',
        }),
      );
    },
    { overlay: false },
  );

  const wash = useSubmit(
    async () => {
      // The scan runs first and its result is passed on; if it throws, washStationScan is not
      // called.
      await washStationScan(base, await QrcodeWrapper.scan(base));
    },
    { overlay: false },
  );

  // The three user lookups run one after another before the push, so a rejection in one of them
  // means the mall page does not open.
  const openInMall = async (o: GoodsOrderDetail) => {
    // May be null; the optional chaining below then passes undefined coordinates.
    const place = (await userInfo().getDisplayCityAndLocation()) as Record<string, unknown> | null;
    const token = await userInfo().getToken();
    const user = await userInfo().getUserInfo();
    // Only a string is used as the url's prefix; any other value leaves the bare path.
    const shop = AppConfig.of().pro.shop;
    void base.push(
      ShopWebViewPage({
        url: `${typeof shop === 'string' ? shop : ''}app_mall/product_detail`,
        token: typeof token === 'string' ? token : '',
        userId: String(user?.userId ?? ''),
        params: { id: o.goodsId ?? '', latitude: place?.latitude, longitude: place?.longitude },
      }),
    );
  };

  // The tap depends on the number of stores: several open a dialog with their names, exactly one
  // starts navigation, none does nothing.
  const storeAction = (stores: readonly OrderStore[]) => {
    if (stores.length > 1) return void showInfoDialog('适用门店', storeList(stores));
    if (stores.length !== 1) return;
    const latitude = coordinate(stores[0].latitude);
    const longitude = coordinate(stores[0].longitude);
    // Compared with undefined, not tested for truth, because 0 is a valid coordinate. Both values
    // are needed to navigate.
    if (latitude === undefined || longitude === undefined) return;
    void startNavWithPrompts({ latitude, longitude });
  };

  // The dialog shows the number as it was received; only the dialled form is stripped.
  const telAlert = (phone: unknown) =>
    void showCustomDialog({
      title: '联系商家',
      message: shownText(phone),
      confirmText: '拨打',
      onConfirm: () => {
        const number = dialNumber(phone);
        // "(0571) 123" is dialled as "0571123". A text without digits or signs strips to nothing,
        // and confirming then just does not dial.
        if (number !== '') void UrlLauncher.open(`tel:${number}`);
      },
    });

  // Null both before the order is loaded and for an unknown status; in either case no bar is
  // drawn.
  const bar = order ? goodsBar(order) : null;
  // The last branch stands for the wash button without naming it, so a label added to BarButton
  // would start a scan unless it gets its own case here.
  const runButton = (button: BarButton, o: GoodsOrderDetail) =>
    button === '取消订单' ? askCancel() : button === '继续支付' ? void pay.run(o) : void wash.run();

  return (
    <div className="page goods-detail-page" data-testid="goods-detail.root">
      {AppBarFactory.primary(() => base.pop(), '订单详情', { bgColor: 0x00ffffff })}
      <PageState of={detail} failures={DETAIL_FAILURES}>
        {order && (
          <>
            <div className="goods-detail-body">
              {showsVerification(order) && (
                <DetailCard icon="images/order_011.svg">
                  <div className="goods-detail-code" data-testid="goods-detail.verification">
                    <div className="goods-detail-code-name">{shownText(order.goodsName)}</div>
                    <QrCodeView value={shownText(order.verifyCode)} size={110} label="核销码" />
                    <div className="goods-detail-code-text" data-testid="goods-detail.code">
                      {shownText(order.verifyCode)}
                    </div>
                    <div className="goods-detail-code-hint">（使用时请将核销码后6位数字出示给工作人员）</div>
                  </div>
                </DetailCard>
              )}
              <GoodsCard
                order={order}
                onGoods={() => void openInMall(order)}
                onStores={() => storeAction(order.storeInfo)}
                onPhone={(phone) => telAlert(phone)}
              />
              <OrderCard order={order} />
            </div>
            {bar !== null && (
              <div className="goods-detail-bar" data-testid="goods-detail.bar">
                {bar.map((button) => (
                  <button
                    key={button}
                    type="button"
                    className={`goods-detail-button ${button === '取消订单' ? 'goods-detail-button-secondary' : ''}`}
                    {...(button === '继续支付'
                      ? opens(examinationConfirmPayment)
                      : button === '取消订单'
                        ? {}
                        : WASH_SCAN_OPENS)}
                    onClick={() => runButton(button, order)}
                  >
                    {button}
                  </button>
                ))}
              </div>
            )}
          </>
        )}
      </PageState>
    </div>
  );
}

/**
 * Renders the goods half of the order and leaves each action on the order to the page's callbacks.
 * The validity row stays empty when the start date cannot be shown, whatever the end date is.
 */
function GoodsCard({
  order,
  onGoods,
  onStores,
  onPhone,
}: {
  order: GoodsOrderDetail;
  onGoods: () => void;
  onStores: () => void;
  onPhone: (phone: unknown) => void;
}) {
  // The name row shows the first store only. The phone row needs exactly one store, since with
  // several there is no single number to offer.
  const stores = order.storeInfo;
  // The two usage rows appear above one use: 5 bought with 3 left reads "5次" and "3次", while a
  // single-use order shows neither.
  const uses = countOf(order.availableTimes);
  return (
    <DetailCard icon="images/order_011.svg" title="商品信息">
      <DetailRow label="商品名称" onTap={onGoods} {...opens(ShopWebViewPage)}>
        <span>{shownText(order.goodsName)}</span>
      </DetailRow>
      <DetailRow label="适用门店" onTap={onStores} testId="goods-detail.stores">
        <span className="goods-detail-cut">{stores.length > 0 ? shownText(stores[0].storeName) : ''}</span>
      </DetailRow>
      {stores.length === 1 && (
        <DetailRow label="服务电话" onTap={() => onPhone(stores[0].linkTel)} testId="goods-detail.phone">
          <span>{shownText(stores[0].linkTel)}</span>
        </DetailRow>
      )}
      <DetailRow label="有效期">
        <span>
          {shownTime(order.validDateBegin, 0) === ''
            ? ''
            : `${shownTime(order.validDateBegin, 0)} ~ ${shownTime(order.validDateEnd, 0)}`}
        </span>
      </DetailRow>
      {uses !== undefined && uses > 1 && (
        <>
          <DetailRow label="可用次数" testId="goods-detail.uses">
            <span>{`${uses}次`}</span>
          </DetailRow>
          <DetailRow label="剩余次数" testId="goods-detail.left">
            <span>{`${shownText(order.remainingAvailable)}次`}</span>
          </DetailRow>
        </>
      )}
      <DetailRow
        label="使用须知"
        onTap={() => void showInfoDialog('使用须知', shownText(order.purchaseNote))}
      >
        <span>查看</span>
      </DetailRow>
    </DetailCard>
  );
}

/**
 * Renders the payment half of the order. The amounts and the status are shown for each order; the
 * plate, refund and completion rows drop out when there is nothing to show.
 */
function OrderCard({ order }: { order: GoodsOrderDetail }) {
  // Read from payStatus and not from the caption, so a refund row can stand beside any order
  // status.
  const refund = refundText(order.payStatus);
  const plate = shownText(order.plateNumber);
  // The second argument 1 gives date and time, whereas the validity row passes 0. An empty result
  // removes the row.
  const done = shownTime(order.completTime, 1);
  return (
    <DetailCard icon="images/order_012.svg" title="订单信息">
      <DetailRow label="订单编号">
        <span>{shownText(order.orderCode)}</span>
      </DetailRow>
      {plate !== '' && (
        <DetailRow label="订单车辆">
          <PlateItem plateNumber={plate} autoType={shownText(order.autoType)} colorSize={12} plateSize={14} />
        </DetailRow>
      )}
      <DetailRow label="订单金额" testId="goods-detail.total">
        <span>{`${orderAmount(order.totalAmountNew)}元`}</span>
      </DetailRow>
      <DetailRow label="优惠金额" testId="goods-detail.discount">
        <span>{`${orderAmount(order.discountAmount)}元`}</span>
      </DetailRow>
      <DetailRow label="实付金额" testId="goods-detail.paid">
        <span className="goods-detail-paid">{`${orderAmount(order.realPayAmount)}元`}</span>
      </DetailRow>
      <DetailRow label="订单状态" testId="goods-detail.status">
        <span>{shownText(order.orderStatusFormat)}</span>
      </DetailRow>
      {refund !== null && (
        <DetailRow label="退款状态" testId="goods-detail.refund">
          <span>{refund}</span>
        </DetailRow>
      )}
      <DetailRow label="下单时间">
        <span>{shownTime(order.createTime, 1)}</span>
      </DetailRow>
      {done !== '' && (
        <DetailRow label="完结时间" testId="goods-detail.done">
          <span>{done}</span>
        </DetailRow>
      )}
    </DetailCard>
  );
}
