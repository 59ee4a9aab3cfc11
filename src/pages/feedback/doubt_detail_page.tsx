import { usePageBase } from '../../common/page_base_handler';
import { PageState } from '../../common/page_state';
import { useLoad } from '../../common/use_load';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { Loading } from '../../widget/loading/loading';
import { appealRecord } from './api';
import { AppealRecordView } from './appeal_record';
import './feedback.css';

/** The result page's business labels by `tradeType`. */
export const RESULT_LABELS: Record<string, string> = { '8': '预约', '2': '临停' };

/** 反馈: the record of an appeal filed earlier and how it is being handled. */
export default function DoubtDetailPage({ businessId }: { businessId: string }) {
  const base = usePageBase();
  // The placeholder's retry puts the busy overlay up itself: it goes with the reply, whatever it is.
  const record = useLoad(() => appealRecord(businessId).finally(() => Loading.hideBusy()));
  return (
    <div className="page appeal-page" data-testid="doubt-detail.root">
      {AppBarFactory.primary(() => base.pop(), '反馈')}
      <div className="appeal-body">
        <PageState of={record}>
          {record.data && <AppealRecordView record={record.data} labels={RESULT_LABELS} />}
        </PageState>
      </div>
    </div>
  );
}
