/*
 * Shows how a goods purchase ended and offers further goods beneath it. On mount it records a
 * statistic, requests the order if the payment succeeded, and after a short delay requests
 * recommendations for either outcome. The replies land in `order` and `recommendations`, from
 * which the rows and the grid are drawn. Ways out differ: going back and "继续购买" pop the page after
 * firing a refresh event, while the order details, the mall and a recommended goods take its
 * place. Timers and late replies are tied to the page's life, so they must not act once it is
 * gone.
 */
import { useEffect, useState } from 'react';
import * as Pages from '../../app/routes';
import { useBackGuard } from '../../app/nav';
import { opens } from '../../app/page_registry';
import { useMountEffect } from '../../common/lifetime';
import { log } from '../../common/log';
import { usePageBase } from '../../common/page_base_handler';
import { userInfo } from '../../common/user_info';
import { AppConfig } from '../../config/config';
import { examinationCarRefresh } from '../../events/examination_car_refresh';
import { UserTenSecondCoupon } from '../../events/user_ten_second_coupon';
import {
  ApplicationStatistics,
  RecordModel,
} from '../../utils/application_statistics/application_statistics';
import { Utils } from '../../utils/utils';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import { Loading } from '../../widget/loading/loading';
import { getGoodsPayResult, getOrderDetails, type RecommendedGoods, type ResultOrder } from './api';
import { showsListPrice, splitPrice } from './goods_rules';
import './examination_car.css';

/** The home page's coupon offers are told to refresh this long after a success opens. */
export const TEN_SECOND_COUPON_DELAY_MS = 300;
/** "继续购买" closes the page this long after telling the shop to refresh. */
export const CONTINUE_DELAY_MS = 500;

/**
 * The list price is drawn only if an original price exists and `showsListPrice` accepts the pair.
 * An empty picture list leaves the picture box blank instead of rendering an image with an empty
 * source.
 */
function Recommendation({ goods, onOpen }: { goods: RecommendedGoods; onOpen: () => void }) {
  const price = splitPrice(goods.salePrice);
  const list = splitPrice(goods.originalPrice);
  const picture = goods.pictureUrl[0]?.url ?? '';
  return (
    <div
      className="eg-rec"
      role="button"
      data-testid="goods-result.recommendation"
      {...opens(Pages.ExaminationDetail)}
      onClick={onOpen}
    >
      <div className="eg-rec-pic">{picture !== '' && <img src={picture} alt="" />}</div>
      <div className="eg-rec-name">{goods.goodsName ?? ''}</div>
      <div className="eg-price">
        <span className="eg-price-sign">¥</span>
        <span className="eg-price-yuan">{price.yuan}</span>
        <span className="eg-price-cents">{price.cents}</span>
        {goods.originalPrice !== undefined && showsListPrice(goods.salePrice, goods.originalPrice) && (
          <s className="eg-price-list" data-testid="goods-result.list-price">
            ¥{list.yuan}
            {list.cents}
          </s>
        )}
      </div>
    </div>
  );
}

/** 支付结果 of a car-service goods purchase (not a wash), with goods recommended after it. */
export default function PayResultExaminationPage({
  success,
  orderId,
  goodsId,
}: {
  /**
   * Decides the statistic code, whether the order is requested, whether the coupon event fires and
   * which head is drawn.
   */
  success: boolean;
  orderId: string;
  /**
   * Key of the recommendations request, used for both outcomes. The mall link takes its id from
   * the loaded order instead.
   */
  goodsId: string;
}) {
  const base = usePageBase();
  // Starts empty, so the three rows are drawn at once with blank values and fill in when the reply
  // arrives. After a failed payment it stays empty, as no order is requested.
  const [order, setOrder] = useState<ResultOrder>({});
  // While this is empty the whole "为您推荐" section is left out, heading included.
  const [recommendations, setRecommendations] = useState<RecommendedGoods[]>([]);
  /** After "继续购买": the page is on its way out. */
  const [leaving, setLeaving] = useState(false);

  useMountEffect((signal) => {
    // Once per opening: the view does not change for the page's life.
    ApplicationStatistics._sharedInstance.record(new RecordModel(success ? '000161' : '000162'));
    if (success)
      void getOrderDetails(orderId).then((reply) => {
        // A reply that comes after the page is gone must neither set state nor show a message over
        // the next page.
        if (signal.aborted) return;
        setOrder(reply.ok ? reply.data : {});
        // Failures of kind `network` or `server` show no message from here; the others show the
        // reply's own text. In either case the rows stay blank.
        if (!reply.ok && reply.kind !== 'network' && reply.kind !== 'server') Loading.showFail(reply.message);
      });
    // One timer serves both jobs: the coupon event needs a success, the recommendations do not.
    const timer = setTimeout(() => {
      if (success) userInfo().eventBus.fire(new UserTenSecondCoupon());
      void getGoodsPayResult(goodsId).then((reply) => {
        if (signal.aborted) return;
        // Recommendations are an extra, so a failure is logged and the section stays hidden
        // without a message.
        if (reply.ok) setRecommendations(reply.data);
        else log.info('我的报错--', reply.message);
      });
    }, TEN_SECOND_COUPON_DELAY_MS);
    // Leaving after, say, 200 ms cancels the timer, so neither the event nor the recommendations
    // request goes out.
    return () => clearTimeout(timer);
  });

  // The delayed close belongs to the page: it ends with it.
  useEffect(() => {
    // The effect also runs on mount, when nothing is to be closed yet.
    if (!leaving) return;
    const timer = setTimeout(() => base.pop(), CONTINUE_DELAY_MS);
    // If the user goes back during the 500 ms, this cleanup stops the timer from popping a second
    // page. It also runs when `base` changes, which starts the delay again.
    return () => clearTimeout(timer);
  }, [leaving, base]);

  // Shared by the app bar and the back guard, so both fire the refresh before the page is popped.
  const back = () => {
    userInfo().eventBus.fire(new examinationCarRefresh());
    base.pop();
  };
  // `back` has already popped the page by the time the handler answers false.
  useBackGuard(() => {
    back();
    return false;
  });

  const continuePay = () => {
    // A second tap during the delay must not fire the refresh event again.
    if (leaving) return;
    userInfo().eventBus.fire(new examinationCarRefresh());
    setLeaving(true);
  };

  const goToDetailPage = () =>
    void base.pushReplacement(
      Pages.examinationOrderDetailPage({ orderId: String(orderId), callback: () => undefined }),
    );

  // The refresh is fired first, before the three awaited lookups. `order.goodsId` is the one held
  // when the name was tapped: a tap before the order has loaded sends an empty id. A missing token
  // or user id becomes an empty string, and a missing place leaves the coordinates undefined.
  const openInMall = async () => {
    userInfo().eventBus.fire(new examinationCarRefresh());
    const place = (await userInfo().getDisplayCityAndLocation()) as Record<string, unknown> | null;
    const token = await userInfo().getToken();
    const user = await userInfo().getUserInfo();
    const shop = AppConfig.of().pro.shop;
    void base.pushReplacement(
      Pages.ShopWebViewPage({
        url: `${typeof shop === 'string' ? shop : ''}app_mall/product_detail`,
        token: typeof token === 'string' ? token : '',
        userId: String(user?.userId ?? ''),
        params: { id: order.goodsId ?? '', latitude: place?.latitude, longitude: place?.longitude },
      }),
    );
  };

  // The goods opens as a non-wash one with blank station and store fields, since no station is
  // known at this point.
  const openRecommendation = (goods: RecommendedGoods) =>
    void base.pushReplacement(
      Pages.ExaminationDetail({
        goodsId: String(goods.goodsId),
        isWash: false,
        stationId: '',
        storeId: '',
        storeName: '',
        storePhone: '',
      }),
    );

  // Only the start date decides whether a period is shown; the end date is formatted as it comes.
  const validity =
    order.validDateBegin !== undefined
      ? `${Utils.formatTimestamp(order.validDateBegin, 0)}至${Utils.formatTimestamp(order.validDateEnd, 0)}`
      : '';
  // Compared with undefined rather than tested for truth, so a payment of 0 still gets its text
  // and "元".
  const paid = order.realPayAmount !== undefined ? `${Utils.amountText(order.realPayAmount, '')}元` : '';

  // Each grid key joins the position with the goods id, so the same goods listed twice, as in
  // "0-7" and "1-7", still gets distinct keys.
  return (
    <div className="page eg-result" data-testid="goods-result.root">
      {AppBarFactory.primary(back, '支付结果')}
      <div className="eg-result-body">
        {success ? (
          <>
            <div className="eg-result-head">
              <img src={assetUrl('images/success.svg')} alt="" width={40} height={45} />
              <div>商品购买成功</div>
            </div>
            <div className="eg-result-rows">
              <div className="eg-result-row">
                <span>商品名称</span>
                <span
                  role="button"
                  data-testid="goods-result.goods"
                  {...opens(Pages.ShopWebViewPage)}
                  onClick={() => void openInMall()}
                >
                  {order.goodsName ?? ''} ›
                </span>
              </div>
              <div className="eg-result-row">
                <span>有效期</span>
                <span data-testid="goods-result.validity">{validity}</span>
              </div>
              <div className="eg-result-row">
                <span>实付金额</span>
                <span data-testid="goods-result.paid">{paid}</span>
              </div>
            </div>
            <div className="eg-result-buttons">
              <button
                type="button"
                className="eg-result-outline"
                {...opens(Pages.examinationOrderDetailPage)}
                onClick={goToDetailPage}
              >
                查看详情
              </button>
              <button type="button" className="eg-result-fill" onClick={continuePay}>
                继续购买
              </button>
            </div>
          </>
        ) : (
          <div className="eg-result-head">
            <img src={assetUrl('images/failed.svg')} alt="" width={40} height={45} />
            <div>支付失败，请返回重试</div>
            <button type="button" className="eg-result-fill" onClick={continuePay}>
              继续购买
            </button>
          </div>
        )}
        {recommendations.length > 0 && (
          <div className="eg-recs">
            <div className="eg-recs-heading">为您推荐</div>
            <div className="eg-recs-grid">
              {recommendations.map((goods, i) => (
                <Recommendation
                  key={`${i}-${String(goods.goodsId)}`}
                  goods={goods}
                  onOpen={() => openRecommendation(goods)}
                />
              ))}
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
