/*
 * Loads one mall package and offers it for exchange. The detail request waits for a timer started
 * on mount; its status and coupon list then choose between a plain page with an app bar and the
 * full page with the blue header. The first coupon's rule decides whether parks or stores and
 * goods are listed. Balances load on their own and reach the exchange as a getter, so it reads
 * whatever has arrived by the time it asks.
 */
import { PointDetailPage } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { useMountEffect } from '../../common/lifetime';
import { usePageBase } from '../../common/page_base_handler';
import { PageState } from '../../common/page_state';
import { useLoad } from '../../common/use_load';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { CouponItem } from '../../widget/coupon/coupon_item';
import { packageDetail, type PackageCoupon } from './api';
import { Card, DetailHeader, otherParksAtStart, ParksCard, ShopRows } from './coupon_detail_parts';
import { ExchangeBar, useDetailBalances, useDetailExchange } from './detail_parts';
import { pointsName } from './mall_rules';
import { DETAIL_START_MS } from './point_detail_page';
import './points_mall.css';
import { shownText } from '../../utils/utils';

/** A package is a parking package (1) when its first coupon's rule is 1 to 6, else a goods package (5). */
export function packageCouponType(coupons: readonly PackageCoupon[]): 1 | 5 {
  // Only the first coupon counts: rules 2 then 9 give 1, rules 9 then 2 give 5. The comparison is
  // strict, so a rule sent as the text "3" matches none and gives 5, as does an empty list.
  const rule = coupons[0]?.ruleType;
  return [1, 2, 3, 4, 5, 6].some((n) => rule === n) ? 1 : 5;
}

/**
 * Each line doubles as its React key when drawn, so no two may be the same.
 */
export const PACKAGE_RULES = [
  '1.  优惠券的使用需满足订单的驶入时间在优惠券的有效期，否则将不可用券；',
  '2.  优惠券可通过APP或小程序等终端在停车订单缴费时使用。',
];

type Args = {
  id: string;
  /**
   * Goes to the detail request as it came; only the exchange item turns it into text.
   */
  goodsId: unknown;
  /**
   * Only an exact true removes the exchange bar; left out, the package can be exchanged.
   */
  finished?: boolean;
  /**
   * This and the two tips come from the opening page, because the decoded package detail carries
   * no such fields.
   */
  name: string;
  scopeTip: string;
  triggerTip: string;
};

/** 礼包详情 of a mall package: its coupons (each opens its own detail, read-only), where they apply, its rules. */
export default function BigPointDetail({ goodsId, finished, name, scopeTip, triggerTip }: Args) {
  const base = usePageBase();
  // With auto off, the first request is the retry() made by the timer below.
  const detail = useLoad(() => packageDetail(goodsId), { auto: false });
  const balances = useDetailBalances();
  const exchange = useDetailExchange('coupon', balances);
  // The cleanup cancels the timer, so a page left before DETAIL_START_MS has passed sends no
  // detail request.
  useMountEffect(() => {
    const timer = setTimeout(() => detail.retry(), DETAIL_START_MS);
    return () => clearTimeout(timer);
  });

  const d = detail.data;
  const coupons = d?.list ?? [];
  // Until its coupons are there (and for a package without any) the app bar keeps the way back.
  const plain = detail.status !== 'ready' || coupons.length === 0;
  // While loading, or for a package without coupons, the item is null and the bar's button stays
  // disabled. Once coupons are there the price comes from the detail, and the bar still refuses an
  // item whose price gives no text.
  const bar =
    finished !== true && detail.status !== 'error' && detail.status !== 'offline' ? (
      <ExchangeBar
        item={
          d && coupons.length > 0
            ? { goodsId: String(goodsId), price: d.price, integralType: d.integralType }
            : null
        }
        busy={exchange.busy}
        onExchange={exchange.start}
        exchangeOpens={exchange.opens}
      />
    ) : null;
  // A ready package with no coupons also ends here, with its bar disabled. The bar above rules out
  // only two failures, so this layout narrows it to ready and loading, and a load that ended any
  // other way shows none.
  if (plain)
    return (
      <div className="page mall-detail-plain point-detail" data-testid="package.root">
        {AppBarFactory.primary(() => base.pop(), '礼包详情', { bgColor: 0x00ffffff })}
        <div className="point-scroll">
          <PageState of={detail} failures={{ business: 'noData' }}>
            {null}
          </PageState>
        </div>
        {detail.status === 'ready' || detail.status === 'loading' ? bar : null}
      </div>
    );
  // The early return above guarantees a first coupon here. With 1 the parks card is offered and
  // stores and goods are left out; with 5 it is the reverse, and each shop list still needs at
  // least one row.
  const couponType = packageCouponType(coupons);
  // The coupon keys add the index because a package may hold the same coupon twice. A tapped
  // coupon opens with `finished: true` and the goods id of the package, not one of its own.
  return (
    <div className="page point-detail" data-testid="package.root">
      {d && (
        <div className="point-scroll">
          <DetailHeader
            title="礼包详情"
            lines={[<h2 key="n">{name}</h2>, <p key="s">{scopeTip}</p>, <p key="t">{triggerTip}</p>]}
          />
          <div className="point-cards">
            <Card icon="images/integral_004.svg" title="礼包详情" testId="package.coupons">
              {coupons.map((coupon, i) => (
                <div
                  key={`${String(coupon.id)}-${i}`}
                  data-testid="package.coupon"
                  {...opens(PointDetailPage)}
                  onClick={() =>
                    void base.push(PointDetailPage({ id: String(coupon.id), finished: true, goodsId }))
                  }
                >
                  <CouponItem
                    coupon={coupon}
                    showUseButton={false}
                    validityText={shownText(coupon.couponTimeName)}
                    cardStyle={1}
                  />
                </div>
              ))}
            </Card>
            <Card icon="images/integral_005.svg" title="积分类型">
              <p className="point-text">{`可通过${pointsName(d.integralType)}兑换`}</p>
            </Card>
            {couponType !== 5 && (
              <ParksCard
                current={d.currentUseScopeListApp}
                other={d.otherUseScopeListApp}
                expandedAtStart={otherParksAtStart(d.currentUseScopeListApp, d.otherUseScopeListApp)}
              />
            )}
            {couponType === 5 && d.applicableStoresApp.length > 0 && (
              <ShopRows kind="store" rows={d.applicableStoresApp} />
            )}
            {couponType === 5 && d.applicableGoodsApp.length > 0 && (
              <ShopRows kind="goods" rows={d.applicableGoodsApp} />
            )}
            <Card icon="images/integral_005.svg" title="使用规则">
              {PACKAGE_RULES.map((line) => (
                <p className="point-text point-instructions" key={line}>
                  {line}
                </p>
              ))}
            </Card>
          </div>
        </div>
      )}
      {bar}
    </div>
  );
}
