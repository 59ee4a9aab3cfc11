/*
 * Shows one order as an appeal form and, once the appeal is filed, turns the same page over to the
 * stored record. `mode` decides which of the two is drawn. The form hook hands over its parts as
 * ready elements and calls back after filing; that callback announces the change on the event bus,
 * switches the mode and starts the record load. The load asks by the order's own `businessId`, so
 * nothing has to be carried over from the filing reply.
 */
import { useState } from 'react';
import { shownText } from '../../utils/utils';
import { usePageBase } from '../../common/page_base_handler';
import { PageState } from '../../common/page_state';
import { useLoad } from '../../common/use_load';
import { userInfo } from '../../common/user_info';
import { DoubtFire } from '../../events/doubt_fire';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { Loading } from '../../widget/loading/loading';
import { appealRecord, type OrderMap } from './api';
import { blurOnBlankTap, useAppealForm } from './appeal_core';
import { AppealRecordView } from './appeal_record';
import { AppealOrderCard, PAY_STATES, payStateOf } from './order_card';

/** The form's business labels by `businessType`, and the record's by `tradeType`. */
export const FORM_LABELS: Record<string, string> = { '8': '预约业务', '2': '临停业务' };

/** The record is asked for this long after the success dialog closed. */
export const RECORD_DELAY_MS = 200;

/** 订单反馈: the appeal of one order, then the appeal's record once it was filed. */
export default function DoubtPage({ order }: { order: OrderMap }) {
  const base = usePageBase();
  const [mode, setMode] = useState<'complie' | 'info'>('complie');
  const businessId = shownText(order.businessId);
  // With `auto: false` nothing is asked while the form is showing; `record.retry()` in the form's
  // callback starts the first load.
  const record = useLoad(
    async () => {
      // The wait is part of the load, so a later retry waits 200 ms again. `hideBusy` hangs on
      // `finally`, so the busy overlay is taken down whether the record arrives or the call fails.
      await new Promise((resolve) => setTimeout(resolve, RECORD_DELAY_MS));
      return appealRecord(businessId).finally(() => Loading.hideBusy());
    },
    { auto: false },
  );
  const form = useAppealForm(order, () => {
    userInfo().eventBus.fire(new DoubtFire());
    setMode('info');
    record.retry();
  });

  return (
    <div className="page appeal-page" data-testid="doubt.root">
      {AppBarFactory.primary(() => base.pop(), '订单反馈')}
      <div className="appeal-body" onClick={blurOnBlankTap}>
        {mode === 'complie' ? (
          <>
            <AppealOrderCard
              label={FORM_LABELS[shownText(order.businessType)] ?? ''}
              plateNumber={order.plateNumber}
              autoType={order.autoType}
              isAuthorized={order.isAuthorized}
              payState={payStateOf(order.payStatus, PAY_STATES)}
              parkName={order.parkingLotName}
              time={order.beginTime}
              amount={order.amount}
            />
            {form.textArea}
            {form.refundBlock}
            {form.photos}
            {form.submitButton}
          </>
        ) : (
          <PageState of={record} failures={{ business: 'none' }}>
            {record.data && <AppealRecordView record={record.data} labels={FORM_LABELS} />}
          </PageState>
        )}
      </div>
    </div>
  );
}
