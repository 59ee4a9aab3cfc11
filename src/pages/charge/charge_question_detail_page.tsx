/*
 * Loads one feedback record by the charging order's id and lays it out in cards. `useLoad` holds
 * the request's state and `PageState` decides from it what the body shows, with refusals turned
 * into the network-error placeholder. The status drives both the label on the order card and
 * whether the handling card is there. The order card leads back to the order, using the same id
 * that fetched the feedback.
 */
import { OrderDetail } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { usePageBase } from '../../common/page_base_handler';
import { PageState } from '../../common/page_state';
import { useLoad } from '../../common/use_load';
import { noDataAsRefusal } from '../../network/reply';
import { shownText, Utils } from '../../utils/utils';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { showCustomDialog } from '../../widget/show_dialog/custom_dialog';
import * as api from './charging_api';
import { disposeText, showsHandling } from './charging_rules';
import './charging.css';

/**
 * 我的反馈: one piece of feedback filed about a charging order: the order, what was said with its
 * pictures and, once the case is closed, how it was handled.
 */
export default function ChargeQuestionDetailPage({ chargeCoreId = '' }: { chargeCoreId?: string }) {
  const base = usePageBase();
  // Any refusal, "no data" too, shows the network-error placeholder with its retry, and never
  // the reply's message.
  const detail = useLoad(() => noDataAsRefusal(api.getChargeFeeBackDetail(chargeCoreId)), {
    refusalTip: false,
  });

  // Title, message and both buttons are turned off, so the enlarged picture is the only content
  // handed to the dialog.
  const showBigImg = (url: string) =>
    void showCustomDialog({
      title: null,
      message: null,
      showCancel: false,
      showConfirm: false,
      dismissible: true,
      content: <img src={url} alt="反馈图片" style={{ width: '100%' }} />,
    });

  // The cards below are built as children on each render, even while `PageState` shows something
  // else, so `d` may be undefined in them and each read needs its `?.`.
  const d = detail.data;
  const status = d?.disposeStatus;
  // Kept as a text because the handling card tests it for "" to leave out the remarks line.
  const remarks = shownText(d?.remarks);
  // The decoder puts "" in place of an entry that is no text, so ["a.jpg", 5] arrives as ["a.jpg",
  // ""] and one picture is drawn. If none is left, the picture block goes too.
  const pictures = (d?.pictureList ?? []).filter((url) => url !== '');
  // The amount is tested against undefined, not for truth: an amount that could not be read
  // arrives as "" and still shows its line, without a figure, while a null one has no line. A
  // status of 1 or 3 adds the handling card; 0, 2 or an unreadable one does not.
  return (
    <div className="page charging-page" data-testid="feedback-detail.root">
      {AppBarFactory.primary(() => base.pop(), '我的反馈')}
      <div className="charging-body">
        <PageState of={detail} failures={{ business: 'netError' }}>
          <section
            className="charging-card"
            data-testid="feedback-detail.order"
            {...opens(OrderDetail)}
            onClick={() => void base.push(OrderDetail({ type: 4, businessId: chargeCoreId }))}
          >
            <div className="charging-item">
              <h2 className="charging-card-title" style={{ flex: 1, margin: 0 }}>
                充电订单
              </h2>
              <span data-testid="feedback-detail.status">{disposeText(status)}</span>
            </div>
            <div className="feedback-order">
              <div style={{ minWidth: 0 }}>
                <div className="charging-item-value">{shownText(d?.parkingLotName)}</div>
                <div>{shownText(d?.time)}</div>
              </div>
              <div style={{ textAlign: 'right' }}>
                {d?.orderAmount !== undefined && (
                  <div className="feedback-amount" data-testid="feedback-detail.amount">
                    ¥ {Utils.amountText(d.orderAmount, '')}
                  </div>
                )}
                <div>充电度数：{shownText(d?.consumePower)} 度</div>
              </div>
            </div>
          </section>
          <section className="charging-card" data-testid="feedback-detail.content">
            <h2 className="charging-card-title">反馈内容</h2>
            <div>{shownText(d?.describe)}</div>
            {pictures.length > 0 && (
              <div className="feedback-pictures">
                {pictures.map((url, i) => (
                  <img key={`${url}-${i}`} src={url} alt="反馈图片" onClick={() => showBigImg(url)} />
                ))}
              </div>
            )}
          </section>
          {showsHandling(status) && (
            <section className="charging-card" data-testid="feedback-detail.handling">
              <h2 className="charging-card-title">处理详情</h2>
              <div className="charging-item">
                <span style={{ flex: 1 }} data-testid="feedback-detail.refund">
                  退款{Utils.amountText(d?.disposeRefundAmount, '')}元
                </span>
                <span>{shownText(d?.disposeTime)}</span>
              </div>
              {remarks !== '' && <div data-testid="feedback-detail.remarks">{remarks}</div>}
            </section>
          )}
        </PageState>
      </div>
    </div>
  );
}
