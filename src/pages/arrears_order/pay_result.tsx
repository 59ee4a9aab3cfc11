/*
 * Shows how a payment ended and starts the follow-up work that outcome calls for. One mount effect
 * schedules all of it: the package list through afterMount, and the coupon event, the cancel
 * request and the leave-time request behind one timer. The two lookups fill leaveTime and
 * recommendList, which decide whether their blocks are drawn, while the cancel changes nothing on
 * screen. The alive ref links the lookups to the effect's cleanup, so a reply that comes after
 * unmount is dropped. Both ways out go through leave and differ only in whether they ask for an
 * event.
 */
import { afterMount } from '../../common/lifetime';
import { useEffect, useRef, useState } from 'react';
import { navigator, useBackGuard } from '../../app/nav';
import { LongRentBuyPage, LongRentDetailsPage } from '../../app/routes';
import { log } from '../../common/log';
import { usePageBase } from '../../common/page_base_handler';
import { userInfo } from '../../common/user_info';
import { AuthenticationManagement } from '../../events/authentication_management';
import { UserTenSecondCoupon } from '../../events/user_ten_second_coupon';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import { BaseButton } from '../../widget/base_widget/base_button';
import type { PayResultArgs } from '../pay_road/pay_result_args';
import { cancelPay as cancelPayRequest, getLeaveTime, listRecommendLeaseInfo } from './api';
import { listItem, type LeasePackage } from './longrent_recommend';
import './pay_result.css';

/** The leave time, the cancel and the coupon event wait this long after the page opens. */
export const OPEN_DELAY_MS = 200;

/**
 * Only undefined, null and '' count as absent, so an id of 0 is present, which a plain truthiness
 * test would miss.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * 支付结果, where every payment of parking orders ends: paid or not, by when the car must leave a
 * car park it is still in, long-rent packages of that car park after a success, and the cancel of
 * a payment that failed. The system back is refused: the page is left by its back arrow or "返回".
 */
export default function PayResult({
  success,
  backRouteName,
  cancelOrderIds,
  currentOrder,
  recommendType,
  recommendParams,
}: PayResultArgs) {
  const base = usePageBase();
  const [leaveTime, setLeaveTime] = useState('');
  const [recommendList, setRecommendList] = useState<LeasePackage[]>([]);
  // A ref and not state: the async functions read its current value after their await, and
  // changing it draws nothing.
  const alive = useRef(true);
  useBackGuard(() => false);

  const getLeaveTimeData = async () => {
    if (!currentOrder) return;
    const reply = await getLeaveTime(currentOrder);
    log.info('离场时间', reply.ok ? reply.data : reply.message);
    // Tested after the await because the page may have closed meanwhile; a failed reply leaves
    // leaveTime at '', which keeps the sentence hidden.
    if (!alive.current || !reply.ok) return;
    setLeaveTime(typeof reply.data === 'string' ? reply.data : '');
  };

  const cancelPay = async () => {
    const reply = await cancelPayRequest(cancelOrderIds ?? '');
    // A failure is only logged, and no state is set, so this needs no alive check.
    if (!reply.ok) log.info('取消支付失败', reply.message);
  };

  const loadLongrentRecommned = async () => {
    if (!recommendParams) return;
    const reply = await listRecommendLeaseInfo(recommendParams);
    if (!alive.current) return;
    // The cast does not check the elements; a successful reply that is not an array leaves the
    // list empty without a log line.
    if (reply.ok && Array.isArray(reply.data)) setRecommendList(reply.data as LeasePackage[]);
    else if (!reply.ok) log.info('长租推荐加载失败', reply.message);
  };

  useEffect(() => {
    // Set here as well as in useRef because React's StrictMode runs effect, cleanup and effect
    // again in development; without this line the ref would stay false and each reply would be
    // dropped.
    alive.current = true;
    const cancelStart = afterMount(() => {
      if (success && recommendType === 1) void loadLongrentRecommned();
    });
    const timer = setTimeout(() => {
      if (success) userInfo().eventBus.fire(new UserTenSecondCoupon());
      if (!success && present(cancelOrderIds)) void cancelPay();
      // Either id is enough, and success plays no part: a failed payment with an order id asks for
      // the leave time too.
      if (currentOrder && (present(currentOrder.orderId) || present(currentOrder.parkingIntoId)))
        void getLeaveTimeData();
    }, OPEN_DELAY_MS);
    // Leaving within OPEN_DELAY_MS clears the timer, and then the coupon event, the cancel and the
    // leave-time request do not happen.
    return () => {
      alive.current = false;
      cancelStart();
      clearTimeout(timer);
    };
    // Each of these runs once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Back to the page below, or to `backRouteName`; once only when that route is no longer there. */
  const leave = (announce: boolean) => {
    // Without a route name this returns before the announcement, so even the button fires no event
    // here.
    if (!backRouteName) {
      base.pop();
      return;
    }
    if (announce) userInfo().eventBus.fire(new AuthenticationManagement());
    const nav = navigator();
    // The stack is searched before popUntil is asked for. With A, B and this page open, 'A' uses
    // popUntil, while 'C' pops just this page and shows B.
    if (nav.routes.some((r) => r.name === backRouteName)) nav.popUntil(backRouteName);
    else base.pop();
  };

  const parkingLotId = recommendParams?.parkingLotId ?? '';
  const showsOffers = success && recommendType === 1 && recommendList.length > 0;
  return (
    <div className="page pay-result" data-testid="pay-result.root">
      {AppBarFactory.primary(() => leave(false), '支付结果', { bgColor: 'transparent' })}
      <div className="pay-result-body">
        <div className="pay-result-card" data-testid="pay-result.status">
          <img
            src={assetUrl(success ? 'images/success.svg' : 'images/failed.svg')}
            alt=""
            width={72}
            height={72}
          />
          <div className="pay-result-title">{success ? '支付成功!' : '支付失败'}</div>
        </div>
        {leaveTime !== '' && (
          <p className="pay-result-leave" data-testid="pay-result.leave-time">
            请于{leaveTime}前驶离车场，超时将继续收费
          </p>
        )}
        <div className="pay-result-rest">
          {showsOffers && (
            <section className="pay-result-offers" data-testid="pay-result.offers">
              <div className="pay-result-offers-heading">
                <span className="pay-result-line" />
                长租推荐
                <span className="pay-result-line" />
              </div>
              <div className="pay-result-offers-list">
                {recommendList.map((pkg) =>
                  listItem({
                    pkg,
                    onOpen: () => void base.push(LongRentDetailsPage({ package: pkg, parkingLotId })),
                    onBuy: () => void base.push(LongRentBuyPage({ package: pkg, parkingLotId })),
                  }),
                )}
              </div>
            </section>
          )}
        </div>
        <div className="pay-result-button" data-testid="pay-result.back">
          <BaseButton text="返回" disabled={false} onTap={() => leave(true)} />
        </div>
      </div>
    </div>
  );
}
