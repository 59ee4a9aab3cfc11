import { NavBar } from 'antd-mobile';
import type { ReactNode } from 'react';
import { usePageBase } from '../common/page_base_handler';

/** Stands for a page whose feature is not built yet: its title and the arguments it was opened with. */
export function PlaceholderPage({
  title,
  args,
  children,
}: {
  title: string;
  args?: Record<string, unknown>;
  /** What of the page is already built and reachable from it. */
  children?: ReactNode;
}) {
  const { pop } = usePageBase();
  // A call-back the page was given is no argument to show.
  const entries = Object.entries(args ?? {}).filter(([, v]) => v !== undefined && typeof v !== 'function');
  return (
    <div className="page placeholder-page">
      <NavBar onBack={() => pop()}>{title}</NavBar>
      <div className="placeholder-body">
        <p className="placeholder-note">{title}</p>
        {entries.length > 0 && (
          <dl className="placeholder-args">
            {entries.map(([k, v]) => (
              <div key={k}>
                <dt>{k}</dt>
                <dd data-arg={k}>{typeof v === 'string' ? v : JSON.stringify(v)}</dd>
              </div>
            ))}
          </dl>
        )}
        {children}
      </div>
    </div>
  );
}
