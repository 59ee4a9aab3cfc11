/*
 * Shows one parking package with its price and stock, the coupons it gives, the car parks where
 * they apply, its rules and a bar to buy it. A timer started on mount asks for the detail, and the
 * load's status then chooses between the content, a no-data picture and a failure view. Header and
 * buy bar read the same goodsInfo, while the coupon and car-park sections are drawn from two lists
 * beside it in the reply. A refusal shows its message and then removes the page's own route. The
 * purchase is handed to the shared buy hook, which also receives the detail's reload.
 */
import { useEffect, useState } from 'react';
import * as Pages from '../../app/routes';
import { navigator } from '../../app/nav';
import { opens } from '../../app/page_registry';
import { delayLeft, useInitialisedAt, useLifetime, useMountEffect } from '../../common/lifetime';
import { usePageBase } from '../../common/page_base_handler';
import { PageState } from '../../common/page_state';
import { useLoad } from '../../common/use_load';
import { rowKeyOf } from '../../common/use_paged_list';
import { isCode, shownAmount } from '../../network/decode';
import { shownText, Utils } from '../../utils/utils';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import { valueFigure, valueText } from '../../widget/coupon/coupon_value';
import { Loading, useBusyOverlay } from '../../widget/loading/loading';
import { goodsDetail, type BenefitDetail, type PackageCoupon, type ParkScope } from './api';
import { CHECKOUT_REOPEN_MS, useBuyPath } from './buy_path';
import './parking_benefit_detail.css';

/** The detail is asked for this long after the page opens. */
export const FIRST_LOAD_DELAY_MS = 200;
/** A package the operator refuses to show closes its page this long after the message. */
export const REFUSED_CLOSE_MS = 1500;
/** A region lists this many car parks until the driver asks for the rest. */
export const SHOWN_PARKS = 3;

/** How the card draws a coupon kind's value: its prefix and figure. */
export function couponValue(coupon: PackageCoupon): {
  prefix: string;
  figure: ReturnType<typeof valueFigure>;
} {
  const amount = shownText(coupon.couponAmount);
  // The text of ruleType picks the drawing, so these labels must match the reply's wording
  // exactly. An unlisted or missing kind lands in the default and is drawn as money.
  switch (coupon.ruleType) {
    case '折扣券':
      return { prefix: '', figure: valueFigure(valueText(amount)) };
    case '时长券': {
      // The whole amount, with its unit: "2.5小时" as 2 and .5小时. Hours that are no amount ("NaN",
      // "1e999") draw the fallback, as a value of another kind that holds no figure does.
      const hours = shownAmount(amount.replace(/小时$/, ''), 'couponAmount');
      // Only the check works on the text without its unit; the figure is made from the full
      // amount, which is how 小时 stays in the fraction part.
      return { prefix: '', figure: hours === undefined ? { kind: 'word', text: '' } : valueFigure(amount) };
    }
    case '免费停车券':
      return { prefix: '', figure: { kind: 'word', text: '免费' } };
    case '单笔免单券':
      return { prefix: '', figure: { kind: 'word', text: '免单' } };
    default:
      // The prefix goes along even if the figure turns out to be a word; WelfareItem draws it for
      // a number only, so a word never carries the ¥.
      return { prefix: '¥ ', figure: valueFigure(valueText(amount)) };
  }
}

/**
 * One coupon card. The kind of figure from couponValue decides the right half: a number is split
 * into prefix, whole and fraction spans, and the last is left out when empty; a word such as 免费
 * stands alone.
 */
function WelfareItem({ coupon }: { coupon: PackageCoupon }) {
  const { prefix, figure } = couponValue(coupon);
  return (
    <div className="pb-detail-coupon" data-testid="pb-detail.coupon">
      <div className="pb-detail-coupon-left">
        <span className="pb-detail-coupon-badge">x{shownText(coupon.giveNum)}</span>
        <div className="pb-detail-coupon-kind">{coupon.ruleType ?? ''}</div>
        <div className="pb-detail-coupon-line">满{Utils.amountText(coupon.RestrictAmount, '')}元可用</div>
        <div className="pb-detail-coupon-line pb-detail-coupon-time">{shownText(coupon.couponTime)}有效</div>
      </div>
      <div className="pb-detail-coupon-right">
        {figure.kind === 'number' ? (
          <div className="pb-detail-coupon-value" data-testid="pb-detail.coupon-value">
            {prefix ? <span className="pb-detail-coupon-prefix">{prefix}</span> : null}
            <span className="pb-detail-coupon-whole">{figure.whole}</span>
            {figure.fraction ? <span className="pb-detail-coupon-fraction">{figure.fraction}</span> : null}
          </div>
        ) : (
          <div className="pb-detail-coupon-word" data-testid="pb-detail.coupon-value">
            {figure.text}
          </div>
        )}
        <div className="pb-detail-coupon-caption">优惠券</div>
      </div>
    </div>
  );
}

/**
 * One region and its car parks. It keeps no state: the page holds which regions are open, and
 * onShowAll only ever opens, so there is no button to fold a region again.
 */
function ParkLotItem({
  scope,
  open,
  onShowAll,
  onPark,
}: {
  scope: ParkScope;
  open: boolean;
  onShowAll: () => void;
  onPark: (park: ParkScope['parkingLotInfo'][number]) => void;
}) {
  const parks = scope.parkingLotInfo;
  // A region without car parks draws nothing, not even its name. It still takes up its index in
  // the page's list, so the indexes of the other regions do not shift.
  if (parks.length === 0) return null;
  // Exactly SHOWN_PARKS car parks are not folded: 3 show in full without a button, while 4 show
  // the first 3 and the button for the rest.
  const folded = !open && parks.length > SHOWN_PARKS;
  return (
    <div className="pb-detail-scope" data-testid="pb-detail.scope">
      <div className="pb-detail-scope-region">
        <span className="pb-detail-dot" />
        {shownText(scope.regionName)}
      </div>
      <div className="pb-detail-scope-parks">
        {(folded ? parks.slice(0, SHOWN_PARKS) : parks).map((park, index) => (
          <button
            type="button"
            key={rowKeyOf(park.parkingLotId, index)}
            className="pb-detail-park"
            {...opens(Pages.ParkingDetail)}
            data-testid="pb-detail.park"
            onClick={() => onPark(park)}
          >
            {shownText(park.parkingLotName)}
          </button>
        ))}
      </div>
      {folded ? (
        <button type="button" className="pb-detail-more" onClick={onShowAll}>
          查看剩余车场
          <img src={assetUrl('images/order_arrow.svg')} alt="" width={10} />
        </button>
      ) : null}
    </div>
  );
}

function Section({ title, children, testId }: { title: string; children: React.ReactNode; testId: string }) {
  return (
    <section className="pb-detail-section" data-testid={testId}>
      <h2 className="pb-detail-section-title">
        <span className="pb-detail-section-mark" />
        {title}
      </h2>
      {children}
    </section>
  );
}

/** 停车福利详情: one package, the coupons it gives, where they apply, and its purchase. */
export default function ParkingBenefitDetail({ goodsId }: { goodsId: string }) {
  const initialisedAt = useInitialisedAt();
  const base = usePageBase();
  const life = useLifetime();
  // A refusal (44 too) is told below, once, before the page closes itself.
  const detail = useLoad(() => goodsDetail(goodsId), { auto: false, refusalTip: false });
  // Which regions the driver has opened in full; a new load of the detail folds them again.
  const [opened, setOpened] = useState<ReadonlySet<number>>(new Set());
  // The detail that the opened set belongs to, kept only to notice when another one arrives.
  const [shownDetail, setShownDetail] = useState<BenefitDetail | undefined>(undefined);
  // Compared and set during render, so React renders again with the folded regions before the old
  // set reaches the screen. The regions are known by index alone: without the reset, an opened {0}
  // would unfold whichever region comes first in the new reply. The comparison is also what stops
  // the render from setting state without end.
  if (detail.data !== shownDetail) {
    setShownDetail(detail.data);
    setOpened(new Set());
  }
  const { reload, retry } = detail;

  useMountEffect(() => {
    // The load is created with auto off, so this timer is what starts the first request. The delay
    // counts from the page's initialisation, not from this effect. Leaving earlier clears the
    // timer, and nothing is asked.
    const timer = setTimeout(() => retry(), delayLeft(initialisedAt, FIRST_LOAD_DELAY_MS));
    return () => clearTimeout(timer);
  });

  // The overlay can lie over the content, since showsContent holds while loading too.
  useBusyOverlay(detail.status === 'loading');

  // A package the operator will not show: its message, then this page goes (only this page).
  const refused = detail.status === 'empty' || (detail.status === 'error' && detail.failure === 'business');
  const refusal = detail.message;
  // The cleanup cancels the pending close as soon as the refusal no longer holds, its message
  // changes or the page unmounts. Because base is a dependency, a new base object would show the
  // message again and restart the wait.
  useEffect(() => {
    if (!refused) return;
    Loading.showFail(refusal);
    // The route is taken now and removed by reference, so a page opened on top during the wait
    // stays where it is; a plain pop would take that one away instead.
    const route = base.route;
    const timer = setTimeout(() => {
      if (route) navigator().removeRoute(route);
    }, REFUSED_CLOSE_MS);
    return () => clearTimeout(timer);
  }, [refused, refusal, base]);

  // Falls back to an empty object before the reply, and for a reply without goodsInfo, so the
  // fields below read as undefined and draw as blanks.
  const info = detail.data?.goodsInfo ?? {};
  const buy = useBuyPath(life, reload, { usagePoint: false, reopenGuardMs: CHECKOUT_REOPEN_MS });
  // A stock of 0 or "0" is sold out. A missing figure is not, so the buy button also stands while
  // the stock is unknown.
  const soldOut = isCode(info.inventoryQty, 0);
  // The id comes from the page's own parameter, the other fields from the loaded detail.
  const onBuy = () =>
    buy({
      id: goodsId,
      goodsName: info.goodsName,
      salePrice: info.salePrice,
      merchantId: info.merchantId,
      storeId: info.storeId,
      goodsType: info.goodsType,
    });

  // The car park's id is passed on as text, together with its coordinates as the reply gave them.
  // Nothing waits for the pushed page's result.
  const openPark = (park: ParkScope['parkingLotInfo'][number]) =>
    void base.push(
      Pages.ParkingDetail({
        park: { id: String(park.parkingLotId), latitude: park.latitude, longitude: park.longitude },
      }),
    );

  // One bar in two looks: transparent with a white back arrow inside the content's header, and the
  // plain default above the failure views. Both go back the same way.
  const bar = (light: boolean) =>
    AppBarFactory.primary(
      () => base.pop(),
      '停车福利详情',
      light
        ? {
            bgColor: 'transparent',
            brightness: 'dark',
            color: 0xffffffff,
            left: <img src={assetUrl('images/back_white.svg')} alt="" />,
          }
        : {},
    );

  // Also called with no data, in which case the three sections keep their titles over empty
  // bodies. The price is tested against undefined, so a price of 0 is still drawn.
  const content = (data: BenefitDetail | undefined) => (
    <div className="pb-detail-scroll">
      <div className="pb-detail-header">
        {bar(true)}
        <div className="pb-detail-price" data-testid="pb-detail.price">
          {info.salePrice !== undefined ? (
            <>
              <span className="pb-detail-price-sign">¥</span>
              {Utils.amountText(info.salePrice)}
            </>
          ) : null}
        </div>
        <div className="pb-detail-name-line">
          <span className="pb-detail-name">{info.goodsName ?? ''}</span>
          <span className="pb-detail-stock" data-testid="pb-detail.stock">
            {info.inventoryQty !== undefined ? `剩余：${shownText(info.inventoryQty)}` : ''}
          </span>
        </div>
      </div>
      <Section title="商品详情" testId="pb-detail.coupons">
        {(data?.couponInfoList ?? []).map((coupon, index) => (
          <WelfareItem key={index} coupon={coupon} />
        ))}
      </Section>
      <Section title="适用车场" testId="pb-detail.scopes">
        {(data?.useScopeListApp ?? []).map((scope, index) => (
          <ParkLotItem
            key={index}
            scope={scope}
            open={opened.has(index)}
            onShowAll={() => setOpened((now) => new Set(now).add(index))}
            onPark={openPark}
          />
        ))}
      </Section>
      <Section title="使用规则" testId="pb-detail.rules">
        <div className="pb-detail-note">{info.purchaseNote ?? ''}</div>
      </Section>
    </div>
  );

  // Until the first reply the page shows with empty values; a failure has the plain bar over its view.
  const showsContent = detail.status === 'loading' || detail.status === 'ready';

  // The buy bar lies outside the choice of view and is drawn in every state; its amount appears
  // only once a sale price is known. A refusal gets the no-data picture here, and other failures
  // go through PageState.
  return (
    <div className="page pb-detail" data-testid="pb-detail.root">
      {showsContent ? (
        content(detail.data)
      ) : (
        <>
          {bar(false)}
          <div className="pb-detail-failed">
            {refused ? (
              <div className="pb-detail-none" data-testid="pb-detail.none">
                <img src={assetUrl('images/base_no_data.svg')} alt="" width={190} />
                <div>暂无相关数据</div>
              </div>
            ) : (
              <PageState of={detail}>{null}</PageState>
            )}
          </div>
        </>
      )}
      <div className="pb-detail-buybar" data-testid="pb-detail.buybar">
        <div className="pb-detail-buybar-price">
          售价：
          {info.salePrice !== undefined ? (
            <span className="pb-detail-buybar-amount">¥{Utils.amountText(info.salePrice)}</span>
          ) : null}
        </div>
        {soldOut ? (
          <span className="pb-detail-sold">已售完</span>
        ) : (
          <button
            type="button"
            className="pb-detail-buy"
            {...opens(Pages.parkingBenefitPayment)}
            onClick={onBuy}
          >
            立即购买
          </button>
        )}
      </div>
    </div>
  );
}
