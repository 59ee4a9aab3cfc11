import { useRef, useState } from 'react';
import { useLifetime, useMountEffect } from '../../common/lifetime';
import { assetUrl } from '../../widget/asset';
import type { OpenerProps } from '../../widget/opener';
import { NO_BALANCES, userPoints, type Balances } from './api';
import { pointsName } from './mall_rules';
import { DETAIL_USAGE_POINT, useExchange, type ExchangeItem } from './use_exchange';
import { Utils } from '../../utils/utils';

/** The balances a detail page names in its 46 dialog: loaded once per opening, never shown. */
export function useDetailBalances(): () => Balances {
  const held = useRef<Balances>(NO_BALANCES);
  const life = useLifetime();
  useMountEffect(() => {
    const signal = life.signal;
    void userPoints().then((result) => {
      if (result.ok && !signal.aborted) held.current = result.data;
    });
  });
  return () => held.current;
}

/** The exchange as a detail page runs it: usage point, phone first, then the page's own confirmation. */
export function useDetailExchange(kind: 'coupon' | 'goods', balances: () => Balances) {
  return useExchange({
    kind,
    order: 'phoneFirst',
    usagePoint: DETAIL_USAGE_POINT,
    result: 'replace',
    balances,
  });
}

/**
 * The exchange bar of a detail page: the price in its currency and "确认兑换", which stays disabled
 * until the detail with its price has come (no exchange of an item whose price nobody has seen).
 */
export function ExchangeBar({
  item,
  onExchange,
  busy,
  exchangeOpens,
}: {
  item: ExchangeItem | null;
  onExchange: (item: ExchangeItem) => void;
  busy: boolean;
  /** The pages the exchange may push (`useExchange`'s `opens`). */
  exchangeOpens?: OpenerProps;
}) {
  const ready = item !== null && Utils.amountText(item.price, '') !== '';
  return (
    <div className="mall-bar" data-testid="mall.bar">
      <div className="mall-bar-price">
        消耗：<strong>{item ? Utils.amountText(item.price, '') : ''}</strong>
        <span>{` ${pointsName(item?.integralType)}`}</span>
      </div>
      <button
        type="button"
        className="mall-bar-button"
        disabled={!ready || busy}
        {...exchangeOpens}
        onClick={() => item && ready && onExchange(item)}
      >
        确认兑换
      </button>
    </div>
  );
}

/** A section title: its icon and text. */
export function SectionTitle({ icon, title }: { icon: string; title: string }) {
  return (
    <div className="mall-section-title">
      <img src={assetUrl(icon)} alt="" />
      <span>{title}</span>
    </div>
  );
}

/** Flips once: for the "查看其他车场" link. */
export function useFlag(initial: boolean) {
  return useState(initial);
}
