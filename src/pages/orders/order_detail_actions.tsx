import { useEffect, useRef } from 'react';
import { isCode } from '../../network/decode';
import { opens } from '../../app/page_registry';
import {
  ArrearsOrderParentSon,
  ImmediatePayment,
  Verified,
  WalletRecharge,
  WebviewTarnwickPage,
} from '../../app/routes';
import { log } from '../../common/log';
import type { PageBase } from '../../common/page_base_handler';
import { startNavWithPrompts } from '../../common/start_nav';
import { useSubmit } from '../../common/use_submit';
import { LocationInfoPlugin } from '../../native_bridge/location_info';
import { navigateIntoPark } from '../../tarnwick/indoor_navigation';
import { BaseButton } from '../../widget/base_widget/base_button';
import { Loading } from '../../widget/loading/loading';
import { showCustomDialog } from '../../widget/show_dialog/custom_dialog';
import { confirmDriveOut, deleteParkingOrder, type OrderRecord } from './api';
import { isPositive } from './order_codes';
import { usePayHandOff } from './pay_hand_off';
import { shownText } from '../../utils/utils';

/** How long the busy overlay shows when navigation starts, whatever follows. */
export const NAVIGATION_OVERLAY_MS = 1500;
/** How long the deletion's success tip shows before the page closes. */
export const CLOSE_AFTER_DELETE_MS = 2000;

/** Whether the footer bar stands: an order the driver can still pay or top up in the app. */
export const showsFooter = (detail: OrderRecord, type: number) =>
  detail.payAccessStatus !== 0 &&
  detail.isHaveChargeQualification === 1 &&
  detail.payStatus !== '1' &&
  detail.payStatus !== '2' &&
  detail.orderState !== 103 &&
  detail.orderState !== 102 &&
  detail.isOnlineParkingOrder === 0 &&
  type === 1;

/** "您的账户未认证，请先认证！": leads to the real-name verification. */
function showUserAuthAlert(base: PageBase, reload: () => void): void {
  void showCustomDialog({
    title: '温馨提示',
    message: '您的账户未认证，请先认证！',
    confirmText: '去认证',
    showClose: false,
    dismissible: true,
    onConfirm: () => void base.push(Verified({}), { callback: reload }),
    confirmOpens: opens(Verified),
  });
}

/**
 * The footer bar: "充值" for a stay topped up from the wallet, "付款" for an order to pay (greyed
 * while a stay has nothing left to pay), or nothing.
 */
export function FooterBar({
  detail,
  businessId,
  isAuth,
  base,
  reload,
}: {
  detail: OrderRecord;
  businessId: string;
  isAuth: string;
  base: PageBase;
  reload: () => void;
}) {
  const pay = usePayHandOff(base);
  const parking = detail.orderState === 101;
  let button = null;
  if (detail.isSupportPrePay === '0' && parking) {
    button = (
      <BaseButton
        text="充值"
        disabled={false}
        {...(isAuth === '1' ? opens(WalletRecharge) : {})}
        onTap={() => {
          if (isAuth === '1') void base.push(WalletRecharge({}), { callback: reload });
          else showUserAuthAlert(base, reload);
        }}
      />
    );
  } else if (detail.payStatus === '0' || parking) {
    button = (
      <BaseButton
        text="付款"
        disabled={parking && !isPositive(detail.remainPayAmount)}
        {...opens(ImmediatePayment, ArrearsOrderParentSon)}
        onTap={() => pay.run(detail, { intoOrderId: businessId, record: '000102', onClosed: reload })}
      />
    );
  }
  return (
    <div className="order-detail-footer" data-testid="order-detail.footer">
      {button}
    </div>
  );
}

/** "我已缴费驶出": for a car-park stay in progress, the driver declares the car gone. */
export function PaidExitButton({
  type,
  detail,
  businessId,
  onConfirmed,
}: {
  type: number;
  detail: OrderRecord;
  businessId: string;
  onConfirmed: () => void;
}) {
  const exit = useSubmit(async () => {
    const result = await confirmDriveOut(businessId);
    if (result.ok) onConfirmed();
    return result;
  });
  if (type !== 1 || detail.orderState !== 101 || !isCode(detail.sourceType, 3)) return null;
  const ask = () =>
    void showCustomDialog({
      title: '温馨提示',
      message: '确认后即可离场，如有未结清账单，后续会统一安排补缴。',
      cancelText: '关闭',
      confirmText: '确定',
      showClose: false,
      dismissible: true,
      onConfirm: () => void exit.run(),
    });
  return (
    <button type="button" className="order-detail-paid-exit" onClick={ask}>
      我已缴费驶出
    </button>
  );
}

/**
 * Deleting the order: asked first; once the operator has deleted it, the success tip shows and the
 * page closes two seconds later, telling its opener "del". An opener is told even when the driver
 * leaves within those two seconds, so a deleted order never stays in its list.
 */
export function useDeleteOrder(base: PageBase, businessId: string, callback?: (value: unknown) => void) {
  const told = useRef(callback);
  told.current = callback;
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (closing.current === null) return;
      clearTimeout(closing.current);
      closing.current = null;
      told.current?.('del');
    },
    [],
  );

  const remove = useSubmit(
    async () => {
      const result = await deleteParkingOrder(businessId);
      if (result.ok) {
        Loading.showSuccess(result.message);
        closing.current = setTimeout(() => {
          closing.current = null;
          base.pop();
          told.current?.('del');
        }, CLOSE_AFTER_DELETE_MS);
      }
      return result;
    },
    { overlay: false },
  );

  return () =>
    void showCustomDialog({
      title: '温馨提示',
      message: '订单删除后将不可恢复，是否继续？',
      showClose: false,
      dismissible: true,
      onConfirm: () => void remove.run(),
    });
}

/**
 * Navigation to the parked car: indoors when the car park has an indoor map (after the Bluetooth
 * check), else outdoors. Without location permission the driver is asked to switch it on.
 */
export function useNavigateToCar(base: PageBase, detail: OrderRecord | undefined) {
  const latest = useRef(detail);
  latest.current = detail;
  const hiding = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (hiding.current !== null) clearTimeout(hiding.current);
    },
    [],
  );

  const indoors = (order: OrderRecord) =>
    navigateIntoPark(
      // The car park of the order is the park to guide into.
      { ...order, id: order.parkingLotId },
      {
        berthNo: shownText(order.navigationSpaceCode),
        vehicleId: '',
        openIndoorPage: (target) =>
          void base.push(
            WebviewTarnwickPage({
              locationId: target.locationId,
              parkingLotId: target.parkingLotId,
              serviceUrl: target.serviceUrl,
              url: target.url,
              vehicleId: '',
            }),
          ),
      },
    );

  return async () => {
    const order = latest.current;
    if (!order) return;
    const position = await LocationInfoPlugin.locationUser().catch((error: unknown) => {
      log.warn('定位失败', error);
      return null;
    });
    if (position === false || position === null) {
      void base.showNoPermissionAlert();
      return;
    }
    base.showTip();
    if (hiding.current !== null) clearTimeout(hiding.current);
    hiding.current = setTimeout(() => {
      hiding.current = null;
      base.hideOverlay();
    }, NAVIGATION_OVERLAY_MS);
    if (order.indoorNavigation === true) {
      const { SelectEntrance } = await import('../parking_detail/select_entrance');
      await new SelectEntrance()
        .checkBlueTooth((answer) => {
          if (answer === 1) void indoors(order);
        })
        .catch((error: unknown) => log.warn('蓝牙状态读取失败', error));
      return;
    }
    await startNavWithPrompts({
      latitude: order.latitude as number,
      longitude: order.longitude as number,
      indoorNavigation: '0',
    });
  };
}
