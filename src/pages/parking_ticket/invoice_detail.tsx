/*
 * Shows one invoice and offers what its status allows: voiding, viewing the document, or
 * requesting it again. The loader fetches the detail and, for a failed invoice that can be
 * requested again, the covered orders, which become the `groups` state. That state decides whether
 * the re-issue button appears and is also what the re-issue sends. Voiding goes through a dialog
 * to a result page whose return reloads the detail; a re-issue that succeeds opens its own result
 * page. Both flows stop after their request if the page has been left meanwhile.
 */
import { useState } from 'react';
import { DeleteResultsPage, InvoiceTrips, SubmitResults } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { useLifetime } from '../../common/lifetime';
import { usePageBase } from '../../common/page_base_handler';
import { PageState } from '../../common/page_state';
import { useLoad } from '../../common/use_load';
import { useSubmit } from '../../common/use_submit';
import { isCode } from '../../network/decode';
import { UrlLauncher } from '../../native_bridge/url_launcher';
import { Utils } from '../../utils/utils';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import { BaseButton } from '../../widget/base_widget/base_button';
import { Loading } from '../../widget/loading/loading';
import { showCustomDialog } from '../../widget/show_dialog/custom_dialog';
import {
  getInvoiceDetail,
  getReissueOrders,
  reissueInvoice,
  REISSUE_ENDPOINT,
  voidInvoice,
  type InvoiceDetailRecord,
} from './invoice_api';
import { detailButtons, detailStatus, dialNumber, reissueGroups } from './invoice_detail_rules';
import { openInvoiceDocument } from './invoice_link';
import './invoice_detail.css';

/**
 * The page is opened by the invoice's own id or by an order it covers. Both are passed to the
 * detail request as they are, and the type does not demand either.
 */
export type InvoiceDetailArgs = { electronicId?: string; orderId?: string };

/**
 * An empty text counts as no value, so the card leaves the row out and does not draw a label with
 * nothing beside it.
 */
const filled = (value: string | undefined) => value !== undefined && value !== '';

/**
 * `lines` caps the value at that many lines by a style; without it no clamp is set.
 */
function Row(props: { label: string; value: string; lines?: number; testId?: string }) {
  return (
    <div className="invoice-detail-row" data-testid={props.testId}>
      <span className="invoice-detail-label">{props.label}</span>
      <span
        className="invoice-detail-value"
        style={props.lines ? { WebkitLineClamp: props.lines } : undefined}
        data-lines={props.lines}
      >
        {props.value}
      </span>
    </div>
  );
}

/** 开票详情: one invoice's title, amount, orders and status, with what the status allows. */
export default function InvoiceDetail({ electronicId, orderId }: InvoiceDetailArgs) {
  const base = usePageBase();
  const lifetime = useLifetime();
  // The order groups a re-issue sends: built from the covered orders once the detail is in.
  const [groups, setGroups] = useState<Array<Record<string, unknown>>>([]);

  // The orders are awaited before the detail is returned, so the groups are set before the new
  // record is handed on. Re-issuable means status 2 and a module found in REISSUE_ENDPOINT.
  const detail = useLoad(
    async () => {
      const result = await getInvoiceDetail({ electronicId, orderId });
      // Only a failed invoice of a module that can be requested again needs its orders.
      const reissuable =
        result.ok && result.data.billingStatus === 2 && !!REISSUE_ENDPOINT[result.data.businessModule ?? ''];
      // Clears groups left by an earlier load, for example when a reload finds that the invoice is
      // no longer failed.
      if (result.ok && !reissuable) setGroups([]);
      if (result.ok && reissuable) {
        const orders = await getReissueOrders(result.data);
        // A refusal or a no-data answer means there are no orders to send, so the groups are
        // emptied. Other failures, such as a lost connection, leave the earlier groups standing.
        if (orders.ok) setGroups(reissueGroups(orders.data));
        else if (orders.kind === 'business' || orders.kind === 'noData') setGroups([]);
      }
      return result;
      // A failed or refused load leaves the page as it was, without a word.
    },
    { quiet: true },
  );
  // Undefined until a detail has come, which keeps the card and buttons undrawn and makes reissue
  // return at once.
  const record: InvoiceDetailRecord | undefined = detail.data;

  // Reports its own failures, so failTip is off.
  const voiding = useSubmit(
    async (id: string) => {
      const result = await voidInvoice(id);
      // The page may be gone by the time the reply comes; a push or a tip would then land on
      // whatever page is showing.
      if (lifetime.signal.aborted) return result;
      // A refusal opens the result page too, with success false. Either way the return reloads the
      // detail, so the status and buttons follow what the operator now holds.
      if (result.ok || result.kind === 'business')
        void base.push(DeleteResultsPage({ success: result.ok }), { callback: () => void detail.reload() });
      else Loading.showFail(result.message);
      return result;
    },
    { failTip: false },
  );

  const reissue = async () => {
    if (!record) return;
    Loading.showLoading();
    const result = await reissueInvoice(record, groups);
    // Comes before the check for a left page, or the busy overlay would stay up after the user has
    // gone back.
    Loading.hideBusy();
    if (lifetime.signal.aborted) return;
    if (result.ok)
      void base.push(
        SubmitResults({ failedCount: result.data, origin: 'detail', invoiceCount: groups.length }),
      );
    else Loading.showFail(result.message);
  };

  const askVoid = (id: string) =>
    void showCustomDialog(
      {
        title: '温馨提示',
        message: '申请提交成功后将进入系统审核流程，审核通过后原发票将作废，可重新选择订单开票',
        confirmText: '继续',
        // The request hangs on this button alone, so cancelling or tapping beside the dialog sends
        // nothing.
        onConfirm: () => void voiding.run(id),
        confirmOpens: opens(DeleteResultsPage),
      },
      { barrierDismissible: true },
    );

  // Without a dialable number both the label and its click handler are left out of the app bar.
  const dial = dialNumber(record?.serviceTelephone);
  const right = dial ? <span className="invoice-detail-service">人工客服</span> : undefined;

  // Uses `||`, so an empty electronicId falls back to the record's id as well as a missing one.
  // That is the case when the page was opened by an order.
  const trips = (r: InvoiceDetailRecord) =>
    void base.push(
      InvoiceTrips({ electronicId: electronicId || r.id, businessModule: r.businessModule ?? '' }),
    );

  // invoiceRise other than 1 reads as personal, and a given invoiceType other than 0 as special
  // VAT. invoiceType is compared with undefined because 0 is a real value here.
  const card = (r: InvoiceDetailRecord) => (
    <div className="invoice-detail-card">
      <Row label="抬头类型" value={isCode(r.invoiceRise, 1) ? '企业' : '个人'} />
      <Row label="抬头名称" value={r.buyerName ?? ''} lines={4} />
      {filled(r.buyerTaxNumber) && <Row label="纳税人识别号" value={r.buyerTaxNumber!} />}
      {r.invoiceType !== undefined && (
        <Row label="发票类型" value={isCode(r.invoiceType, 0) ? '增值税普票' : '增值税专票'} />
      )}
      {filled(r.invoiceContents) && <Row label="发票内容" value={r.invoiceContents!} />}
      {filled(r.applicantMail) && <Row label="电子邮箱" value={r.applicantMail!} lines={2} />}
      {filled(r.buyerAddress) && <Row label="地址" value={r.buyerAddress!} lines={4} />}
      {filled(r.buyerTelephone) && <Row label="电话" value={r.buyerTelephone!} />}
      {filled(r.openAccountBank) && <Row label="开户行" value={r.openAccountBank!} />}
      {filled(r.buyerBankAccount) && <Row label="账户" value={r.buyerBankAccount!} />}
      {filled(r.remark) && <Row label="备注" value={r.remark!} lines={4} />}
      <Row
        label="开票金额"
        value={`合计${Utils.amountText(r.amount, '')}元`}
        testId="invoice-detail.amount"
      />
      <button
        type="button"
        className="invoice-detail-orders"
        {...opens(InvoiceTrips)}
        onClick={() => trips(r)}
      >
        {`含${Utils.checkIntForNull(r.orderNum)}笔订单`}
        <img src={assetUrl('images/order_arrow.svg')} alt="" width={12} height={12} />
      </button>
      <Row label="开票状态" value={detailStatus(r.billingStatus)} testId="invoice-detail.status" />
    </div>
  );

  const buttons = (r: InvoiceDetailRecord) => {
    const reissuable = REISSUE_ENDPOINT[r.businessModule ?? ''] !== undefined;
    const view = (
      <button
        type="button"
        className="invoice-detail-view"
        onClick={() => openInvoiceDocument(r.billingMethod, r.invoicelink)}
      >
        查看发票
      </button>
    );
    // The group count matters only for a failed invoice: with status 2 and a known module, one
    // group gives the re-issue button and zero gives nothing.
    switch (detailButtons(r.billingStatus, r.billingMethod, groups.length, reissuable)) {
      case 'voidAndView':
        return (
          <div className="invoice-detail-buttons">
            <button type="button" className="invoice-detail-void" onClick={() => askVoid(r.id)}>
              申请作废
            </button>
            {view}
          </div>
        );
      case 'view':
        return <div className="invoice-detail-buttons">{view}</div>;
      case 'reissue':
        return (
          <div className="invoice-detail-buttons">
            <BaseButton text="重新开票" disabled={false} onTap={reissue} {...opens(SubmitResults)} />
          </div>
        );
      case 'none':
        return null;
    }
  };

  return (
    <div className="page invoice-detail" data-testid="invoice-detail.root">
      {AppBarFactory.primary(() => base.pop(), '开票详情', {
        right,
        onRightItemClick: dial ? () => void UrlLauncher.open(`tel:${dial}`) : undefined,
      })}
      <div className="invoice-detail-body">
        <PageState of={detail} failures={{ business: 'none' }}>
          {record && (
            <>
              {card(record)}
              {buttons(record)}
            </>
          )}
        </PageState>
      </div>
    </div>
  );
}
