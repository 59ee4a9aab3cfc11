import { PageState } from '../../common/page_state';
import { useLoad } from '../../common/use_load';
import { appealRecord } from './api';
import { AppealRecordView } from './appeal_record';
import { FeedbackDetailFrame } from './feedback_detail_frame';

/** The business labels of an appeal's record by `tradeType`; any other reads as a reservation. */
export const DETAIL_LABELS: Record<string, string> = {
  '1': '长租业务',
  '2': '临停业务',
  '5': '预存业务',
  '6': '访客业务',
  '8': '预约业务',
};
export const DETAIL_PAY_STATES: Record<string, string> = {
  '0': '未付款',
  '1': '已付款',
  '3': '待付款',
  '4': '已退款',
};

/** One of the driver's appeals, as it was sent and as it is handled. */
export default function OrderFeedbackDetailPage({ feedbackId }: { feedbackId: string }) {
  const record = useLoad(() => appealRecord(feedbackId));
  return (
    <FeedbackDetailFrame testId="order-feedback-detail.root" kindText="订单复议">
      <PageState of={record}>
        {record.data && (
          <AppealRecordView
            record={record.data}
            labels={DETAIL_LABELS}
            fallbackLabel="预约业务"
            payStates={DETAIL_PAY_STATES}
            colourTag
          />
        )}
      </PageState>
    </FeedbackDetailFrame>
  );
}
