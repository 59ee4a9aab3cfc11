/*
 * Shows the tab where the driver appeals an order: the latest order is loaded, a row picked from
 * the list page may take its place, and the resulting order feeds both the card and the appeal
 * form. The load, the pick and the form are separate pieces of state, and the shown order is
 * worked out from the first two on each render. Going to the vehicles page and back, or pulling
 * down, runs the load again.
 */
import { useRef, useState } from 'react';
import { shownText } from '../../utils/utils';
import { MyCarPage, ReconsiderableOrder } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { usePageBase } from '../../common/page_base_handler';
import { PageState } from '../../common/page_state';
import { useLoad } from '../../common/use_load';
import { isCode } from '../../network/decode';
import { assetUrl } from '../../widget/asset';
import { NewBallPulseHeader } from '../../widget/refresh/header/new_header';
import { SmartRefresh } from '../../widget/refresh/my_smart_refresh';
import { showCustomDialog } from '../../widget/show_dialog/custom_dialog';
import { latestAppealableOrder, type OrderMap } from './api';
import { useAppealForm } from './appeal_core';
import { AppealOrderCard, PAY_STATES, payStateOf } from './order_card';
import { NOT_RECONSIDERABLE } from './reconsiderable_order';
import './feedback.css';

/** The tab's business labels by `businessType`; any other value reads as a reservation. */
export const TAB_LABELS: Record<string, string> = {
  '1': '长租业务',
  '2': '临停业务',
  '5': '预存业务',
  '6': '访客业务',
  '8': '预约业务',
};
/**
 * The lookup is by text, so a value shown as "2" reads 临停业务, while one shown as "9" finds no entry
 * and falls back to 预约业务.
 */
const labelOf = (businessType: unknown) => TAB_LABELS[shownText(businessType)] ?? '预约业务';

/**
 * 订单反馈: the appeal of the driver's latest appealable order, or of one picked from the full list.
 * A reload (pull-down, back from the vehicles) shows the latest order again; the text, photos and
 * refund account typed stay through reloads and picks.
 */
export function AppealTab() {
  const base = usePageBase();
  // A refused order load shows the no-data view and says nothing.
  const latest = useLoad(latestAppealableOrder, { quiet: true });
  // A pick holds until the next load answers: it names the load it was made over.
  const [picked, setPicked] = useState<{ row: OrderMap; over: OrderMap | undefined } | null>(null);
  // Anything short of a ready load with data becomes null, which also makes the order null and
  // keeps the card and form out of the page.
  const loaded = latest.status === 'ready' ? (latest.data ?? null) : null;
  // The pick is matched by object identity, not by order id. With row B picked over load L1, B is
  // shown while L1 is current; once a different object L2 is loaded, the comparison fails and L2
  // is shown, with no need to clear the pick.
  const order = loaded && picked && picked.over === loaded ? picked.row : loaded;
  // The list page can stay open across renders, so the pick must read the load current at its
  // return. The value captured when the button was tapped could be an older object, and the pick
  // would then never match.
  const loadedNow = useRef(loaded);
  loadedNow.current = loaded;

  const reload = () => void latest.reload();
  // The form is called on each render, even with a null order, so what was typed does not depend
  // on the card being mounted. Code 1 in isCanReconsider gives the refusal text here and the pill
  // on the card below; both tests must stay alike.
  const form = useAppealForm(order, () => base.pop(), {
    refusal: (o) => (isCode(o.isCanReconsider, 1) ? NOT_RECONSIDERABLE : ''),
  });

  const pickAnother = () =>
    void base.push(ReconsiderableOrder({})).then((row) => {
      // Coming back without a row leaves the earlier pick as it was. If no load is ready at that
      // moment, over is undefined, which equals no loaded order, so the row is not shown.
      if (row && typeof row === 'object')
        setPicked({ row: row as OrderMap, over: loadedNow.current ?? undefined });
    });

  const authenticate = () =>
    void showCustomDialog({
      message: '认证的车辆才可查看完整停车信息',
      cancelText: '取消',
      confirmText: '去认证',
      // The reload runs as the callback of the push, so that a change made on the vehicles page
      // can show up in the order's authorization.
      onConfirm: () => void base.push(MyCarPage({}), { callback: reload }),
      confirmOpens: opens(MyCarPage),
    });

  return (
    <div className="feedback-tab" data-testid="feedback.appeal">
      {SmartRefresh.buildSmartRefresh({
        header: new NewBallPulseHeader(),
        // reload discards the load's promise, so this handler settles at once instead of waiting
        // for the reply.
        onRefresh: async () => reload(),
        children: (
          <div className="feedback-tab-body">
            <PageState of={latest} failures={{ business: 'noData' }}>
              {order && (
                <>
                  <div className="feedback-lately">
                    <span>最近订单</span>
                    <button
                      type="button"
                      className="feedback-all"
                      {...opens(ReconsiderableOrder)}
                      onClick={pickAnother}
                    >
                      查看全部
                      <img src={assetUrl('images/order_arrow.svg')} alt="" width={10} height={10} />
                    </button>
                  </div>
                  <AppealOrderCard
                    label={labelOf(order.businessType)}
                    plateNumber={order.plateNumber}
                    autoType={order.autoType}
                    isAuthorized={order.isAuthorized}
                    payState={payStateOf(order.payStatus, PAY_STATES)}
                    parkName={order.parkingLotName}
                    time={order.time}
                    amount={order.amount}
                    colourTag
                    parkAction={
                      isCode(order.isAuthorized, 1) ? null : (
                        <button
                          type="button"
                          className="reconsider-auth"
                          aria-label="查看车场"
                          onClick={authenticate}
                        >
                          <img src={assetUrl('images/order_arrow.svg')} alt="" width={12} height={12} />
                        </button>
                      )
                    }
                  >
                    {isCode(order.isCanReconsider, 1) && <span className="reconsider-pill">不可复议</span>}
                  </AppealOrderCard>
                  {form.textArea}
                  {form.refundBlock}
                  {form.photos}
                  {form.submitButton}
                </>
              )}
            </PageState>
          </div>
        ),
      })}
    </div>
  );
}
