import { ArrearsOrderParentSon, ImmediatePayment, MyCarPage } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { isCode } from '../../network/decode';
import type { PageBase } from '../../common/page_base_handler';
import { useSubmit } from '../../common/use_submit';
import {
  applicationStatistics,
  RecordModel,
} from '../../utils/application_statistics/application_statistics';
import { showCustomDialog } from '../../widget/show_dialog/custom_dialog';
import { getParentIntoOrderId, type OrderRecord } from './api';
import { shownText } from '../../utils/utils';

export type PayHandOff = {
  /** The order asked about (default the record's `businessId`). */
  intoOrderId?: string;
  /** The usage point recorded before the single-order payment opens. */
  record?: string;
  /** The payment page's `source` ("home" from the lists). */
  source?: string;
  /** Runs when the single-order payment page is closed. */
  onClosed?: () => void;
};

/**
 * Paying an order: first asked whether it is a child of a parent order, paid together on the
 * parent-and-child page; any other order opens the single-order payment. One check at a time: taps
 * while it is asked are ignored; a refusal or a failure shows its text and opens nothing.
 */
export function usePayHandOff(base: PageBase) {
  return useSubmit(async (order: OrderRecord, handOff: PayHandOff = {}) => {
    const result = await getParentIntoOrderId(handOff.intoOrderId ?? shownText(order.businessId));
    if (!result.ok) return result;
    if (isCode(result.data?.orderType, 1)) {
      void base.push(ArrearsOrderParentSon({ parentOrderId: shownText(result.data?.parentId) }));
      return result;
    }
    if (handOff.record) applicationStatistics().record(new RecordModel(handOff.record));
    void base.push(ImmediatePayment({ order, couponList: order.couponList, source: handOff.source }), {
      callback: handOff.onClosed,
    });
    return result;
  });
}

/** The vehicle-authentication prompt: "去认证" leads to the vehicles, where a vehicle is authenticated. */
export function showVehicleAuthAlert(
  base: PageBase,
  {
    message = '您还没有进行车辆认证',
    barrierDismissible = false,
    onBack,
  }: { message?: string; barrierDismissible?: boolean; onBack?: () => void } = {},
): void {
  void showCustomDialog(
    {
      title: '温馨提示',
      message,
      confirmText: '去认证',
      showClose: false,
      dismissible: true,
      onConfirm: () => void base.push(MyCarPage({}), { callback: onBack }),
      confirmOpens: opens(MyCarPage),
    },
    { barrierDismissible },
  );
}
