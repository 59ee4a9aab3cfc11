/*
 * Shows one suggestion: its text, pictures and time, then a fixed acknowledgement and the replies.
 * The delayed request runs inside useLoad, and its one result feeds both the kind text of the
 * frame and, through PageState, the two blocks. Every field is read as possibly missing, so an
 * empty detail can still be drawn: 暂无反馈内容 for the text and no replies.
 */
import { settings } from '../../config/env';
import { shownText } from '../../utils/utils';
import { PageState } from '../../common/page_state';
import { useLoad } from '../../common/use_load';
import { refusalAsEmpty, suggestionDetail } from './api';
import { ACKNOWLEDGEMENT } from './appeal_record';
import { FeedbackBlock, FeedbackDetailFrame, PhotoWrap } from './feedback_detail_frame';
import { timeText } from './order_card';

/**
 * Looked up by the text of suggestSort, so the keys are strings; a value outside these four gives
 * an empty kind text.
 */
export const SUGGESTION_KINDS: Record<string, string> = {
  '1': '订单反馈',
  '2': '意见反馈',
  '3': '产品问题',
  '4': '问题投诉',
};
/** The suggestion is asked for this long after the page opens. */
export const DETAIL_DELAY_MS = 200;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One of the driver's suggestions with every reply of the operator, in order. */
export default function OtherFeedbackDetailPage({ feedbackId }: { feedbackId: string }) {
  // The wait is part of the loader itself, so every run of it is delayed, not just the first.
  const detail = useLoad(async () => {
    await wait(DETAIL_DELAY_MS);
    // A refusal leaves the empty detail, with no word of its own.
    return refusalAsEmpty(await suggestionDetail(feedbackId), {});
  });
  // Both uses below test this before reading a field. An empty object passes the test, so a detail
  // without fields draws the blocks, while no data draws neither.
  const data = detail.data;
  return (
    <FeedbackDetailFrame
      testId="other-feedback-detail.root"
      kindText={data ? (SUGGESTION_KINDS[shownText(data.suggestSort)] ?? '') : ''}
    >
      <PageState of={detail}>
        {data && (
          <>
            <FeedbackBlock head="反馈详情" testId="feedback-detail.detail">
              <div className="appeal-record-text">
                {data.content === undefined ? '暂无反馈内容' : shownText(data.content)}
              </div>
              <PhotoWrap urls={data.pictures} label="反馈图片" />
              <div className="appeal-record-time">{timeText(data.createTime)}</div>
            </FeedbackBlock>
            <FeedbackBlock head="问题追踪" testId="feedback-detail.reply">
              <div className="appeal-record-text">
                {ACKNOWLEDGEMENT}
                {settings.customerServicePhone().display}
              </div>
              <div className="appeal-record-time">{timeText(data.createTime)}</div>
              {(data.replyModelList ?? []).map((reply, i) => (
                <div key={i} className="feedback-reply" data-testid="feedback-detail.answer">
                  <div className="appeal-record-text">{shownText(reply.replyContent)}</div>
                  <PhotoWrap urls={reply.pictures} label={`回复${i + 1}图片`} />
                  <div className="appeal-record-time">{timeText(reply.createTime)}</div>
                </div>
              ))}
            </FeedbackBlock>
          </>
        )}
      </PageState>
    </FeedbackDetailFrame>
  );
}
