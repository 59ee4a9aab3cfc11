/*
 * Loads one error report by its id and lays it out in the shared feedback frame as two blocks: the
 * report itself, and a fixed acknowledgement ending in the service phone number. The lot name
 * comes from the caller rather than from the reply, so it shows even when the detail is empty.
 * Loading and failure states are left to `PageState`, which wraps both blocks.
 */
import { settings } from '../../config/env';
import { shownText } from '../../utils/utils';
import { PageState } from '../../common/page_state';
import { useLoad } from '../../common/use_load';
import { refusalAsEmpty, reportDetail } from './api';
import { FeedbackBlock, FeedbackDetailFrame } from './feedback_detail_frame';
import { timeText } from './order_card';
import { DETAIL_DELAY_MS } from './other_feedback_detail';

export const REPORT_ACKNOWLEDGEMENT = '感谢您的反馈，若已严重影响您的使用，请拨打客服电话：';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One of the driver's error reports on a car park, named by the list row it was opened from. */
export default function ErrorFeedbackDetailPage({
  feedbackId,
  lotName,
}: {
  feedbackId: string;
  lotName: string;
}) {
  const detail = useLoad(async () => {
    // The pause sits inside the loader, so the load counts as running during it and the request
    // goes out afterwards.
    await wait(DETAIL_DELAY_MS);
    // A refusal leaves the empty detail, with no word of its own.
    return refusalAsEmpty(await reportDetail(feedbackId), {});
  });
  // A refused report gives `{}`, which is truthy, so both blocks are still drawn. The two time
  // lines read the same `createDate`.
  const data = detail.data;
  return (
    <FeedbackDetailFrame testId="error-feedback-detail.root" kindText="车场报错">
      <PageState of={detail}>
        {data && (
          <>
            <FeedbackBlock head="反馈详情" testId="feedback-detail.detail">
              <div className="appeal-record-text" data-testid="feedback-detail.lot">
                {lotName}:
              </div>
              <div className="appeal-record-text">{shownText(data.content)}</div>
              <div className="appeal-record-time">{timeText(data.createDate)}</div>
            </FeedbackBlock>
            <FeedbackBlock head="问题追踪" testId="feedback-detail.reply">
              <div className="appeal-record-text">
                {REPORT_ACKNOWLEDGEMENT}
                {settings.customerServicePhone().display}
              </div>
              <div className="appeal-record-time">{timeText(data.createDate)}</div>
            </FeedbackBlock>
          </>
        )}
      </PageState>
    </FeedbackDetailFrame>
  );
}
