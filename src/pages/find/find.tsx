/*
 * Renders the discover tab and owns the five loads behind its sections. They are declared with
 * automatic loading off, so data first arrives through refreshData, which the delayed first load,
 * a pull to refresh and a change of city share. Replies pass through shownData into the section
 * components, whose taps come back here as a day selection, a detail page or a grab. A grab that
 * succeeds or is refused reloads its own list. Scroll values live in a separate store, so
 * scrolling redraws the title bar and the background without rendering the whole page.
 */
import { useCallback, useRef, useState, type UIEvent } from 'react';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';
import * as Pages from '../../app/routes';
import { useRouteAware } from '../../app/nav';
import { opens } from '../../app/page_registry';
import { delayLeft, useInitialisedAt, useMountEffect } from '../../common/lifetime';
import { usePageBase } from '../../common/page_base_handler';
import { shownData, useLoad } from '../../common/use_load';
import { useSubmit } from '../../common/use_submit';
import { userInfo } from '../../common/user_info';
import { refreshUserRecord } from '../../common/user_record';
import { ChangeTabsEvent, type TabId } from '../../events/change_tabs';
import { BindThirdAcount } from '../../events/login_event';
import { safeAreaTop } from '../../config/theme';
import { rowsOf } from '../../network/reply';
import { grabBenefit, type GrabRoad } from '../../utils/scan/benefit_grab';
import { Loading } from '../../widget/loading/loading';
import { NewBallPulseFooter } from '../../widget/refresh/footer/new_footer';
import { NewBallPulseHeader } from '../../widget/refresh/header/new_header';
import { SmartRefresh } from '../../widget/refresh/my_smart_refresh';
import { showCustomDialog } from '../../widget/show_dialog/custom_dialog';
import * as api from './api';
import { FindBanner } from './find_banner';
import { benefitDays, headerAlpha, scrollTopOf } from './find_rules';
import { Activities, CarNews, LimitedBenefit, NearbyDiscounts } from './find_sections';
import { createFindController, type FindController } from './getx_find_controller';
import type { NewsRecord } from '../../widget/news_card/news_card';
import './find.css';

/** The first loads start this long after the tab is built. */
export const FIRST_LOAD_DELAY_MS = 200;
export const NEWS_SIZE = 3;
/**
 * Shared by a failed benefits load and a failed grab.
 */
export const GRAB_FAILED = '网络异常，请重试';
/**
 * Pixels taken off the content's top in onScroll. It does not size the header, so the two have to
 * agree.
 */
const TITLE_BAR = 56;

type Rec = Record<string, unknown>;

/** The title bar: transparent at the top, opaque from 74 px of scroll on. It alone reads `scrollTop`. */
function TitleBar({ controller }: { controller: StoreApi<FindController> }) {
  const scrollTop = useStore(controller, (s) => s.scrollTop);
  // The alpha runs up to 255 and the style divides it by 255: 51 gives an opacity of 0.2, 255
  // gives 1.
  const alpha = headerAlpha(scrollTop);
  return (
    <header
      className="find-title-bar"
      data-testid="find.title-bar"
      data-alpha={alpha}
      style={{ background: `rgba(246, 247, 251, ${alpha / 255})` }}
    >
      <h1>发现</h1>
    </header>
  );
}

/** The background picture, moving up with the content. It alone reads `bgImageOffsetTop`. */
function Background({ controller }: { controller: StoreApi<FindController> }) {
  const top = useStore(controller, (s) => s.bgImageOffsetTop);
  return <div className="find-background" aria-hidden style={{ top }} />;
}

/** The discover tab: banner, limited-time bags, car news, nearby discounts and activities. */
export default function FindPage() {
  const initialisedAt = useInitialisedAt();
  const base = usePageBase();
  // The factory is passed uncalled, so React runs it on the first render only and the same store
  // serves the page for its whole life.
  const [controller] = useState(createFindController);
  const content = useRef<HTMLDivElement>(null);
  const root = useRef<HTMLDivElement>(null);
  // Name of the city last seen, null until one has been read. It is a ref because a change must
  // not render by itself.
  const city = useRef<string | null>(null);
  const [tab, setTab] = useState<TabId>('discover');
  const [covered, setCovered] = useState(false);
  // Without a document the page counts as being in the foreground.
  const [foreground, setForeground] = useState(
    () => typeof document === 'undefined' || document.visibilityState !== 'hidden',
  );

  // Each section loads by itself and applies only the reply of its latest request.
  // The banner and the nearby discounts show nothing of a reload that failed on the way; the other
  // sections keep what they showed.
  const banner = useLoad(api.findBanner, { auto: false, quiet: true, keepOnFailure: false });
  const benefits = useLoad(
    async () => {
      const result = await api.getCouponRuleByFlashClickV1();
      // Only network and server failures raise the message; a failure of another kind passes
      // silently. The result is returned unchanged either way, so useLoad still sees the failure.
      if (!result.ok && (result.kind === 'network' || result.kind === 'server'))
        Loading.showFail(GRAB_FAILED);
      return result;
    },
    { auto: false, quiet: true },
  );
  const news = useLoad(() => api.latestNews(NEWS_SIZE), { auto: false, quiet: true });
  const nearby = useLoad(api.getPeripheralParkingDiscount, {
    auto: false,
    quiet: true,
    keepOnFailure: false,
  });
  const activities = useLoad(api.getSelectedActivities, { auto: false, quiet: true });
  // The day chosen stays with the reply it was chosen in; a new reply selects its first day.
  const [chosen, setChosen] = useState<{ of: unknown; index: number }>({ of: undefined, index: 0 });

  const reloads = useRef({ banner, benefits, news, nearby, activities });
  // Renewed on each render so that refreshData, which is created once, calls the current reload
  // functions. Without it the mount effect and getCity would keep using those of the first render.
  reloads.current = { banner, benefits, news, nearby, activities };
  const refreshData = useCallback(() => {
    const l = reloads.current;
    // No request waits for another, so a slow section does not hold back the rest.
    void l.activities.reload();
    void refreshUserRecord();
    void l.banner.reload();
    void l.benefits.reload();
    void l.news.reload();
    void l.nearby.reload();
  }, []);

  /** Records the chosen city; a city of another name than the one last seen reloads everything. */
  const getCity = useCallback(async () => {
    const chosenCity = (await userInfo().getChoseCity()) as Rec | null;
    if (!chosenCity) return;
    const name = String(chosenCity.name ?? '');
    // The first city is only recorded, since the delayed first load fetches the data anyway. From
    // null to "A" nothing reloads, "A" again does nothing, and "B" reloads.
    if (city.current === null) {
      city.current = name;
      return;
    }
    if (name !== city.current) {
      // Stored before the reload starts, so a second call in the meantime finds the same name and
      // does not reload again.
      city.current = name;
      refreshData();
    }
  }, [refreshData]);

  useMountEffect((signal) => {
    void getCity();
    const timer = setTimeout(
      () => {
        if (!signal.aborted) refreshData();
      },
      delayLeft(initialisedAt, FIRST_LOAD_DELAY_MS),
    );
    const bus = userInfo().eventBus;
    const offs = [
      bus.on(ChangeTabsEvent, (event) => {
        setTab(event.tab);
        // The city may have changed while another tab was showing, so it is compared again on
        // return.
        if (event.tab === 'discover') void getCity();
      }),
      bus.on(BindThirdAcount, () => void refreshUserRecord()),
    ];
    // Kept in a constant because removeEventListener needs the same function that was added.
    const onVisibility = () => setForeground(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      clearTimeout(timer);
      offs.forEach((off) => off());
      document.removeEventListener('visibilitychange', onVisibility);
    };
  });

  useRouteAware({
    didPushNext: () => setCovered(true),
    didPopNext: () => setCovered(false),
  });

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const target = event.target;
    // The capture handler on the root also sees scrolling inside nested elements. Only the refresh
    // list may move the title bar and background.
    if (!(target instanceof HTMLElement) || !target.classList.contains('refresh-list')) return;
    // getState reads the store without subscribing, so the page itself does not render on each
    // scroll event.
    const s = controller.getState();
    s.setScrollTop(scrollTopOf(target.scrollTop));
    const top = content.current?.getBoundingClientRect().top ?? 0;
    const rootTop = root.current?.getBoundingClientRect().top ?? 0;
    // Measured relative to the page root. With the content at 80, the root at 0 and a safe area of
    // 24, the offset is 80 - 0 - 56 - 24 = 0; after 30 px of scrolling the content is at 50 and
    // the offset is -30.
    s.setBgImageOffsetTop(Math.round(top - rootTop - TITLE_BAR - safeAreaTop()));
  };

  const grabRoad = (kind: 'limited' | 'nearby'): GrabRoad => {
    const reload = kind === 'limited' ? benefits.reload : nearby.reload;
    return {
      vehicles: 'short',
      request:
        kind === 'limited' ? (body) => api.receiveBenefit(body) : api.postUserGetDiscountByFlashClickV1,
      // Both kinds reload their list, but a limited bag opens a dialog leading to the coupons
      // while a nearby discount shows a short message.
      grabbed: () => {
        if (kind === 'limited') {
          void reload();
          showReceiveBenefitCouponAlert();
        } else {
          Loading.showSuccess('领取成功');
          void reload();
        }
      },
      refused: (message) => {
        Loading.showFail(message);
        void reload();
      },
      // Unlike a refusal, a failure leaves the list as it is and does not reload it.
      failed: () => Loading.showFail(GRAB_FAILED),
      afterVerify: () => void refreshUserRecord(),
    };
  };

  // One grab at a time, from the tap to the reply (the add-vehicle page included), on the map tapped.
  const grab = useSubmit((kind: 'limited' | 'nearby', rule: Rec) => grabBenefit(rule, base, grabRoad(kind)), {
    overlay: false,
    failTip: false,
  });

  // Defined after grabRoad, which is fine because the callback runs only after a tap, when this
  // constant has been assigned.
  const showReceiveBenefitCouponAlert = () => {
    void showCustomDialog({
      title: '温馨提示',
      message: '恭喜您优惠券礼包领取成功',
      cancelText: '取消',
      confirmText: '去查看',
      showClose: false,
      dismissible: true,
      onConfirm: () => void base.push(Pages.MyCoupon({})),
      confirmOpens: opens(Pages.MyCoupon),
    });
  };

  // The flag tells the detail page which section it was opened from: 0 for limited benefits, 1 for
  // nearby discounts. The rule is copied one level deep.
  const openDetail = (rule: Rec, flag: number) =>
    void base.push(Pages.BenefitDetailPage({ data: { ...rule }, flag }));

  const bannerItems = shownData(banner) ?? [];
  const lists = shownData(benefits);
  const days = lists ? benefitDays(lists) : [];
  // Replies are compared by identity, so a choice made in an older reply falls back to 0. Within
  // the same reply the index is capped: index 4 with 3 days gives 2, and with no days it gives 0.
  const selected = chosen.of === lists ? Math.min(chosen.index, Math.max(0, days.length - 1)) : 0;
  const newsRows = rowsOf<NewsRecord>(shownData(news));
  const nearbyRows = shownData(nearby) ?? [];
  const activityRows = rowsOf<api.Activity>(shownData(activities));
  // All three must hold for the banner to turn by itself: this tab chosen, no page pushed over it
  // and the document visible.
  const onScreen = tab === 'discover' && !covered && foreground;

  return (
    <div className="find-page" ref={root} data-testid="tabs.page-discover" onScrollCapture={onScroll}>
      <Background controller={controller} />
      {SmartRefresh.buildSmartRefresh({
        header: new NewBallPulseHeader(),
        footer: new NewBallPulseFooter(true),
        onRefresh: () => refreshData(),
        className: 'find-scroll',
        children: (
          <>
            <TitleBar controller={controller} />
            <div className="find-content" ref={content}>
              <FindBanner items={bannerItems} loading={banner.status === 'loading'} autoplay={onScreen} />
              <LimitedBenefit
                days={days}
                selected={selected}
                onSelect={(index) => setChosen({ of: lists, index })}
                onReceive={(rule) => void grab.run('limited', rule)}
                onOpen={(rule) => openDetail(rule, 0)}
              />
              <CarNews rows={newsRows} />
              <NearbyDiscounts
                rows={nearbyRows}
                onGrab={(row) => void grab.run('nearby', row)}
                onOpen={(row) => openDetail(row, 1)}
              />
              <Activities rows={activityRows} />
            </div>
          </>
        ),
      })}
    </div>
  );
}
