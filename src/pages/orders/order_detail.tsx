import { afterMount, delayLeft, useInitialisedAt } from '../../common/lifetime';
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { usePageBase } from '../../common/page_base_handler';
import { PageState } from '../../common/page_state';
import { useLoad } from '../../common/use_load';
import type { CallResult } from '../../network/reply';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { Loading } from '../../widget/loading/loading';
import {
  getChargeOrderDetail,
  getLeaseOrderDetail,
  getOrderDetailAdverts,
  getParkingOrderDetail,
  getParkingPic,
  getUser,
  type OrderRecord,
} from './api';
import { ChargeOrderDetail } from './charge_order_detail';

import {
  FooterBar,
  PaidExitButton,
  showsFooter,
  useDeleteOrder,
  useNavigateToCar,
} from './order_detail_actions';
import {
  BusinessInformation,
  MaterialBit,
  OrderInformation,
  OrderObjection,
  ParkingTicketEntry,
  showsAppeal,
  showsInvoice,
  type SectionProps,
} from './order_detail_sections';
import './order_detail.css';
import { shownText } from '../../utils/utils';

// The lease body is long rent's; it loads with the first lease order shown.
const ByLongRentDetailPage = lazy(() => import('../long_rent/by_long_rent_detail'));

/** The parking detail's first load waits this long after the page opens. */
export const FIRST_LOAD_DELAY_MS = 200;
/** After a lease order could not be loaded, the page closes this long after the tip. */
export const CLOSE_AFTER_REFUSAL_MS = 2000;

type Kind = 'parking' | 'lease' | 'charge' | 'none';

/** 1 parking, 6 parking read-only, 2 and 8 lease, 4 and 7 charging; any other type shows nothing. */
function kindOf(type: number): Kind {
  if (type === 1 || type === 6) return 'parking';
  if (type === 2 || type === 8) return 'lease';
  if (type === 4 || type === 7) return 'charge';
  return 'none';
}

function loadOf(kind: Kind, businessId: string): Promise<CallResult<OrderRecord>> {
  if (kind === 'parking') return getParkingOrderDetail(businessId);
  if (kind === 'lease') return getLeaseOrderDetail(businessId);
  return getChargeOrderDetail(businessId);
}

export type OrderDetailProps = {
  type?: number;
  businessId?: string;
  /** Told the order after each load, "del" once it was deleted, 1 when a lease order could not be loaded. */
  callback?: (value: unknown) => void;
};

/**
 * 订单详情: one order of any kind. Parking orders (types 1 and 6) get the information cards, the
 * appeal and invoice entries, the paid exit, the adverts and the footer; type 6 is read-only. Lease
 * orders (2 and 8) get long rent's lease body, charging orders (4 and 7) the charging body.
 */
export default function OrderDetail({ type = 0, businessId = '', callback }: OrderDetailProps) {
  const base = usePageBase();
  const kind = kindOf(type);
  const initialisedAt = useInitialisedAt();
  const [isAuth, setIsAuth] = useState('');
  const [adverts, setAdverts] = useState<OrderRecord[]>([]);
  /** The first load was refused: the page stays empty after the tip. */
  const [refused, setRefused] = useState(false);
  const alive = useRef(true);
  const hasData = useRef(false);
  const told = useRef(callback);
  told.current = callback;
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);

  const loaded = useLoad<OrderRecord>(
    async () => {
      const result = await loadOf(kind, businessId);
      if (result.ok || !alive.current) return result;
      // Any reply but success is a refusal with its reason; a reload keeps the order it shows.
      const outcome: CallResult<OrderRecord> =
        result.kind === 'noData' ? { ...result, kind: 'business' } : result;
      // A request without a usable reply says why and leaves the page as it is (a reload tips itself).
      if (outcome.kind !== 'business') {
        if (!hasData.current) Loading.showFail(outcome.message);
        return outcome;
      }
      if (!hasData.current) {
        Loading.showFail(outcome.message);
        setRefused(true);
      }
      if (kind === 'lease' && closing.current === null) {
        closing.current = setTimeout(() => {
          closing.current = null;
          base.pop();
          told.current?.(1);
        }, CLOSE_AFTER_REFUSAL_MS);
      }
      return outcome;
    },
    { auto: false },
  );
  const detail = loaded.data;
  hasData.current = detail !== undefined;

  const loadUser = useCallback(async () => {
    const result = await getUser();
    if (result.ok && alive.current) setIsAuth(shownText(result.data?.isAuth));
  }, []);

  const { retry, reload: reloadDetail } = loaded;
  useEffect(() => {
    alive.current = true;
    const cancelStart = afterMount(() => void loadUser());
    const timer =
      kind === 'none'
        ? null
        : setTimeout(() => retry(), kind === 'parking' ? delayLeft(initialisedAt, FIRST_LOAD_DELAY_MS) : 0);
    return () => {
      alive.current = false;
      cancelStart();
      if (timer !== null) clearTimeout(timer);
      if (closing.current !== null) clearTimeout(closing.current);
    };
    // The page loads once when it opens; later loads are reloads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Each order that arrives: its opener hears of it; a parking order's picture and adverts follow.
  useEffect(() => {
    if (!detail) return;
    // Once per record shown (not again for StrictMode's second mount).
    return afterMount(() => {
      if (kind === 'parking') {
        // The picture is asked for as the operator expects; the page shows the record's own picture.
        void getParkingPic(businessId, detail);
        void getOrderDetailAdverts(detail.parkingLotId).then((result) => {
          if (result.ok && alive.current) setAdverts(Array.isArray(result.data) ? result.data : []);
        });
      }
      told.current?.(detail);
    });
  }, [detail, kind, businessId]);

  /** The order again, under the busy overlay; with the account too after pages that may change it. */
  const reloadParking = useCallback(
    async (withUser: boolean) => {
      if (withUser) void loadUser();
      Loading.showLoading();
      await reloadDetail();
      Loading.hideBusy();
    },
    [loadUser, reloadDetail],
  );
  const reload = useCallback(() => void reloadParking(true), [reloadParking]);

  const askDelete = useDeleteOrder(base, businessId, callback);
  const navigate = useNavigateToCar(base, detail);

  const deletable = type === 1 && detail?.canDelete === true;
  const footer = kind === 'parking' && detail !== undefined && showsFooter(detail, type);
  const props: SectionProps | null = detail ? { detail, base, reload } : null;

  return (
    <div className="page order-detail" data-testid="order-detail.root">
      {AppBarFactory.primary(
        () => base.pop(),
        '订单详情',
        deletable
          ? {
              right: (
                <span className="order-detail-delete" data-testid="order-detail.delete">
                  删除订单
                </span>
              ),
              onRightItemClick: askDelete,
            }
          : {},
      )}
      <div className={footer ? 'order-detail-body with-footer' : 'order-detail-body'}>
        {kind !== 'none' && (
          <PageState
            of={{ status: loaded.status === 'error' && refused ? 'ready' : loaded.status, retry }}
            failures={{ network: 'none' }}
            loading={kind === 'parking' ? 'overlay' : null}
          >
            {props && kind === 'parking' && (
              <div className="order-detail-scroll">
                <div className="order-detail-spacer" />
                <BusinessInformation {...props} onNavigate={() => void navigate()} />
                <OrderInformation detail={props.detail} />
                {showsAppeal(props.detail) && <OrderObjection {...props} />}
                {type === 1 && showsInvoice(props.detail) && <ParkingTicketEntry {...props} />}
                <PaidExitButton
                  type={type}
                  detail={props.detail}
                  businessId={businessId}
                  onConfirmed={() => void reloadParking(false)}
                />
                <div className="order-detail-spacer" />
                {type === 1 && <MaterialBit adverts={adverts} />}
              </div>
            )}
            {props && kind === 'charge' && <ChargeOrderDetail chargeOrderId={businessId} />}
            {props && kind === 'lease' && (
              <Suspense fallback={null}>
                <ByLongRentDetailPage
                  detail={props.detail}
                  businessId={businessId}
                  reload={() => void reloadDetail()}
                  type={type}
                />
              </Suspense>
            )}
          </PageState>
        )}
      </div>
      {footer && (
        <FooterBar detail={detail} businessId={businessId} isAuth={isAuth} base={base} reload={reload} />
      )}
    </div>
  );
}
