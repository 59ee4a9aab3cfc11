import { useCallback, useEffect, useRef } from 'react';
import { ArrearsOrderParentSon, ImmediatePayment, MyCarPage } from '../../app/routes';
import { opens, TOUCH_REST_MS } from '../../app/page_registry';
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
 * How long a question asked at the press of a pay button serves the tap that follows it: a press
 * becomes a tap within a fraction of a second, or not at all.
 */
const PRESS_ANSWER_MS = 1000;

/**
 * Paying an order: first asked whether it is a child of a parent order, paid together on the
 * parent-and-child page; any other order opens the single-order payment. One check at a time: taps
 * while it is asked are ignored; a refusal or a failure shows its text and opens nothing.
 *
 * `press` asks the question while a finger rests on the button (the question changes nothing), so
 * that its answer is on its way before the tap ends: the tap that follows uses it. It asks only
 * once the finger has rested `TOUCH_REST_MS`, as the code fetch ahead does: a request begun at the
 * very touch holds back the browser's tap, and its reply is put off while the touch is handled, so
 * a quick tap opened the payment later than one that asked at the click. `lift` ends the rest.
 */
export function usePayHandOff(base: PageBase) {
  const pressed = useRef<{ id: string; at: number; answer: ReturnType<typeof getParentIntoOrderId> }>(
    undefined,
  );
  /** Whether a tap's check is out: a press then asks nothing, as the tap that follows is ignored. */
  const checking = useRef(false);
  const idOf = (order: OrderRecord, handOff: PayHandOff) =>
    handOff.intoOrderId ?? shownText(order.businessId);
  const freshFor = (id: string) => {
    const early = pressed.current;
    return early?.id === id && performance.now() - early.at < PRESS_ANSWER_MS ? early : undefined;
  };
  const resting = useRef<ReturnType<typeof setTimeout>>(undefined);
  const lift = useCallback(() => {
    clearTimeout(resting.current);
    resting.current = undefined;
  }, []);
  useEffect(() => lift, [lift]);
  const submit = useSubmit(async (order: OrderRecord, handOff: PayHandOff = {}) => {
    const id = idOf(order, handOff);
    lift();
    const early = freshFor(id);
    pressed.current = undefined;
    checking.current = true;
    try {
      const result = await (early ? early.answer : getParentIntoOrderId(id));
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
    } finally {
      checking.current = false;
    }
  });
  const press = useCallback(
    (order: OrderRecord, handOff: PayHandOff = {}) => {
      lift();
      const id = idOf(order, handOff);
      resting.current = setTimeout(() => {
        resting.current = undefined;
        // A second press of the same button asks nothing new.
        if (checking.current || freshFor(id)) return;
        const answer = getParentIntoOrderId(id);
        // A press that does not become a tap leaves its answer unread.
        answer.catch(() => undefined);
        pressed.current = { id, at: performance.now(), answer };
      }, TOUCH_REST_MS);
    },
    [lift],
  );
  return { run: submit.run, press, lift };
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
