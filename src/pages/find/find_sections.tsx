/*
 * Draws the discover tab's sections from rows handed in by the caller: limited-time bags, nearby
 * parking discounts, car news and selected activities. Each of these four draws nothing for an
 * empty list, so no bare heading is left behind. Bags and discounts report taps and grabs through
 * callbacks that carry the row concerned, while news, the search links and activities navigate or
 * open an advert themselves. Units, captions, distances and the choice of nearby cards come from
 * the rules in find_rules, and the selected day is held by the caller.
 */
import { useRef } from 'react';
import * as Pages from '../../app/routes';
import { opens } from '../../app/page_registry';
import { usePageBase } from '../../common/page_base_handler';
import { settings } from '../../config/env';
import { Advertisement } from '../../advertisement/advertisement';
import { advertOpens } from '../../advertisement/advert_pages';
import { GRAB_OPENS } from '../../utils/scan/benefit_grab';
import type { OpenerProps } from '../../widget/opener';
import { isCode } from '../../network/decode';
import { networkStatus } from '../../platform/network_status';
import { assetUrl } from '../../widget/asset';
import { NewsCard, type NewsRecord } from '../../widget/news_card/news_card';
import type { Activity, BenefitRule, Discount } from './api';
import { BenefitItem } from './benefit_item';
import {
  distanceText,
  getStatusTitle,
  nearbyCards,
  returnDanWei,
  tabScrollTarget,
  type BenefitDay,
} from './find_rules';
import { Utils } from '../../utils/utils';

/** The header row of a section: title, an optional subtitle, and an optional "more" link. */
export function SectionHeader({
  title,
  subtitle,
  more,
}: {
  title: string;
  /**
   * Required, but may be '': the divider is then dropped together with the text.
   */
  subtitle: string;
  /**
   * The opener props are spread before `onClick`, so a tap runs `onMore` whatever those props
   * hold.
   */
  more?: { text: string; onMore: () => void; opens?: OpenerProps };
}) {
  return (
    <header className="find-section-head">
      <h2>{title}</h2>
      {subtitle !== '' && (
        <>
          <span className="find-section-divider" aria-hidden />
          <span className="find-section-subtitle">{subtitle}</span>
        </>
      )}
      <span className="find-section-space" />
      {more && (
        <button type="button" className="find-section-more" {...more.opens} onClick={more.onMore}>
          {more.text}
          <img src={assetUrl('images/integral_008.svg')} alt="" height={9} />
        </button>
      )}
    </header>
  );
}

/** The limited-time bags: one date tab per day that has bags, the selected day's cards under them. */
export function LimitedBenefit({
  days,
  selected,
  onSelect,
  onReceive,
  onOpen,
}: {
  /**
   * Days without bags are expected to be gone already, as `benefitDays` leaves them; an index is a
   * position among the tabs shown.
   */
  days: BenefitDay[];
  /**
   * An index into `days`. One out of range marks no tab as selected and shows no cards.
   */
  selected: number;
  onSelect: (index: number) => void;
  onReceive: (rule: BenefitRule) => void;
  onOpen: (rule: BenefitRule) => void;
}) {
  // The strip's children are the tabs alone, in the order of `days`, so a child's index is its
  // day's index. The hook stands before the early return because hooks must run in the same order
  // on each render.
  const strip = useRef<HTMLDivElement>(null);
  if (days.length === 0) return null;
  // Covers a `selected` that outlives a longer list: after `days` shrinks, the missing day gives
  // no cards instead of throwing.
  const rules = days[selected]?.rules ?? [];
  // Scrolls first, then reports the tapped index. The two differ on purpose: a tap on tab 2 of
  // eight brings tab 3 into view but selects 2.
  const tap = (index: number) => {
    // The rule knows nothing of the number of tabs, so its answer is clamped to the last one: with
    // four tabs, a tap on 3 asks for 4 and gets 3.
    const target = strip.current?.children[Math.min(tabScrollTarget(index), days.length - 1)];
    // Some DOMs, such as jsdom, have no `scrollIntoView`; the scroll is then skipped and the
    // selection still goes through.
    if (target instanceof HTMLElement && typeof target.scrollIntoView === 'function')
      target.scrollIntoView({ inline: 'nearest', block: 'nearest' });
    onSelect(index);
  };
  // Keys join the label or rule id with the position, so repeated or missing ids still give
  // distinct keys. `data-scroll-to` holds the rule's target before it is clamped to the last tab.
  return (
    <section className="find-limited" data-testid="find.limited">
      <header className="find-limited-head">
        <span className="find-limited-badge">限时福利</span>
        <span className="find-section-divider" aria-hidden />
        <span>{`${settings.productName()}会员专享`}</span>
      </header>
      <div className="find-limited-tabs" ref={strip} role="tablist">
        {days.map((day, index) => (
          <button
            key={`${day.label}-${index}`}
            type="button"
            role="tab"
            aria-selected={index === selected}
            data-testid="find.day-tab"
            data-scroll-to={tabScrollTarget(index)}
            className={index === selected ? 'find-day-tab find-day-tab-selected' : 'find-day-tab'}
            onClick={() => tap(index)}
          >
            <span className="find-day-label">{day.label}</span>
            <span className="find-day-caption">{index === 0 ? '正在进行' : '未开始'}</span>
          </button>
        ))}
      </div>
      <div className="find-limited-cards">
        {rules.map((rule, i) => (
          <BenefitItem
            key={`${String(rule.disCountPublishRuleId ?? '')}-${i}`}
            data={rule}
            onReceive={() => onReceive(rule)}
            onTap={() => onOpen(rule)}
          />
        ))}
      </div>
    </section>
  );
}

/** One nearby discount card: name, value with its unit, car park, distance and the grab button. */
function NearbyCard({ row, onGrab, onOpen }: { row: Discount; onGrab: () => void; onOpen: () => void }) {
  const unit = returnDanWei(row.ruleType);
  // Tests for truth, not just absence, so an empty coupon name also gives way to the title; with
  // neither, the name is blank.
  const name = row.couponName ? row.couponName : (row.title ?? '');
  // True when the unit stands without an amount: kind 4 shows just 免费, while kind 2 shows the
  // amount followed by 折. A row with no kind shows 元 alone.
  const amountOnly = row.ruleType === undefined || unit === '免费';
  // HTML does not allow a button inside a button, so the card is a div with the button role and
  // the grab button sits within it.
  return (
    <div
      className="find-nearby-card"
      data-testid="find.nearby-card"
      role="button"
      tabIndex={0}
      {...opens(Pages.BenefitDetailPage)}
      onClick={onOpen}
    >
      <span className="find-nearby-name">{name}</span>
      <span className="find-nearby-value" data-testid="find.nearby-value">
        {amountOnly ? (
          <span className="find-nearby-unit-only">{unit}</span>
        ) : (
          <>
            <span className="find-nearby-amount">{Utils.amountText(row.showAmount, '')}</span>
            <span className="find-nearby-unit">{unit}</span>
          </>
        )}
      </span>
      <span className="find-nearby-park">{row.parkingLotName ?? ''}</span>
      <span className="find-nearby-distance" data-testid="find.nearby-distance">
        <img src={assetUrl('images/shop_020.svg')} alt="" width={10} />
        {distanceText(row.distance)}
      </span>
      <button
        type="button"
        className="find-nearby-button"
        {...GRAB_OPENS}
        onClick={(event) => {
          // Without this the click would bubble up to the card, and a grab would open the detail
          // page as well.
          event.stopPropagation();
          onGrab();
        }}
      >
        {getStatusTitle(row.operateStatus)}
      </button>
    </div>
  );
}

/** The nearby parking discounts: up to four cards, with the search-more card after fewer. */
export function NearbyDiscounts({
  rows,
  onGrab,
  onOpen,
}: {
  /**
   * Rows past the fourth are not drawn. The callbacks get back the same row object that was passed
   * in.
   */
  rows: Discount[];
  onGrab: (row: Discount) => void;
  onOpen: (row: Discount) => void;
}) {
  // Called before the early return, so that the hook order stays the same when the list goes from
  // empty to filled.
  const { push } = usePageBase();
  const cards = nearbyCards(rows);
  if (cards.length === 0) return null;
  // Shared by the header link and the search-more card, so both lead to the same page. The result
  // of the push is not awaited.
  const searchMore = () => void push(Pages.SearchDestination({ fromSearchMap: false }));
  // The string 'more' marks the search card among the row objects. It occurs at most once, so its
  // fixed key cannot clash. Two rows give two cards and the search card; four rows give four
  // cards, and the header link remains the way to search.
  return (
    <section className="find-nearby" data-testid="find.nearby">
      <SectionHeader
        title="周边停车优惠"
        subtitle="先领券再缴费"
        more={{ text: '搜索更多车场', onMore: searchMore, opens: opens(Pages.SearchDestination) }}
      />
      <div className="find-nearby-panel">
        {cards.map((card, i) =>
          card === 'more' ? (
            <button
              key="more"
              type="button"
              className="find-nearby-more"
              data-testid="find.nearby-more"
              {...opens(Pages.SearchDestination)}
              onClick={searchMore}
            >
              <span className="find-nearby-more-title">
                搜索更多
                <br />
                车场优惠
              </span>
              <span className="find-nearby-more-go">前往查看</span>
            </button>
          ) : (
            <NearbyCard
              key={`${String(card.disCountPublishRuleId ?? '')}-${i}`}
              row={card}
              onGrab={() => onGrab(card)}
              onOpen={() => onOpen(card)}
            />
          ),
        )}
      </div>
    </section>
  );
}

/** The newest car news (three at most); the link to all of them only when the back end sent more. */
export function CarNews({ rows }: { rows: NewsRecord[] }) {
  const { push } = usePageBase();
  if (rows.length === 0) return null;
  // Nothing is sorted here: the first three rows are taken in the order received. With three rows
  // there is no link, with four there is. A tap hands the detail page the whole row beside its id,
  // which becomes '' when absent.
  return (
    <section className="find-news" data-testid="find.news">
      <header className="find-news-head">
        <img src={assetUrl('images/find_news.svg')} alt="" width={20} />
        <h2>最新资讯</h2>
        <span className="find-section-space" />
        {rows.length > 3 && (
          <button
            type="button"
            className="find-news-more"
            {...opens(Pages.NewsInfoList)}
            onClick={() => void push(Pages.NewsInfoList({}))}
          >
            查看更多
            <img src={assetUrl('images/car_007.svg')} alt="" height={9} />
          </button>
        )}
      </header>
      {rows.slice(0, 3).map((row, i) => (
        <NewsCard
          key={`${String(row.id ?? '')}-${i}`}
          record={row}
          testId="find.news-item"
          {...opens(Pages.NewsInfoDetail)}
          onTap={() => void push(Pages.NewsInfoDetail({ id: String(row.id ?? ''), record: row }))}
        />
      ))}
    </section>
  );
}

/** The selected activities: one picture each; a finished one carries its badge. Offline a tap does nothing. */
export function Activities({ rows }: { rows: Activity[] }) {
  if (rows.length === 0) return null;
  // Only the first material of an activity counts, for its picture as for its link.
  const open = (activity: Activity) => {
    // Read at the moment of the tap, so a picture drawn while offline works once the connection is
    // back.
    if (!networkStatus.connected()) return;
    // A missing or empty material list becomes an empty object, which has no link, so the tap ends
    // quietly.
    const material = activity.materialList?.[0] ?? {};
    if (material.linkUrl) Advertisement.handleTapAdv(material);
  };
  // An activity without a picture, or with an empty address for it, gets the default image. An
  // order status of 4 adds the finished badge.
  return (
    <section className="find-activities" data-testid="find.activities">
      <SectionHeader title="活动精选" subtitle="畅享精致生活" />
      {rows.map((activity, i) => (
        <button
          key={i}
          type="button"
          className="find-activity"
          data-testid="find.activity"
          {...advertOpens(activity.materialList?.[0])}
          onClick={() => open(activity)}
        >
          <img
            className="find-activity-picture"
            src={activity.materialList?.[0]?.activityPhotos || assetUrl('images/common_img_default.svg')}
            alt=""
          />
          {isCode(activity.orderStatus, 4) && (
            <img
              className="find-activity-finished"
              data-testid="find.activity-finished"
              src={assetUrl('images/find_finished.svg')}
              alt="已结束"
              width={57}
            />
          )}
        </button>
      ))}
    </section>
  );
}
