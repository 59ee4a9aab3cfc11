/*
 * Draws the mall tab and keeps its sections loaded, each with its own request and its own way of
 * failing. On mount it asks for the dictionaries, tags and city, and starts the stores once the
 * service types have answered. Filters and the chosen tag live in refs as well as in state: a load
 * reads the ref when it is called, so the ref must be set before the reload. Scrolling goes
 * through a small store of its own, which redraws just the title and filter bars. A pull to
 * refresh, a refresh event and a change of city all end in the same full refresh, which also
 * resets the filters.
 */
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { IntegralShopPage, MyCoupon } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { Advertisement } from '../../advertisement/advertisement';
import { useMountEffect } from '../../common/lifetime';
import { usePageBase } from '../../common/page_base_handler';
import { PageState, type FailureViews } from '../../common/page_state';
import { shownData, useLoad } from '../../common/use_load';
import { rowKeyOf, usePagedList } from '../../common/use_paged_list';
import { useSubmit } from '../../common/use_submit';
import { userInfo } from '../../common/user_info';
import { ChangeTabsEvent } from '../../events/change_tabs';
import { RefreshLoveCarEvent } from '../../events/refresh_lovecar';
import { failedOnTheWay, type CallResult } from '../../network/reply';
import { Loading } from '../../widget/loading/loading';
import { NewBallPulseFooter } from '../../widget/refresh/footer/new_footer';
import { NewBallPulseHeader } from '../../widget/refresh/header/new_header';
import { SmartRefresh } from '../../widget/refresh/my_smart_refresh';
import { showCustomDialog } from '../../widget/show_dialog/custom_dialog';
import * as api from './api';
import { mallRoute, type MallPath } from './open_mall';
import { Banner, Coupons, HotGoods, HotServices, Menu, PointsEntry, StoreCard, Tips } from './shop_sections';
import {
  capScrollTop,
  hotTags,
  KIND_ROWS,
  serveTypeRows,
  SORT_ROWS,
  TITLE_BAR_HEIGHT,
  titleAlpha,
  type Label,
} from './shop_rules';
import type { MallParams } from './mall_address';
import './love_car.css';

/** A refused claim is followed by one reload of the groups this long after. */
export const COUPON_RELOAD_MS = 1500;
const STORE_PAGE_SIZE = 10;
/** A refused first store page leaves the list empty: the no-data view, not the network one. */
const REFUSAL_IS_EMPTY: FailureViews = { business: 'noData' };

/** A section's load that failed on the way says so with the request layer's text. */
async function toldOnTheWay<T>(load: Promise<CallResult<T>>): Promise<CallResult<T>> {
  // The result is passed on unchanged, so the section still handles the failure itself. A refusal
  // is not told here.
  const result = await load;
  if (!result.ok && failedOnTheWay(result)) Loading.showFail(result.message);
  return result;
}
/** A filter tap first scrolls the bar up to the title bar, over this long. */
const STICKY_SCROLL_MS = 500;

/** What the page's scroll drives: read by the title bar and the filter bar only, not the page. */
type ShopScroll = { scrollTop: number; menuOpacity: 0 | 1 };
/**
 * Holds the capped scroll and whether the filter bar is pinned. Each mounted page makes its own,
 * so two pages never share a scroll position.
 */
export type GetxShopController = StoreApi<ShopScroll>;
const shopController = (): GetxShopController =>
  createStore<ShopScroll>()(() => ({ scrollTop: 0, menuOpacity: 0 }));

/**
 * The four request values together with the three texts shown on the filter boxes. A choice must
 * change both sides together, or a box would name a filter that is not the one sent.
 */
type Filters = api.StoreFilters & { serviceLabel: string; kindLabel: string; sortLabel: string };
/**
 * What a fresh or refreshed page starts with: any service type, recommended brands, general order.
 * The labels must go on matching the panel rows, since a row is marked as chosen by its label.
 */
const DEFAULT_FILTERS: Filters = {
  serveType: '',
  isRecommend: '',
  isRecommendedBrand: '1',
  orderType: '1',
  serviceLabel: '全部服务',
  kindLabel: '品牌推荐',
  sortLabel: '综合排序',
};

function TitleBar({ controller }: { controller: GetxShopController }) {
  const scrollTop = useStore(controller, (s) => s.scrollTop);
  // The alpha runs from 0 to 255 while CSS wants 0 to 1: a scroll of 37 gives 127, and so an
  // opacity of about 0.5.
  return (
    <header
      className="love-car-title"
      data-testid="love-car.title"
      style={{ background: `rgba(246, 247, 251, ${titleAlpha(scrollTop) / 255})` }}
    >
      <h1>商城</h1>
    </header>
  );
}

function FilterBar({
  controller,
  filters,
  open,
  onBox,
  barRef,
}: {
  controller: GetxShopController;
  filters: Filters;
  open: number;
  onBox: (box: number) => void;
  barRef: React.RefObject<HTMLDivElement | null>;
}) {
  // Subscribes to the pinned flag alone, so this bar is not redrawn for every pixel scrolled.
  const pinned = useStore(controller, (s) => s.menuOpacity);
  const labels = [filters.serviceLabel, filters.kindLabel, filters.sortLabel];
  return (
    <div
      ref={barRef}
      className={`love-car-filter${pinned ? ' love-car-filter-pinned' : ''}`}
      data-testid="love-car.filter"
      data-pinned={pinned}
    >
      {labels.map((label, i) => (
        <button
          key={i}
          type="button"
          className={`love-car-box${open === i + 1 ? ' love-car-box-open' : ''}`}
          data-testid={`love-car.box-${i + 1}`}
          onClick={(event) => {
            // The page's root closes an open panel on any click that reaches it. Without this
            // stop, going from box 1 to box 2 would open panel 2 and close it again in the same
            // tap.
            event.stopPropagation();
            onBox(i + 1);
          }}
        >
          {label} <i className="love-car-arrow" />
        </button>
      ))}
    </div>
  );
}

/** The car-care shop tab: adverts, the service menu, hot services, exclusive coupons, hot goods and partner stores. */
export default function newLoveCarPage() {
  return <LoveCarPage />;
}

function LoveCarPage() {
  const base = usePageBase();
  const [controller] = useState(shopController);
  const [filters, setFilters] = useState<Filters>(DEFAULT_FILTERS);
  // Mirrors the filters for the store loads: state set in a handler is not visible until the next
  // render, but the load that follows needs it at once.
  const filtersRef = useRef(filters);
  filtersRef.current = filters;
  const [openFilter, setOpenFilter] = useState(0);
  // Lets the scroll listener, attached once, see which panel is open now and not the one open when
  // it was attached.
  const openRef = useRef(0);
  openRef.current = openFilter;
  // True while a tap on a filter box is being handled. The page's own scroll towards the bar must
  // not count as the user scrolling away and closing the panel.
  const stickyAnimating = useRef(false);
  const [serveTypes, setServeTypes] = useState<Label[]>([]);
  const [storeLabels, setStoreLabels] = useState<Label[]>([]);
  const [tags, setTags] = useState<Label[]>([]);
  // Null means no tag is chosen, which is the case until the tags have loaded and whenever there
  // are none.
  const [tagIndex, setTagIndex] = useState<number | null>(null);
  // The value sent with the hot-goods request; an empty text asks without a tag.
  const tagRef = useRef('');
  // The city name last read; null until the first read has ended.
  const city = useRef<string | null>(null);
  const root = useRef<HTMLDivElement | null>(null);
  const bar = useRef<HTMLDivElement | null>(null);
  const reloadTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The sections say nothing of a refusal: each shows its own fallback (the fixed banner, no coupons,
  // no goods) in place of what it showed. A load that fails on the way keeps what is shown; the
  // coupons and the hot goods tell it, the adverts only log it.
  const adverts = useLoad(api.adverts, { quiet: true });
  const coupons = useLoad(() => toldOnTheWay(api.exclusiveBenefits()), { quiet: true });
  // Groups without a single coupon are left out, as a card would have nothing to show. Before the
  // first reply, or after a refusal, the list is empty.
  const exclusiveGroups = (shownData(coupons) ?? []).filter((g) => g.infoMsg.length > 0);
  // Does not start by itself, because the first tag has to be known before the goods can be asked
  // for.
  const goods = useLoad(() => toldOnTheWay(api.hotGoods(tagRef.current)), { auto: false, quiet: true });
  const stores = usePagedList<api.Store>({
    load: (pageNo, pageSize) => {
      // Read on every call, so each further page is asked for with the filters in force. The
      // labels are picked out here and never sent.
      const { serveType, isRecommend, isRecommendedBrand, orderType } = filtersRef.current;
      return api.stores(pageNo, pageSize, { serveType, isRecommend, isRecommendedBrand, orderType });
    },
    rowKey: (row) => row.id,
    // A refused page changes nothing and says nothing; with no stores the no-data view shows.
    refusalTip: false,
    pageSize: STORE_PAGE_SIZE,
    auto: false,
  });

  // Loads the tags, chooses the first and then loads its goods, in that order, since the goods
  // depend on the tag. A failure on the way keeps the tags and goods as they are; a refusal
  // removes the tags. In both cases the goods are not asked for again.
  const loadTags = async () => {
    const result = await api.dictionary('prolabel');
    if (!result.ok) {
      if (failedOnTheWay(result)) return Loading.showFail(result.message);
      setTags([]);
      setTagIndex(null);
      return;
    }
    const found = hotTags(result.data.childrenList);
    setTags(found);
    setTagIndex(found.length > 0 ? 0 : null);
    // Without tags (or without the hot-goods node) every hot good is shown.
    tagRef.current = found.length > 0 ? String(found[0].value ?? '') : '';
    void goods.reload();
  };

  // Puts the filters back to their defaults and reloads the coupons, tags, stores and adverts side
  // by side. The ref is set before the stores are refreshed, or they would still load with the old
  // filters. The promise ends when all four have ended, which tells the pull-to-refresh header
  // when to stop.
  const refreshData = () => {
    setOpenFilter(0);
    filtersRef.current = DEFAULT_FILTERS;
    setFilters(DEFAULT_FILTERS);
    return Promise.all([coupons.reload(), loadTags(), stores.refresh(), adverts.reload()]).then(
      () => undefined,
    );
  };
  // The bus listeners are set up once, on mount. Going through this ref they call the refresh of
  // the latest render, not that of the first.
  const refreshRef = useRef(refreshData);
  refreshRef.current = refreshData;

  // Reads the chosen city and refreshes the page if it is another one. The first name read is
  // merely noted, as the page is loading anyway; a name read after an empty one is treated the
  // same. Going from "岚州市" to "临江市" refreshes, while reading "临江市" again does nothing. A failed
  // read counts as an empty name.
  const getCity = async () => {
    const chosen = await userInfo()
      .getChoseCity()
      .catch(() => undefined);
    const name = chosen ? String((chosen as { name?: unknown }).name ?? '') : '';
    if (city.current === null || city.current === '') {
      city.current = name;
      return;
    }
    if (name !== city.current) {
      // Noted before the refresh, so that a second read meanwhile finds the same name and does not
      // refresh again.
      city.current = name;
      void refreshRef.current();
    }
  };

  useMountEffect((signal) => {
    void (async () => {
      const types = await api.dictionary('serveType');
      // The page may have been left while the reply was on its way; then neither the state is set
      // nor the stores asked for.
      if (signal.aborted) return;
      if (types.ok) setServeTypes(serveTypeRows(types.data.childrenList));
      else if (failedOnTheWay(types)) Loading.showFail('网络异常，请重试');
      // Runs whether or not the service types came, so a failed dictionary does not leave the
      // store list unloaded.
      void stores.refresh();
    })();
    void api.dictionary('storeLabel').then((labels) => {
      if (signal.aborted) return;
      if (labels.ok) setStoreLabels(labels.data.childrenList);
      else if (failedOnTheWay(labels)) Loading.showFail('网络异常，请重试');
    });
    void loadTags();
    void getCity();
    const bus = userInfo().eventBus;
    const offRefresh = bus.on(RefreshLoveCarEvent, () => void refreshRef.current());
    // The shop tab re-reads the chosen city when it is shown again.
    const offTabs = bus.on(ChangeTabsEvent, (event) => {
      // Other tabs being shown is no reason to read the city.
      if (event.tab === 'shop') void getCity();
    });
    return () => {
      offRefresh();
      offTabs();
      // A reload still waiting after a refused claim is dropped with the page, so it cannot fire
      // once the page is gone.
      if (reloadTimer.current) clearTimeout(reloadTimer.current);
      Loading.hideLoading();
    };
  });

  // The scroll drives the title bar, the pinned filter bar and the closing of an open panel.
  useEffect(() => {
    // The scrolling element is made by the refresh widget and can only be found by its class. If
    // it is not there, no listener is attached and the bars keep their starting look.
    const scroller = root.current?.querySelector('.refresh-list');
    if (!(scroller instanceof HTMLElement)) return;
    const onScroll = () => {
      // Capped before it is compared, so scrolling beyond the cap no longer changes the stored
      // value and causes no redraw.
      const top = capScrollTop(scroller.scrollTop);
      const barTop = bar.current?.getBoundingClientRect().top;
      const titleBottom = root.current?.querySelector('.love-car-title')?.getBoundingClientRect().bottom;
      // The bar is pinned once its top reaches the title's lower edge, with half a pixel allowed
      // for rounding: with the edge at 74, a top of 74.4 already counts. An edge at 0 means the
      // title has no height to pin under, so the flag stays 0.
      const pinned: 0 | 1 =
        barTop !== undefined && titleBottom !== undefined && titleBottom > 0 && barTop <= titleBottom + 0.5
          ? 1
          : 0;
      // The store is written only when one of the two values differs, as every write wakes the
      // bars that read it.
      const now = controller.getState();
      if (now.scrollTop !== top || now.menuOpacity !== pinned)
        controller.setState({ scrollTop: top, menuOpacity: pinned });
      if (openRef.current > 0 && !stickyAnimating.current) setOpenFilter(0);
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [controller]);

  const open = async (path: MallPath, params: MallParams) => {
    // No route means the mall page cannot be opened with these values, and then nothing is pushed.
    const route = await mallRoute(path, params);
    if (route) void base.push(route);
  };

  // Brings the filter bar up under the title before the panel opens, so that there is room below
  // it. With the bar's top at 412.6 and the title's edge at 74, the distance is 338 and the list
  // is scrolled that much further. A bar already there gives 0 or less, and the panel opens
  // without a wait.
  const onBox = async (box: number) => {
    stickyAnimating.current = true;
    const scroller = root.current?.querySelector('.refresh-list');
    const titleBottom =
      root.current?.querySelector('.love-car-title')?.getBoundingClientRect().bottom ?? TITLE_BAR_HEIGHT;
    const barTop = bar.current?.getBoundingClientRect().top ?? 0;
    const d = Math.trunc(barTop - titleBottom);
    if (scroller instanceof HTMLElement && d > 0 && typeof scroller.scrollTo === 'function') {
      scroller.scrollTo({ top: scroller.scrollTop + d, behavior: 'smooth' });
      // The smooth scroll gives no promise to wait for, so the panel is held back for a fixed
      // time.
      await new Promise((resolve) => setTimeout(resolve, STICKY_SCROLL_MS));
    }
    // A tap on the box already open closes it; another box replaces the open one. The current
    // value is used, since the panel may have changed during the wait.
    setOpenFilter((current) => (current === box ? 0 : box));
    // Released last: from now on a scroll by the user closes the panel again.
    stickyAnimating.current = false;
  };

  // Merges a choice into the filters in force, so the other boxes keep theirs: "距离排序" after "优惠活动"
  // sends both. Taking them from the ref and writing it before the refresh makes the request carry
  // the new choice without waiting for a render.
  const choose = (change: Partial<Filters>) => {
    setOpenFilter(0);
    const next = { ...filtersRef.current, ...change };
    filtersRef.current = next;
    setFilters(next);
    void stores.refresh();
  };

  const take = useSubmit(async (group: api.BenefitGroup) => {
    // Only a flag of 0, as text or number, can still be claimed. Any other value ends here without
    // a request, which makes the button of a taken group inert.
    if (group.receiveFlag !== '0' && group.receiveFlag !== 0) return undefined;
    const result = await api.giveCoupon(String(group.couponPublishRuleId));
    if (result.ok) {
      void showCustomDialog(
        {
          title: '温馨提示',
          message: '恭喜您优惠券礼包领取成功',
          cancelText: '取消',
          confirmText: '去查看',
          dismissible: true,
          onCancel: () => void coupons.reload(),
          // The reload waits until the coupon page has been left, so the groups are asked for
          // again when the user is back.
          onConfirm: () => void base.push(MyCoupon({})).then(() => coupons.reload()),
          confirmOpens: opens(MyCoupon),
        },
        { barrierDismissible: false },
      );
    } else if (!failedOnTheWay(result)) {
      // A second refusal within the delay replaces the waiting reload, so several quick refusals
      // lead to one reload, counted from the last. A claim lost on the way starts none.
      if (reloadTimer.current) clearTimeout(reloadTimer.current);
      reloadTimer.current = setTimeout(() => {
        reloadTimer.current = null;
        void coupons.reload();
      }, COUPON_RELOAD_MS);
    }
    return result;
  });

  const onTag = (index: number, element: HTMLElement) => {
    // The chosen tag is already shown, so tapping it again sends no request.
    if (index === tagIndex) return;
    element.scrollIntoView?.({ behavior: 'smooth', block: 'nearest', inline: 'center' });
    setTagIndex(index);
    // Written before the reload, which reads the ref as it starts; the state set above would still
    // hold the old index.
    tagRef.current = String(tags[index]?.value ?? '');
    // Only the latest tag's reply is shown: an earlier tag's answer that comes later is dropped.
    void goods.reload();
  };

  // The rows of the open panel, or null when none is open. The chosen row is found by its label,
  // so two rows with the same label would both be marked.
  const panel = (() => {
    if (openFilter === 1)
      return serveTypes.map((row) => ({
        label: String(row.name ?? ''),
        pick: () => choose({ serviceLabel: String(row.name ?? ''), serveType: String(row.value ?? '') }),
        on: String(row.name ?? '') === filters.serviceLabel,
      }));
    if (openFilter === 2)
      return KIND_ROWS.map((row) => ({
        label: row.label,
        pick: () =>
          choose({
            kindLabel: row.label,
            isRecommend: row.isRecommend,
            isRecommendedBrand: row.isRecommendedBrand,
          }),
        on: row.label === filters.kindLabel,
      }));
    if (openFilter === 3)
      return SORT_ROWS.map((row) => ({
        label: row.label,
        pick: () => choose({ sortLabel: row.label, orderType: row.orderType }),
        on: row.label === filters.sortLabel,
      }));
    return null;
  })();

  // Null tells the banner that there are no adverts to show, be it before the first reply or after
  // a refusal.
  const advertList = shownData(adverts) ?? null;

  return (
    <div
      ref={root}
      className="love-car"
      data-testid="tabs.page-shop"
      onClick={() => openFilter > 0 && setOpenFilter(0)}
    >
      {SmartRefresh.buildSmartRefresh({
        header: new NewBallPulseHeader(),
        footer: new NewBallPulseFooter(stores.noMore || stores.status !== 'ready'),
        onRefresh: refreshData,
        onLoad: stores.loadMore,
        children: (
          <div className="love-car-content">
            <div className="love-car-bg" aria-hidden />
            <TitleBar controller={controller} />
            <div className="love-car-top">
              <Banner
                adverts={advertList}
                onTap={(advert) =>
                  Advertisement.handleTapAdv(advert as Parameters<typeof Advertisement.handleTapAdv>[0])
                }
              />
              <Tips />
              <Menu onOpen={(isType) => void open('app_mall', { isType })} />
              <HotServices
                onMore={() => void open('app_mall/product', {})}
                onCard={(isType) => void open('app_mall/product', { isType })}
              />
              <Coupons groups={exclusiveGroups} onTake={(group) => void take.run(group)} />
              <HotGoods
                tags={tags}
                selected={tagIndex}
                goods={shownData(goods)?.list ?? []}
                onHeading={() => void open('app_mall/product', { isHot: '1' })}
                onTag={onTag}
                onGood={(g) => void open('app_mall/product_detail', { id: String(g.id) })}
              />
              <PointsEntry onOpen={() => void base.push(IntegralShopPage({}))} />
              <h2 className="love-car-plain-heading">品牌推荐</h2>
            </div>
            <div className="love-car-sticky">
              <FilterBar
                controller={controller}
                filters={filters}
                open={openFilter}
                onBox={(b) => void onBox(b)}
                barRef={bar}
              />
              {panel && (
                <div className="love-car-overlay" onClick={(event) => event.stopPropagation()}>
                  <div className="love-car-panel" data-testid={`love-car.panel-${openFilter}`}>
                    {panel.map((row) => (
                      <button
                        key={row.label}
                        type="button"
                        className={`love-car-panel-row${row.on ? ' love-car-panel-row-on' : ''}`}
                        onClick={row.pick}
                      >
                        {row.label}
                      </button>
                    ))}
                  </div>
                  <div className="love-car-dim" onClick={() => setOpenFilter(0)} />
                </div>
              )}
            </div>
            <div className="love-car-stores" data-testid="love-car.stores">
              <PageState
                of={stores}
                loading={<div className="love-car-none">加载中…</div>}
                errorHeight={320}
                failures={REFUSAL_IS_EMPTY}
              >
                {stores.rows.map((store, index) => (
                  <StoreCard
                    key={rowKeyOf(store.id, index)}
                    store={store}
                    labels={storeLabels}
                    onStore={() => {
                      // Closed before leaving, so the panel is not still open when the user comes
                      // back from the store.
                      setOpenFilter(0);
                      void open('app_mall/store_detail', { id: String(store.id) });
                    }}
                    onGoods={() => void open('app_mall/product_detail', { id: String(store.goodsId ?? '') })}
                  />
                ))}
              </PageState>
            </div>
          </div>
        ),
      })}
    </div>
  );
}
