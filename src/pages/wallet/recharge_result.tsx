/*
 * Shows how a top-up or charging prepayment ended and leads back to where it began. One function
 * turns the arguments into a description of the view, which settles the icon, the texts, the rows
 * and whether the coupon event goes out. On opening, the page refreshes the user record for the
 * account and balance rows. The bar, the button and the system back share one way out: a plain
 * pop, or, for a page opened from the charging detail, an event followed by a pop to that route.
 */
import { afterMount } from '../../common/lifetime';
import { useEffect, useRef, useState } from 'react';
import { navigator, useBackGuard } from '../../app/nav';
import { END_DETAIL_ROUTE, usePageBase } from '../../common/page_base_handler';
import { userInfo, type UserRecord } from '../../common/user_info';
import { refreshUserRecord } from '../../common/user_record';
import { ChargePrepayFire, chargeEventBus } from '../../events/charge';
import { UserTenSecondCoupon } from '../../events/user_ten_second_coupon';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import { yuan } from './amounts';

import { EnterType, type RechargeResultArgs } from './recharge_args';
import './purse.css';
import './recharge.css';
import { shownText } from '../../utils/utils';

/**
 * Counted from the page's opening. Closing the page sooner clears the timer, and the event is then
 * not sent.
 */
export const COUPON_DELAY_MS = 200;

type Header = {
  icon: 'success' | 'fail';
  title: string;
  line?: string;
  /**
   * Account and amount rows. The balance row is drawn inside the same card, so `balance` has no
   * effect while this is false.
   */
  rows: boolean;
  balance: boolean;
  /**
   * Whether UserTenSecondCoupon is fired after the page opens.
   */
  event: boolean;
};

/**
 * What the result shows. The wallet's own top-up goes by the bank's state: done (rows, balance,
 * the announcement), in progress (rows without a balance that has not moved yet) or failed (no
 * rows); the charging prepayment by its outcome.
 */
export function headerOf(args: RechargeResultArgs): Header {
  const enterType = args.enterType ?? EnterType.OtherPage;
  const showBalance = args.showBalance ?? true;
  if (enterType === EnterType.WalletRecharge) {
    // An absent state reads as done, while an empty text does not: `??` replaces only null and
    // undefined, so "" falls to the failed case.
    switch (args.state ?? '00') {
      case '00':
        return { icon: 'success', title: '充值成功', rows: true, balance: showBalance, event: true };
      case '02':
        return {
          icon: 'success',
          title: '充值处理中',
          line: '预计将在24小时内到账，请耐心等待',
          rows: true,
          balance: false,
          event: false,
        };
      // Takes "01" and every code not named above, so an unknown state is never shown as a
      // success.
      default:
        return { icon: 'fail', title: '充值失败', rows: false, balance: false, event: false };
    }
  }
  // From here on `success` decides and `state` is ignored. The balance row also needs an empty
  // `eacNo`: a prepayment with an account number shows that number and no balance.
  if (!args.success) return { icon: 'fail', title: '充值失败', rows: false, balance: false, event: false };
  return {
    icon: 'success',
    title: '充值成功',
    rows: true,
    balance: showBalance && args.eacNo === '',
    event: true,
  };
}

/** 充值结果: the outcome of a top-up or a charging prepayment, and the way back to where it began. */
export default function RechargeResult(args: RechargeResultArgs) {
  // The same default as in headerOf, which works it out from the raw arguments; change both
  // together.
  const { amount, eacNo, enterType = EnterType.OtherPage } = args;
  const base = usePageBase();
  const header = headerOf(args);
  // Null until the refresh ends, so the rows are first drawn without a record.
  const [record, setRecord] = useState<UserRecord | null>(null);
  // Set once the way back to the charging detail has begun; a ref, because the next call must see
  // it without waiting for a render.
  const left = useRef(false);

  useEffect(() => {
    let alive = true;
    // The balance as the back end holds it now, not the old one plus the amount.
    const cancelStart = afterMount(async () => {
      const result = await refreshUserRecord();
      const fresh = result.ok && result.data && typeof result.data === 'object' ? result.data : null;
      // A refused refresh, or one whose data is not an object, falls back to the user info the app
      // already holds.
      const current = fresh ?? (await userInfo().getUserInfo());
      // A reply that arrives after the page has closed is dropped.
      if (alive) setRecord(current ?? null);
    });
    const timer = header.event
      ? setTimeout(() => userInfo().eventBus.fire(new UserTenSecondCoupon()), COUPON_DELAY_MS)
      : undefined;
    return () => {
      alive = false;
      cancelStart();
      clearTimeout(timer);
    };
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const back = () => {
    if (enterType !== EnterType.EndDetail) {
      base.pop();
      return;
    }
    // A second press, or a back arriving while the routes are being popped, must neither fire the
    // event nor pop again.
    if (left.current) return;
    left.current = true;
    chargeEventBus().fire(new ChargePrepayFire());
    navigator().popUntil(END_DETAIL_ROUTE);
  };
  // The system and browser back leave the same way as "返回".
  useBackGuard(() => {
    back();
    return false;
  });

  return (
    <div className="page purse-page" data-testid="recharge-result.root">
      {AppBarFactory.primary(back, '充值结果', { bgColor: 0x00ffffff })}
      <div className="purse-body">
        <div className="purse-card purse-state">
          <img
            src={assetUrl(`images/wallet/purse_${header.icon}.svg`)}
            alt=""
            width={56}
            height={56}
            data-testid={`recharge-result.icon-${header.icon}`}
          />
          <div className="purse-state-title" data-testid="recharge-result.title">
            {header.title}
          </div>
          {header.line && (
            <div className="recharge-state-line" data-testid="recharge-result.line">
              {header.line}
            </div>
          )}
        </div>
        {header.rows && (
          <div className="purse-card" data-testid="recharge-result.rows">
            <div className="purse-row">
              <span className="purse-row-label">充值账户</span>
              <span data-testid="recharge-result.account">
                {eacNo !== '' ? eacNo : shownText(record?.mobileNum)}
              </span>
            </div>
            <div className="purse-row">
              <span className="purse-row-label">充值金额</span>
              <span data-testid="recharge-result.amount">{yuan(amount)}元</span>
            </div>
            {header.balance && (
              <div className="purse-row">
                <span className="purse-row-label">账户余额</span>
                <span data-testid="recharge-result.balance">{yuan(record?.payBalance)}元</span>
              </div>
            )}
          </div>
        )}
      </div>
      <div className="purse-actions">
        <button type="button" className="purse-button" data-testid="recharge-result.back" onClick={back}>
          返回
        </button>
      </div>
    </div>
  );
}
