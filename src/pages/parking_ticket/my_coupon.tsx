import { useCallback, useEffect, useRef, useState } from 'react';
import { CouponDetail } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { delayLeft, useInitialisedAt } from '../../common/lifetime';
import { usePageBase } from '../../common/page_base_handler';
import { PageState } from '../../common/page_state';
import { shownText } from '../../utils/utils';
import { rowKeyOf, usePagedList } from '../../common/use_paged_list';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { BaseTab, PageController } from '../../widget/base_widget/base_tab';
import { NewBallPulseFooter } from '../../widget/refresh/footer/new_footer';
import { NewBallPulseHeader } from '../../widget/refresh/header/new_header';
import { SmartRefresh } from '../../widget/refresh/my_smart_refresh';
import { searchCoupon, searchCouponCount, type CouponCounts, type CouponRecord } from './api';
import { CouponCard } from './coupon_card';
import './my_coupon.css';

export const COUPON_PAGE_SIZE = 15;
/** A tab's first load waits this long after the tab appears. */
export const FIRST_LOAD_DELAY_MS = 200;

const LABELS = ['未使用', '已使用', '已过期'] as const;

/**
 * 我的优惠券: the user's coupons in three tabs by status, each label with its count. A tab is made
 * when it is first shown and then kept, with its rows and page.
 */
export default function MyCoupon() {
  const { pop } = usePageBase();
  const [controller] = useState(() => new PageController({ initialPage: 0 }));
  const [counts, setCounts] = useState<CouponCounts>({ canUse: 0, used: 0, expired: 0 });
  const [opened, setOpened] = useState<readonly boolean[]>([true, false, false]);
  const latestCount = useRef(0);
  const alive = useRef(true);

  // The page and every tab ask for the counts; only the latest request's answer is kept.
  const countAgain = useCallback(async () => {
    const ticket = ++latestCount.current;
    const reply = await searchCouponCount();
    if (!alive.current || ticket !== latestCount.current || !reply.ok) return;
    const data = reply.data;
    setCounts({ canUse: data.canUse ?? 0, used: data.used ?? 0, expired: data.expired ?? 0 });
  }, []);

  useEffect(() => {
    alive.current = true;
    void countAgain();
    return () => {
      alive.current = false;
    };
  }, [countAgain]);

  const shown = [counts.canUse, counts.used, counts.expired];
  return (
    <div className="page my-coupon" data-testid="my-coupon.root">
      {AppBarFactory.primary(() => pop(), '我的优惠券', { bgColor: 0x00ffffff })}
      <div className="my-coupon-body">
        <BaseTab
          titles={LABELS.map((label, i) => `${label}(${shown[i]})`)}
          pages={LABELS.map((_, i) =>
            opened[i] ? <Coupons key={i} tabIndex={i} onCountsChanged={countAgain} /> : null,
          )}
          controller={controller}
          initialIndex={0}
          onChange={(index) => setOpened((was) => was.map((open, i) => open || i === index))}
        />
      </div>
    </div>
  );
}

/** One status's coupons, fifteen a page; a row opens the coupon's detail. */
export function Coupons({ tabIndex, onCountsChanged }: { tabIndex: number; onCountsChanged: () => void }) {
  const base = usePageBase();
  const initialisedAt = useInitialisedAt();
  const list = usePagedList<CouponRecord>({
    load: (pageNum, pageSize) => searchCoupon(tabIndex + 1, pageNum, pageSize),
    // Coupons merge only by the id the back end gives; coupons without one are all shown.
    rowKey: (row) => shownText(row.id),
    pageSize: COUPON_PAGE_SIZE,
    // A refused page, the first too, ends the list without a word, as 44 does.
    refusalTip: false,
    refusalEnds: true,
    auto: false,
  });
  const latest = useRef(list);
  latest.current = list;

  useEffect(() => {
    const timer = setTimeout(
      () => {
        latest.current.retry();
        onCountsChanged();
      },
      delayLeft(initialisedAt, FIRST_LOAD_DELAY_MS),
    );
    return () => clearTimeout(timer);
    // The first load of the tab starts once, when it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Back from the orders a coupon can pay: the list and the counts again from the first page.
  const reload = useCallback(() => {
    void latest.current.refresh();
    onCountsChanged();
  }, [onCountsChanged]);

  return (
    <div className="my-coupon-tab" data-testid={`my-coupon.tab-${tabIndex}`}>
      <PageState of={list} failures={{ business: 'noData' }}>
        {SmartRefresh.buildSmartRefresh({
          header: new NewBallPulseHeader(),
          footer: new NewBallPulseFooter(list.noMore),
          onRefresh: async () => {
            onCountsChanged();
            await list.refresh();
          },
          onLoad: async () => {
            onCountsChanged();
            await list.loadMore();
          },
          children: (
            <div className="my-coupon-rows">
              {list.rows.map((coupon, index) => (
                <div
                  key={rowKeyOf(shownText(coupon.id), index)}
                  className="my-coupon-row"
                  data-testid="my-coupon.row"
                  {...opens(CouponDetail)}
                  data-id={shownText(coupon.id)}
                  onClick={() => void base.push(CouponDetail({ coupon }))}
                >
                  <CouponCard
                    coupon={coupon}
                    showUseButton={tabIndex === 0}
                    stamp={coupon.couponStatus as number | string | null}
                    onUseReturned={reload}
                    cardStyle={0}
                  />
                </div>
              ))}
            </div>
          ),
        })}
      </PageState>
    </div>
  );
}
