import type { ReactNode } from 'react';
import { shownText } from '../../utils/utils';
import { usePageBase } from '../../common/page_base_handler';
import { AppBarFactory } from '../../widget/app_bar/app_bar';

import { showBigImage } from './appeal_core';
import './feedback.css';

/** The frame of the three feedback details: "我的反馈", the kind row, then the page's blocks. */
export function FeedbackDetailFrame({
  testId,
  kindText,
  children,
}: {
  testId: string;
  kindText: string;
  children: ReactNode;
}) {
  const base = usePageBase();
  return (
    <div className="page appeal-page" data-testid={testId}>
      {AppBarFactory.primary(() => base.pop(), '我的反馈')}
      <div className="appeal-body">
        <div className="feedback-kind-row" data-testid="feedback-detail.kind">
          <span>反馈类型</span>
          <span>{kindText}</span>
        </div>
        {children}
      </div>
    </div>
  );
}

/** One white block with its head. */
export function FeedbackBlock({
  head,
  testId,
  children,
}: {
  head: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <div className="appeal-card" data-testid={testId}>
      <div className="appeal-card-head">{head}</div>
      {children}
    </div>
  );
}

/** Photos three to a line; nothing at all without any. A tap shows one full size. */
export function PhotoWrap({ urls, label }: { urls: readonly unknown[] | undefined; label: string }) {
  if (!urls || urls.length === 0) return null;
  return (
    <div className="feedback-photo-wrap" data-testid="feedback-detail.photos">
      {urls.map((url, i) => {
        const address = shownText(url);
        return <img key={i} src={address} alt={`${label}${i + 1}`} onClick={() => showBigImage(address)} />;
      })}
    </div>
  );
}
