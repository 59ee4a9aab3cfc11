/*
 * Draws an appeal that was already sent, as cards built from one record: the order, what was
 * submitted, and the answer. It holds no state and makes no request; the caller passes the record
 * and the tables that turn its codes into words. The blocks for photos, result and refused refund
 * each depend on their own field of the record, so they come and go independently of one another.
 */
import { settings } from '../../config/env';
import { shownText } from '../../utils/utils';
import type { AppealRecord } from './api';

import { showBigImage } from './appeal_core';
import { AppealOrderCard, PAY_STATES, payStateOf, timeText } from './order_card';

/**
 * Ends in a colon because the customer service number is appended to it when the card is drawn.
 */
export const ACKNOWLEDGEMENT = '感谢您的反馈，我们会尽快给您答复。若已严重影响您的使用，请拨打客服电话：';
/** One appeal reads alike wherever its result is shown. */
export const RESULT_TEXTS: Record<string, string> = {
  '1': '您的订单正在退款审核，审核通过会自动退款，请耐心等待。',
  '0': '您的订单无异常，该反馈已被驳回，感谢您的反馈。',
};

/**
 * An appeal's record: the order card, what was sent ("反馈详情") and how it is handled ("问题追踪").
 * `labels` names the business by the record's `tradeType`.
 */
export function AppealRecordView({
  record,
  labels,
  fallbackLabel = '',
  payStates = PAY_STATES,
  colourTag = false,
}: {
  /**
   * Fields may be missing: the texts go through `shownText`, and the blocks below test for
   * emptiness before they draw.
   */
  record: AppealRecord;
  labels: Record<string, string>;
  /** The business label of a `tradeType` outside `labels`. */
  fallbackLabel?: string;
  payStates?: Record<string, string>;
  /** See `AppealOrderCard`. */
  colourTag?: boolean;
}) {
  // Shown in both cards: the acknowledgement carries the time of submission, not that of the
  // handling.
  const submitted = timeText(record.submissionTime);
  // An absent list draws no strip, while an empty one still draws the strip, with nothing in it.
  const pictures = record.feedbackPic;
  // Left out below when it is empty or a single space; it is not trimmed, so two spaces are drawn.
  const content = shownText(record.feedbackContent);
  // Does not depend on `resultType`: a reason shows the refused refund even while the result is
  // pending.
  const refusal = shownText(record.auditRejectedReason);
  // An empty `resultType` means pending and hides the result block. A missing or unknown one keeps
  // the block with an empty sentence, since the test is against "" alone.
  return (
    <div className="appeal-record">
      <AppealOrderCard
        testId="appeal.record-order"
        label={labels[shownText(record.tradeType)] ?? fallbackLabel}
        plateNumber={record.plateNumber}
        autoType={record.autoType}
        isAuthorized={record.isAuthorized}
        payState={payStateOf(record.payStatus, payStates)}
        colourTag={colourTag}
        parkName={record.parkingLotInfoName}
        time={record.intoDate}
      />
      <div className="appeal-card" data-testid="appeal.detail">
        <div className="appeal-card-head">反馈详情</div>
        {shownText(record.feedbackInfo) !== '' && (
          <div className="appeal-record-text">{shownText(record.feedbackInfo)}</div>
        )}
        {pictures && (
          <div className="appeal-thumbs" data-testid="appeal.thumbs">
            {/* The form sends at most two: only the first two are shown. */}
            {pictures.slice(0, 2).map((picture, i) => {
              // One address serves both the thumbnail and the full-size view.
              const address = shownText(picture.fileName);
              return (
                <img key={i} src={address} alt={`反馈图片${i + 1}`} onClick={() => showBigImage(address)} />
              );
            })}
          </div>
        )}
        <div className="appeal-record-time">{submitted}</div>
      </div>
      <div className="appeal-card" data-testid="appeal.reply">
        <div className="appeal-card-head">问题追踪</div>
        <div className="appeal-record-text">
          {ACKNOWLEDGEMENT}
          {settings.customerServicePhone().display}
        </div>
        <div className="appeal-record-time">{submitted}</div>
        {record.resultType !== '' && (
          <div className="appeal-result" data-testid="appeal.result">
            <div className="appeal-result-text">{RESULT_TEXTS[shownText(record.resultType)] ?? ''}</div>
            {content !== '' && content !== ' ' && <div className="appeal-record-text">{content}</div>}
            <div className="appeal-record-time">{timeText(record.handleTime)}</div>
          </div>
        )}
        {refusal !== '' && (
          <div className="appeal-refund-refused" data-testid="appeal.refund-refused">
            <div className="appeal-result-text">退款审核未通过</div>
            <div className="appeal-record-text">{refusal}</div>
          </div>
        )}
      </div>
    </div>
  );
}
