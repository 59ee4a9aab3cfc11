import { useEffect, useState, type ReactNode } from 'react';
import { userInfo } from '../../common/user_info';
import { ChangeTabsEvent, type TabId } from '../../events/change_tabs';

/**
 * What a tab shows until its feature is built: its title, and how often its bar item was tapped
 * while this page lived (it listens to `ChangeTabsEvent` as the real tab pages do), over the
 * sections of the tab that are built already.
 */
export function TabPagePlaceholder({
  tab,
  title,
  children,
}: {
  tab: TabId;
  title: string;
  children?: ReactNode;
}) {
  const [taps, setTaps] = useState(0);
  useEffect(
    () =>
      userInfo().eventBus.on(ChangeTabsEvent, (event) => {
        if (event.tab === tab) setTaps((n) => n + 1);
      }),
    [tab],
  );
  return (
    <div className="tab-page-placeholder" data-testid={`tabs.page-${tab}`}>
      <header className="tab-page-placeholder-title">
        <h1>{title}</h1>
      </header>
      <div className="tab-page-placeholder-body">
        <p className="tab-page-placeholder-taps" data-testid={`tabs.taps-${tab}`}>
          {`本页打开后，底部“${title}”被点了 ${taps} 次`}
        </p>
        {children}
      </div>
    </div>
  );
}
