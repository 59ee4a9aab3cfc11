/*
 * Draws the help list of one charging order and carries out what each row does. The rows are
 * rebuilt on each render from the route's arguments and from one fetched value, the feedback
 * state, so the feedback row appears only after its request has answered. A tap goes through
 * `tap`, which either pushes another page with the order's ids or opens a dialog for the phone or
 * the emergency stop. Ids and texts pass through `shownText` on their way to a request, a page or
 * the screen.
 */
import { useState } from 'react';
import { shownText } from '../../utils/utils';
import { ChargeQuestionDetailPage, OtherTimePage } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { useMountEffect } from '../../common/lifetime';
import { usePageBase } from '../../common/page_base_handler';
import { settings } from '../../config/env';
import { UrlLauncher } from '../../native_bridge/url_launcher';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import { Loading } from '../../widget/loading/loading';
import { showCustomDialog } from '../../widget/show_dialog/custom_dialog';
import * as api from './charging_api';
import { feedbackStateText } from './charging_rules';
import './charging.css';

export type ChargeQuestionArgs = {
  chargeId: string;
  parkingLotId: string;
  type: unknown;
  serviceTel: string;
  identCode: string;
};

type RowKind = 'periods' | 'feedback' | 'phone' | 'fault';
type Row = { kind: RowKind; leftText: string; rightText?: string };

export const FAULT_ROW = '设备故障，无法结束充电';
/**
 * The code goes into the sentence as given. An empty one would leave a gap in the instruction,
 * which is why the row that opens this dialog is listed only when `identCode` has text.
 */
export const faultMessage = (identCode: string) =>
  `若设备异常无法停止充电，请点击设备上的停止充电按钮，在设备屏幕输入验证码${identCode}完成紧急停止充电操作`;

/** The service phone: the car park's own, else the operator's customer service. */
function phoneOf(serviceTel: string): { display: string; dial: string } {
  // A number of blanks only counts as none and falls back to customer service. The car park's own
  // number is shown and dialled alike, while the fallback supplies the two forms separately.
  const own = serviceTel.trim();
  return own !== '' ? { display: own, dial: own } : settings.customerServicePhone();
}

/**
 * 对订单有疑问: the help of one charging order: its price periods, the state of its online feedback
 * (which opens that feedback), the service phone and, for a charger with an emergency-stop code, how
 * to stop it by hand.
 */
export default function ChargeQuestionPage({
  chargeId,
  parkingLotId,
  type,
  serviceTel,
  identCode,
}: ChargeQuestionArgs) {
  const base = usePageBase();
  const phone = phoneOf(shownText(serviceTel));
  // Null means no feedback row at all, and "" a row with an empty right side. A reply of "2" sets
  // "处理中"; a first reply of 7 has no text and no earlier one to keep, so it sets "".
  const [feedback, setFeedback] = useState<string | null>(null);

  useMountEffect((signal) => {
    void (async () => {
      const result = await api.chargeFeeBackGetStatus(shownText(chargeId));
      // The reply may come after the page has gone; stopping here keeps a late failure from
      // raising its tip over another page.
      if (signal.aborted) return;
      if (!result.ok) {
        if (result.kind !== 'noData') Loading.hideBusy();
        Loading.showFail(result.message);
        return;
      }
      const value = result.data;
      // With no state in the reply `feedback` stays null, so the row is left out.
      if (value === undefined || value === '') return;
      // A state outside the table still shows the row, with the text it had.
      setFeedback((had) => feedbackStateText(value) ?? had ?? '');
    })();
  });

  // Each kind occurs at most once, which lets `kind` serve as the React key. The order here is the
  // order on screen, and whichever row ends the list gets the `last` class.
  const rows: Row[] = [
    { kind: 'periods', leftText: '查看充电收费规则' },
    ...(feedback !== null
      ? [{ kind: 'feedback' as const, leftText: '在线问题反馈', rightText: feedback }]
      : []),
    { kind: 'phone', leftText: '客服电话', rightText: phone.display },
    ...(shownText(identCode) !== '' ? [{ kind: 'fault' as const, leftText: FAULT_ROW }] : []),
  ];

  const telAlert = () =>
    void showCustomDialog(
      {
        title: '联系客服',
        message: phone.display,
        confirmText: '拨打',
        showClose: false,
        dismissible: true,
        // Dials `dial`, not the text shown in the dialog, since the two can differ for the
        // customer-service number.
        onConfirm: () => void UrlLauncher.open(`tel:${phone.dial}`),
      },
      { barrierDismissible: false },
    );

  const faultAlert = () =>
    void showCustomDialog(
      {
        title: '温馨提示',
        message: faultMessage(shownText(identCode)),
        confirmText: '确定',
        showCancel: false,
        showClose: false,
        dismissible: true,
      },
      { barrierDismissible: false },
    );

  /** The page a row opens; the phone and fault rows open dialogs. */
  const opensOf = (row: Row) =>
    row.kind === 'periods'
      ? opens(OtherTimePage)
      : row.kind === 'feedback'
        ? opens(ChargeQuestionDetailPage)
        : {};

  // The target pages must match those in `opensOf`, which marks the same rows with the page they
  // open. `type` comes in untyped: "2" is sent on as 2, while "abc" gives NaN and so 0.
  const tap = (row: Row) => {
    switch (row.kind) {
      case 'periods':
        void base.push(
          OtherTimePage({
            chargeId: shownText(chargeId),
            parkingLotId: shownText(parkingLotId),
            titleType: 1,
            fromOrder: true,
            port: '',
            type: Number(shownText(type)) || 0,
            initialIndex: 0,
            fromTerminal: false,
          }),
        );
        return;
      case 'feedback':
        void base.push(ChargeQuestionDetailPage({ chargeCoreId: shownText(chargeId) }));
        return;
      case 'phone':
        telAlert();
        return;
      case 'fault':
        faultAlert();
    }
  };

  return (
    <div className="page charging-page" data-testid="question.root">
      {AppBarFactory.primary(() => base.pop(), '对订单有疑问')}
      <div className="charging-body">
        <section className="charging-card" data-testid="question.rows">
          {rows.map((row, i) => (
            <button
              key={row.kind}
              type="button"
              className={`question-row${i === rows.length - 1 ? ' last' : ''}`}
              data-testid="question.row"
              {...opensOf(row)}
              onClick={() => tap(row)}
            >
              <span className="question-row-left">{row.leftText}</span>
              <span className={`question-row-right${row.kind === 'phone' ? ' phone' : ''}`}>
                {row.rightText ?? ''}
              </span>
              <img src={assetUrl('images/order_arrow.svg')} alt="" width={12} height={12} />
            </button>
          ))}
        </section>
      </div>
    </div>
  );
}
