/*
 * Draws the sections of the car-care shop tab, from the banner down to a store's card. The
 * components keep no state: data comes in through props, a tap goes out through a callback, and
 * the page that renders them decides what happens next. Elements that lead to the partner mall
 * also spread MALL beside their click handler, so the two have to be kept in step when a target
 * changes. What a coupon card shows, whether goods are in stock and which chips a store gets is
 * decided in shop_rules; the code here only lays out the answers.
 */
import { Swiper } from 'antd-mobile';
import type { ReactNode } from 'react';
import { opens } from '../../app/page_registry';
import { IntegralShopPage, ShopWebViewPage } from '../../app/routes';
import { advertOpens } from '../../advertisement/advert_pages';
import { rowKeyOf } from '../../common/use_paged_list';
import { Utils } from '../../utils/utils';
import { assetUrl } from '../../widget/asset';
import type { BenefitGroup, HotGood, Store } from './api';
import { couponCard, hasStock, storeChips, type Label } from './shop_rules';

/**
 * Any key may be read, but its value is unknown until it is checked or converted, which is why
 * advertTappable tests the type of linkUrl and Banner wraps the picture address in String.
 */
export type Advert = Record<string, unknown>;

/** The partner mall's page, which the menu, the services, the goods and the stores open. */
const MALL = opens(ShopWebViewPage);

/** An advert whose "channel" is there and is not 1 belongs to another channel: it is not tapped. */
export const advertTappable = (advert: Advert): boolean =>
  (advert.channel === undefined || advert.channel === null || advert.channel === 1) &&
  typeof advert.linkUrl === 'string' &&
  advert.linkUrl !== '';

/**
 * Shows the default card for null and for an empty list alike, otherwise one slide per advert. The
 * swiper's key holds the number of adverts, so going from 2 to 3 mounts a fresh swiper, which
 * starts over with the new slides, while a change that keeps the number reuses the mounted one.
 */
export function Banner({
  adverts,
  onTap,
}: {
  adverts: readonly Advert[] | null;
  /**
   * Runs only for an advert that passes advertTappable, so linkUrl is non-empty text by then; a
   * tap on another slide does nothing.
   */
  onTap: (advert: Advert) => void;
}) {
  if (!adverts || adverts.length === 0)
    return (
      <div className="love-car-banner" data-testid="love-car.banner-default">
        <div className="love-car-banner-default">养车服务 · 一站直达</div>
      </div>
    );
  // A single advert stands still: no autoplay, no loop, and an indicator that renders nothing.
  // From two adverts on, the slide changes every 7 seconds and wraps round at the end.
  const many = adverts.length > 1;
  return (
    <div className="love-car-banner" data-testid="love-car.banner">
      <Swiper
        key={`loveCar${adverts.length}`}
        autoplay={many}
        autoplayInterval={7000}
        loop={many}
        indicator={many ? undefined : () => null}
      >
        {adverts.map((advert, i) => (
          <Swiper.Item key={i}>
            <button
              type="button"
              className="love-car-banner-page"
              aria-label="商城banner"
              data-testid={`love-car.banner-${i}`}
              {...(advertTappable(advert) ? advertOpens(advert) : {})}
              onClick={() => advertTappable(advert) && onTap(advert)}
            >
              <img src={String(advert.advertContentUrl ?? '')} alt="" />
            </button>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

/**
 * Fixed texts that double as React keys, so they have to differ from one another. The dividing
 * line is drawn before each tip except the first, which leaves none at either end.
 */
export function Tips() {
  return (
    <div className="love-car-tips">
      {['官方授权', '精选门店', '下单即享', '服务保障'].map((t, i) => (
        <span key={t} className="love-car-tip">
          {i > 0 && <i className="love-car-tip-line" />}✓ {t}
        </span>
      ))}
    </div>
  );
}

/**
 * isType is both the value handed to onOpen and the ending of the icon's class name, so changing
 * one here needs the matching love-car-menu-icon style too.
 */
export const MENU = [
  { label: '加油充电', isType: '1', glyph: '油' },
  { label: '车辆年审', isType: '2', glyph: '审' },
  { label: '洗护维修', isType: '3', glyph: '洗' },
  { label: '驾驶培训', isType: '4', glyph: '驾' },
  { label: '车辆保险', isType: '5', glyph: '保' },
] as const;

export function Menu({ onOpen }: { onOpen: (isType: string) => void }) {
  return (
    <nav className="love-car-menu">
      {MENU.map((m) => (
        <button
          key={m.label}
          type="button"
          className="love-car-menu-item"
          {...MALL}
          onClick={() => onOpen(m.isType)}
        >
          <span className={`love-car-menu-icon love-car-menu-icon-${m.isType}`}>{m.glyph}</span>
          <span>{m.label}</span>
        </button>
      ))}
    </nav>
  );
}

/**
 * value is what onCard receives and also the React key, so it must be unique among the cards. The
 * three colours go inline on the card: color on the title, subColor on the subtitle, bg behind
 * both.
 */
export const HOT_SERVICES = [
  {
    title: '养车套餐',
    subTitle: '优惠保养套餐',
    value: '13',
    color: '#884002',
    subColor: '#A16A39',
    bg: '#FFF1E0',
  },
  {
    title: '特价审车',
    subTitle: '精选特价审车',
    value: '11',
    color: '#2152D9',
    subColor: '#4970DB',
    bg: '#E6EEFF',
  },
  {
    title: '精致洗车',
    subTitle: '特惠精致洗车',
    value: '14',
    color: '#0043B8',
    subColor: '#4678CD',
    bg: '#E3F0FF',
  },
  {
    title: '超值美食',
    subTitle: '优惠超值美食',
    value: '15',
    color: '#CC3100',
    subColor: '#DB6B47',
    bg: '#FFE9E1',
  },
] as const;

/**
 * With whole set, the entire row is the tap target and the inner button has no handler of its own:
 * its click bubbles up to the row, so onMore runs once. Giving both a handler would run it twice
 * for one tap. Without whole, only the button reacts.
 */
function Heading({ title, onMore, whole }: { title: string; onMore: () => void; whole?: boolean }) {
  return (
    <div
      className="love-car-heading"
      onClick={whole ? onMore : undefined}
      role={whole ? 'button' : undefined}
      data-testid={`love-car.heading-${title}`}
      {...(whole ? MALL : {})}
    >
      <h2>{title}</h2>
      <button type="button" className="love-car-more" {...MALL} onClick={whole ? undefined : onMore}>
        更多 ›
      </button>
    </div>
  );
}

export function HotServices({ onMore, onCard }: { onMore: () => void; onCard: (value: string) => void }) {
  return (
    <section className="love-car-section">
      <Heading title="热门服务" onMore={onMore} />
      <div className="love-car-card love-car-services">
        {HOT_SERVICES.map((s) => (
          <button
            key={s.value}
            type="button"
            className="love-car-service"
            style={{ background: s.bg }}
            {...MALL}
            onClick={() => onCard(s.value)}
          >
            <strong style={{ color: s.color }}>{s.title} ›</strong>
            <span style={{ color: s.subColor }}>{s.subTitle}</span>
          </button>
        ))}
      </div>
    </section>
  );
}

/**
 * One card per group, then a closing tile that cannot be tapped. With no groups, just an 18 pixel
 * gap is left in place of the section.
 */
export function Coupons({
  groups,
  onTake,
}: {
  groups: readonly BenefitGroup[];
  onTake: (group: BenefitGroup) => void;
}) {
  if (groups.length === 0) return <div style={{ height: 18 }} />;
  const one = groups.length === 1;
  // The closing tile shares this style. A single group and that tile therefore split the row in
  // halves: on a 375 pixel wide screen each is (375 - 60) / 2 = 157.5 pixels. With two or more
  // groups each card has a fixed width of 149 pixels.
  const style = one ? { width: 'calc((100vw - 60px) / 2)', height: 92 } : { width: 149, height: 88 };
  return (
    <section className="love-car-coupons" data-testid="love-car.coupons">
      <header className="love-car-coupons-head">
        <h2>专属福利</h2>
        <span>多位车主已领取</span>
      </header>
      <div className="love-car-coupon-row">
        {groups.map((g, index) => {
          // A group of two coupons comes back as a pack: no icon, no amount, its own title,
          // centred. A single coupon of type "10" is also centred without icon or amount, but
          // titled "免单" and given the free style. Other single coupons carry an icon and an
          // amount.
          const card = couponCard(g);
          // Number and text zero both count as open. Any other flag, a missing one included,
          // disables the button and labels it "已领完".
          const open = g.receiveFlag === '0' || g.receiveFlag === 0;
          return (
            <div
              key={rowKeyOf(g.couponPublishRuleId, index)}
              className={`love-car-coupon${card.centred ? ' love-car-coupon-centred' : ''}`}
              style={style}
              data-testid={`love-car.coupon-${String(g.couponPublishRuleId)}`}
              data-icon={card.icon ?? ''}
            >
              <div className="love-car-coupon-face">
                {card.icon && (
                  <i className={`love-car-coupon-icon love-car-coupon-icon-${card.icon}`} aria-hidden />
                )}
                {card.amount !== null && <b className="love-car-coupon-amount">{card.amount}</b>}
                <div className="love-car-coupon-lines">
                  <strong className={card.free ? 'love-car-coupon-free' : undefined}>{card.title}</strong>
                  <span>{card.second}</span>
                  <span>{card.third}</span>
                </div>
              </div>
              <button
                type="button"
                className="love-car-coupon-take"
                disabled={!open}
                onClick={() => onTake(g)}
              >
                {open ? '立即领取' : '已领完'}
              </button>
            </div>
          );
        })}
        <div className="love-car-coupon love-car-coupon-end" style={style}>
          敬请期待
        </div>
      </div>
    </section>
  );
}

export function HotGoods({
  tags,
  selected,
  goods,
  onHeading,
  onTag,
  onGood,
}: {
  tags: readonly Label[];
  /**
   * An index into tags, not a tag's value; null leaves every tag unpressed.
   */
  selected: number | null;
  goods: readonly HotGood[];
  onHeading: () => void;
  /**
   * The element is the tag's own button, taken from currentTarget, the node the handler is bound
   * to.
   */
  onTag: (index: number, element: HTMLElement) => void;
  onGood: (good: HotGood) => void;
}) {
  // Counts the goods, not the tiles, so the extra tile added for a single good has no part in it:
  // 4 goods keep the normal layout, 5 get the wide one.
  const many = goods.length >= 5;
  const tiles: ReactNode[] = goods.map((g, index) => {
    // An empty picture list gives undefined, and the tile then shows the blank placeholder; an
    // empty address does the same.
    const picture = g.pictureUrl[0]?.url;
    return (
      <button
        key={rowKeyOf(g.id, index)}
        type="button"
        className="love-car-good"
        data-testid={`love-car.good-${String(g.id)}`}
        {...MALL}
        onClick={() => onGood(g)}
      >
        {picture ? <img src={picture} alt="" /> : <span className="love-car-good-nopic" />}
        <span className="love-car-good-shade">
          <span className="love-car-good-price">
            ¥<b>{Utils.amountFormat(g.salePrice, '0.00')}</b>
          </span>
          <span className="love-car-good-name">{String(g.goodsName ?? '')}</span>
        </span>
      </button>
    );
  });
  // A lone good gets a second tile beside it that does the same as the heading. It is appended
  // after the mapping, so it comes last.
  if (goods.length === 1)
    tiles.push(
      <button
        key="more"
        type="button"
        className="love-car-good love-car-good-more"
        {...MALL}
        onClick={onHeading}
      >
        <b>更多热门</b>
        <b>商品 ›</b>
      </button>,
    );
  return (
    <section className="love-car-section">
      <Heading title="热门商品" onMore={onHeading} whole />
      <div className="love-car-card">
        <div className="love-car-tags" data-testid="love-car.tags">
          {tags.map((t, i) => (
            <button
              key={`${String(t.value)}-${i}`}
              type="button"
              aria-pressed={i === selected}
              className={`love-car-tag${i === selected ? ' love-car-tag-on' : ''}`}
              onClick={(event) => onTag(i, event.currentTarget)}
            >
              {String(t.name ?? '')}
            </button>
          ))}
        </div>
        {goods.length === 0 ? (
          <div className="love-car-none">暂无数据~</div>
        ) : (
          <div
            className={many ? 'love-car-goods love-car-goods-wide' : 'love-car-goods'}
            data-testid="love-car.goods"
          >
            {tiles}
          </div>
        )}
      </div>
    </section>
  );
}

/**
 * The one section here that leads to the points shop, so it spreads the marker of IntegralShopPage
 * instead of MALL.
 */
export function PointsEntry({ onOpen }: { onOpen: () => void }) {
  return (
    <section className="love-car-section">
      <h2 className="love-car-plain-heading">积分商城</h2>
      <button type="button" className="love-car-points" {...opens(IntegralShopPage)} onClick={onOpen}>
        <b>积分当钱花</b>
        <span>停车积分兑好礼 ›</span>
      </button>
    </section>
  );
}

/**
 * A store's card with, when it has goods, a strip for them below. The two tap areas are nested, so
 * one tap must end in at most one callback: the strip calls onGoods, the rest of the card onStore.
 * storeCardHeight estimates 171 with goods and 118 without, so a change to the strip's height
 * concerns that estimate too.
 */
export function StoreCard({
  store,
  labels,
  onStore,
  onGoods,
}: {
  store: Store;
  labels: readonly Label[];
  onStore: () => void;
  onGoods: () => void;
}) {
  const picture = store.thumbnailList[0]?.url;
  // At most three: the codes "1,,2,3,4" give chips for 1, 2 and 3. Codes the labels lack give
  // empty texts, which may repeat, so the chips are keyed by position rather than by text.
  const chips = storeChips(store.storeLabel, labels);
  const goods = store.goodsId !== undefined && store.goodsId !== '';
  // Stock of "3" or 3 shows the buy button; "0", "2.5" or a missing stock shows "已售完". That
  // sold-out button stops its own click, so tapping it opens neither goods nor store, while the
  // rest of the strip still opens the goods.
  const stock = hasStock(store.inventoryQty);
  return (
    <div
      className="love-car-store"
      role="button"
      data-testid={`love-car.store-${String(store.id)}`}
      {...MALL}
      onClick={onStore}
    >
      <div className="love-car-store-main">
        <div className="love-car-store-pic">
          <img src={picture || assetUrl('images/common_img_default.svg')} alt="" />
          {store.isPreferential === '2' && <span className="love-car-store-badge">优惠</span>}
        </div>
        <div className="love-car-store-info">
          <strong className="love-car-store-name">{String(store.name ?? '')}</strong>
          {chips.length > 0 && (
            <div className="love-car-chips">
              {chips.map((c, i) => (
                <span key={i} className="love-car-chip">
                  {c}
                </span>
              ))}
            </div>
          )}
          <span className="love-car-store-line">
            <i className="love-car-pin" aria-hidden />
            {String(store.address ?? '')}
          </span>
          <span className="love-car-store-line love-car-store-distance" data-testid="love-car.distance">
            {store.distance ?? ''}
          </span>
        </div>
      </div>
      {goods && (
        <div
          className={`love-car-strip${stock ? '' : ' love-car-strip-out'}`}
          data-testid="love-car.strip"
          {...MALL}
          onClick={(event) => {
            // The strip lies inside the card, so without this the click would go on to the card
            // and run onStore as well. The buy button has no handler and relies on its click
            // bubbling up to here.
            event.stopPropagation();
            onGoods();
          }}
        >
          <span className="love-car-strip-name">{String(store.goodsName ?? '')}</span>
          <span className="love-car-strip-price">
            ¥<b>{Utils.amountText(store.salePrice, '0.00')}</b>
          </span>
          {stock ? (
            <button type="button" className="love-car-buy">
              抢购
            </button>
          ) : (
            <button type="button" className="love-car-sold" onClick={(event) => event.stopPropagation()}>
              已售完
            </button>
          )}
        </div>
      )}
    </div>
  );
}
