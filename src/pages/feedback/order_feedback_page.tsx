import { useState } from 'react';
import { MyFeedbackPage } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { usePageBase } from '../../common/page_base_handler';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { BaseTab } from '../../widget/base_widget/base_tab';
import { PageController } from '../../widget/base_widget/page_controller';
import { blurOnBlankTap } from './appeal_core';
import { AppealTab } from './appeal_tab';
import { OtherFeedbackPage } from './other_feedback';
import './feedback.css';

/**
 * 意见反馈: the suggestion form and the appeal of an order, as two tabs, the suggestions first.
 * Its opener's number is taken and not read.
 */
export default function OrderFeedbackPage(_props: { number?: number }) {
  const base = usePageBase();
  // One controller for the page's life; the tabs dispose of it when they go.
  const [controller] = useState(() => new PageController({ initialPage: 0 }));
  return (
    <div className="page appeal-page" data-testid="feedback.root">
      {AppBarFactory.primary(() => base.pop(), '意见反馈', {
        right: <span className="feedback-mine">我的反馈</span>,
        onRightItemClick: () => void base.push(MyFeedbackPage({})),
        rightOpens: opens(MyFeedbackPage),
      })}
      <div className="feedback-body" onClick={blurOnBlankTap}>
        <BaseTab
          titles={['意见反馈', '订单反馈']}
          pages={[<OtherFeedbackPage key="other" />, <AppealTab key="order" />]}
          controller={controller}
          initialIndex={0}
        />
      </div>
    </div>
  );
}
