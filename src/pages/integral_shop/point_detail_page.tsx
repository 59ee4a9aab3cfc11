/*
 * Shows the detail of one coupon and lets the user exchange points for it unless the page was
 * opened as finished. Nothing is requested on mount: a timer starts the load, and leaving the page
 * earlier cancels it. Until the detail is ready a plain page with an app bar is drawn; afterwards
 * the coupon's terms, its places of use and its instructions replace it. The exchange bar is drawn
 * in both states, but its item stays null until the loaded detail supplies a price and a currency.
 * Balances are held by one hook and handed to the exchange hook.
 */
import { useMountEffect } from '../../common/lifetime';
import { usePageBase } from '../../common/page_base_handler';
import { PageState } from '../../common/page_state';
import { useLoad } from '../../common/use_load';
import { isCode } from '../../network/decode';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { Utils, shownText } from '../../utils/utils';
import { couponDetail } from './api';
import { Card, DetailHeader, otherParksAtStart, ParksCard, ShopRows } from './coupon_detail_parts';
import { ExchangeBar, useDetailBalances, useDetailExchange } from './detail_parts';
import { pointsName } from './mall_rules';
import './points_mall.css';

/** The loads start this much after the page opens (and never after it has gone). */
export const DETAIL_START_MS = 200;

/** The "使用次数" row: only rules 4, 6 and 7 have it; 0 is unlimited. */
export function countText(ruleType: unknown, useCountRestrict: unknown): string | null {
  // isCode also takes numeric text, so a rule or count sent as text still matches: rule 7 with "0"
  // is unlimited, rule 6 with 3 gives 最多可用3次, and rule 5 with 3 gives null, which drops the row.
  if (![4, 6, 7].some((n) => isCode(ruleType, n))) return null;
  return isCode(useCountRestrict, 0) ? '使用次数不限' : `最多可用${shownText(useCountRestrict)}次`;
}

/** 详情 of a mall coupon: its terms, where it applies, its instructions and (unless finished) the bar. */
export default function PointDetailPage({
  id,
  finished,
  goodsId,
}: {
  id: string;
  /**
   * Only true hides the bar; leaving it out counts as not finished.
   */
  finished?: boolean;
  /**
   * Goes to the detail request as it came, but the exchange gets it as a string.
   */
  goodsId: unknown;
}) {
  const base = usePageBase();
  // With auto off the load waits for the timer below to call retry.
  const detail = useLoad(() => couponDetail(id, goodsId), { auto: false });
  const balances = useDetailBalances();
  const exchange = useDetailExchange('coupon', balances);
  useMountEffect(() => {
    const timer = setTimeout(() => detail.retry(), DETAIL_START_MS);
    // Clearing the timer on unmount keeps a page closed within the first 200 ms from sending its
    // request.
    return () => clearTimeout(timer);
  });

  // Every hook has run by here, so the early return below cannot change the hook order between
  // renders.
  const d = detail.data;
  // Until the detail is there the app bar keeps the way back.
  if (detail.status !== 'ready')
    return (
      <div className="page mall-detail-plain" data-testid="point.root">
        {AppBarFactory.primary(() => base.pop(), '详情', { bgColor: 0x00ffffff })}
        <PageState of={detail} failures={{ business: 'noData' }}>
          {null}
        </PageState>
        {finished !== true && detail.status === 'loading' && (
          <ExchangeBar
            item={null}
            busy={exchange.busy}
            onExchange={exchange.start}
            exchangeOpens={exchange.opens}
          />
        )}
      </div>
    );
  const count = d ? countText(d.ruleType, d.useCountRestrict) : null;
  // A coupon without a name takes its rule's name as title, so MC-2 in the tests is headed 20.00元.
  const title = shownText(d?.couponName) !== '' ? shownText(d?.couponName) : shownText(d?.ruleTypeName);
  // Type 5 swaps the parks card for the store and goods rows, each with a plain text fallback for
  // its list.
  const goodsCoupon = isCode(d?.couponType, 5);
  return (
    <div className="page point-detail" data-testid="point.root">
      {d && (
        <div className="point-scroll">
          <DetailHeader
            title="详情"
            lines={[
              <h2 key="t">{title}</h2>,
              <p key="a">{`满${Utils.amountFormat(d.restrictAmount)}元可用`}</p>,
              <p key="v">{shownText(d.couponTimeName)}</p>,
            ]}
          />
          <div className="point-cards">
            <Card icon="images/integral_004.svg" title="优惠限制" testId="point.terms">
              <p className="point-text">{Utils.amountText(d.restrictAmount, '')}</p>
              {count !== null && (
                <>
                  <h4>使用次数</h4>
                  <p className="point-text">{count}</p>
                </>
              )}
              <h4>商品数量</h4>
              <p className="point-text">{shownText(d.givNum)}</p>
              <h4>积分类型</h4>
              <p className="point-text">{`可通过${pointsName(d.integralType)}兑换`}</p>
              <h4>有效期</h4>
              <p className="point-text">{shownText(d.validityTime)}</p>
            </Card>
            {!goodsCoupon && (
              <ParksCard
                current={d.currentUseScopeListApp}
                other={d.otherUseScopeListApp}
                expandedAtStart={otherParksAtStart(d.currentUseScopeListApp, d.otherUseScopeListApp)}
              />
            )}
            {goodsCoupon && (
              <ShopRows kind="store" rows={d.applicableStoresStrApp} fallback={d.applicableStoresStr} />
            )}
            {goodsCoupon && (
              <ShopRows kind="goods" rows={d.applicableGoodsStrApp} fallback={d.applicableGoodsStr} />
            )}
            <Card icon="images/integral_005.svg" title="使用说明">
              <p className="point-text point-instructions">{shownText(d.instructions)}</p>
            </Card>
          </div>
        </div>
      )}
      {finished !== true && (
        <ExchangeBar
          item={d ? { goodsId: String(goodsId), price: d.price, integralType: d.integralType } : null}
          busy={exchange.busy}
          onExchange={exchange.start}
          exchangeOpens={exchange.opens}
        />
      )}
    </div>
  );
}
