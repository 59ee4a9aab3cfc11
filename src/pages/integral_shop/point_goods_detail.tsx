/*
 * Shows a mall item's detail page, with a header that reacts to scrolling apart from the rest. The
 * scroll listener passes the element's offset through `scrollTopFor` into a store made for this
 * page, and only `Header` subscribes to it, so scrolling does not render the banner, description
 * or bar again. The goods load is started by hand shortly after mounting. Its outcome chooses
 * between a plain placeholder page, when no answer came, and the normal layout, where a refusal
 * only removes the exchange bar.
 */
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { useMountEffect } from '../../common/lifetime';
import { usePageBase } from '../../common/page_base_handler';
import { PageState } from '../../common/page_state';
import { useLoad } from '../../common/use_load';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import { RichText } from '../../widget/rich_text/rich_text';
import { goodsDetail } from './api';
import { ExchangeBar, SectionTitle, useDetailBalances, useDetailExchange } from './detail_parts';
import './points_mall.css';
import { shownText } from '../../utils/utils';

/** The loads start this much after the page opens. */
export const GOODS_START_MS = 100;
/** Beyond this offset the header's scroll value stays put. */
export const SCROLL_CAP = 310;

/** The header's one observable: the scroll offset in whole pixels, 0 to 310. */
export type GoodsDetailController = { scrollTop: number; setScrollTop: (value: number) => void };

export function createGoodsDetailController(): StoreApi<GoodsDetailController> {
  return createStore<GoodsDetailController>((set, get) => ({
    scrollTop: 0,
    setScrollTop: (value) => {
      // Zustand notifies subscribers of every new state object, even one with an equal number, so
      // the comparison is what keeps repeated offsets silent.
      if (get().scrollTop !== value) set({ scrollTop: value });
    },
  }));
}

/**
 * The scroll rule: an offset up to 310 rounds to whole pixels (halves away from zero; an overscroll
 * above the top is 0), beyond it the value stays at 310; an offset that is no number changes nothing.
 */
export function scrollTopFor(offset: number, current: number): number {
  // Infinity takes this way too: it keeps the current value instead of becoming 310.
  if (!Number.isFinite(offset)) return current;
  // The test for a positive offset also keeps negative zero out of the store, which
  // Math.round(-0.4) would give.
  if (offset <= SCROLL_CAP) return offset > 0 ? Math.round(offset) : 0;
  return SCROLL_CAP;
}

/**
 * The two limits work separately on whole pixels: from 21 the dark class and dark back icon apply,
 * and from 74 the solid class joins them. At 50 the header is dark but not solid.
 */
function Header({ store, onBack }: { store: StoreApi<GoodsDetailController>; onBack: () => void }) {
  const top = useStore(store, (s) => s.scrollTop);
  const solid = top >= 74;
  const dark = top > 20;
  return (
    <div
      className={`goods-header${solid ? ' goods-header-solid' : ''}${dark ? ' goods-header-dark' : ''}`}
      data-testid="goods.header"
      data-scroll-top={top}
    >
      <button type="button" className="goods-header-back" aria-label="返回" onClick={onBack}>
        <img src={assetUrl(dark ? 'images/back.svg' : 'images/back_white.svg')} alt="" />
      </button>
      <span className="goods-header-title">详情</span>
      <span className="goods-header-back" />
    </div>
  );
}

/**
 * 详情 of a mall goods item: banner, title card with its tips and stock, the sanitized description
 * and the exchange bar (none when `finished`). The header alone follows the scroll.
 */
export default function PointGoodsDetail({
  id,
  finished,
  goodsId,
}: {
  /**
   * Both ids go into the detail request as received; only the exchange item turns `goodsId` into a
   * string.
   */
  id: unknown;
  finished?: boolean;
  goodsId: unknown;
}) {
  const base = usePageBase();
  // The factory is passed, not called, so React runs it once per mounted page and later renders
  // keep the same store.
  const [store] = useState(createGoodsDetailController);
  // With `auto` off, nothing loads until the mount effect calls `retry`.
  const detail = useLoad(() => goodsDetail(id, goodsId), { auto: false });
  const balances = useDetailBalances();
  const exchange = useDetailExchange('goods', balances);
  const scroller = useRef<HTMLDivElement>(null);

  useMountEffect(() => {
    const timer = setTimeout(() => detail.retry(), GOODS_START_MS);
    // Clearing the timer means that a page left within the first 100 ms sends no goods request.
    return () => {
      clearTimeout(timer);
      store.getState().setScrollTop(0);
    };
  });
  // There is no dependency list, so the listener is removed and attached again after each render.
  // That matters because the placeholder layout has no scroller: when a retry brings back the
  // normal layout, the next run finds the new element. With an empty list the header would stop
  // following after such a retry.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onScroll = () => {
      // The current value is read from the store at each event, so the listener never works with
      // one left over from an earlier render.
      const { scrollTop, setScrollTop } = store.getState();
      setScrollTop(scrollTopFor(el.scrollTop, scrollTop));
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  });

  // A business failure is an answer from the back end and stays in the normal layout; other errors
  // and being offline lead to the placeholder.
  const noAnswer =
    (detail.status === 'error' || detail.status === 'offline') && detail.failure !== 'business';
  // This return must stay below all the hooks, since React needs the same hooks in the same order
  // on each render.
  if (noAnswer)
    return (
      <div className="page mall-detail-plain" data-testid="goods.root">
        {AppBarFactory.primary(() => base.pop(), '详情', { bgColor: 0x00ffffff })}
        <PageState of={detail}>{null}</PageState>
      </div>
    );
  // Until the reply arrives there is no data: the page shows the default banner and a stock of 0,
  // and the bar receives a null item.
  const data = detail.data;
  // Errors without an answer have returned above, so an error status here can only be a business
  // refusal.
  const refused = detail.status === 'error';
  const picture = data?.mainImage;
  return (
    <div className="page goods-detail" data-testid="goods.root">
      <Header store={store} onBack={() => base.pop()} />
      <div className="goods-scroll" ref={scroller} data-testid="goods.scroll">
        <div className="goods-block">
          {picture ? (
            <img className="goods-banner" src={picture} alt="" />
          ) : (
            <div className="goods-banner goods-banner-default">
              <img src={assetUrl('images/detail_normal_image.svg')} alt="" />
            </div>
          )}
          <div className="goods-title-card">
            <h2 className="goods-name">{shownText(data?.name)}</h2>
            <p>{shownText(data?.validityTip)}</p>
            <p>{shownText(data?.limitTip)}</p>
            <p>{shownText(data?.extractType)}</p>
            <span className="goods-stock" data-testid="goods.stock">
              余：<strong>{shownText(data?.stockNum) || '0'}</strong>
            </span>
          </div>
        </div>
        <div className="goods-desc-card">
          <SectionTitle icon="images/integral_005.svg" title="商品详情" />
          <RichText html={data?.goodsDesc} testId="goods.desc" />
        </div>
      </div>
      {finished !== true && !refused && (
        <ExchangeBar
          item={
            data ? { goodsId: String(goodsId), price: data.price, integralType: data.integralType } : null
          }
          busy={exchange.busy}
          onExchange={exchange.start}
          exchangeOpens={exchange.opens}
        />
      )}
    </div>
  );
}
