import { useRef } from 'react';
import { useMountEffect, useUnmount } from '../../common/lifetime';
import { usePageBase } from '../../common/page_base_handler';
import { userInfo } from '../../common/user_info';
import { ParkingTicketEvent } from '../../events/parking_ticket';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import './submit_results.css';
import './delete_results.css';

/** How long an accepted request waits before the invoice pages are told to reload. */
export const VOID_EVENT_DELAY_MS = 500;

/** 提交结果 of a void request: accepted (to review) or refused. */
export default function DeleteResultsPage({ success }: { success: boolean }) {
  const base = usePageBase();
  // The invoice pages hear of an accepted request once: after the delay, or when the page goes first.
  const told = useRef(false);
  const tell = () => {
    if (!success || told.current) return;
    told.current = true;
    userInfo().eventBus.fire(new ParkingTicketEvent());
  };
  useMountEffect(() => {
    const timer = setTimeout(tell, VOID_EVENT_DELAY_MS);
    return () => clearTimeout(timer);
  });
  useUnmount(tell);

  return (
    <div className="page submit-results" data-testid="delete-results.root">
      {AppBarFactory.primary(() => base.pop(), '提交结果')}
      <div className="submit-results-body">
        <img
          src={assetUrl(success ? 'images/success.svg' : 'images/failed.svg')}
          alt=""
          width={64}
          height={64}
        />
        <p className="submit-results-title">{success ? '提交成功' : '提交失败'}</p>
        <p className="submit-results-grey">
          {success ? '将进入系统审核流程，审核结果请留意消息通知' : '请返回重新提交申请或联系人工客服'}
        </p>
      </div>
      <div className="submit-results-foot">
        <button
          type="button"
          className="delete-results-back"
          data-testid="delete-results.back"
          onClick={() => base.pop()}
        >
          返回
        </button>
      </div>
    </div>
  );
}
