/*
 * Tells the user that the purse application is under review, using the shared result frame with
 * two buttons: one shows the service phone, the other closes the page. It loads nothing and does
 * not poll for the outcome.
 */
import { usePageBase } from '../../common/page_base_handler';
import { ResultFrame, showServicePhone } from './purse_kit';

/** 开通结果, under review: the application waits for the bank's review. */
export default function IsOpenPage() {
  const base = usePageBase();
  return (
    <ResultFrame
      base={base}
      icon="review"
      state="资料审核中"
      note="预计将在24小时内完成审核，请耐心等待"
      actions={
        <>
          <button type="button" className="purse-button purse-button-light" onClick={showServicePhone}>
            人工客服
          </button>
          <button
            type="button"
            className="purse-button"
            data-testid="is-open.back"
            onClick={() => base.pop()}
          >
            返回
          </button>
        </>
      }
    />
  );
}
