import { Component, createContext, useContext, useEffect, type ReactNode } from 'react';
import { usePageBase } from '../common/page_base_handler';
import { isChunkLoadError } from '../common/chunk_load';
import { Loading } from '../widget/loading/loading';
import { removeBootScreen } from './boot_screen';
import { navigator } from './nav';
import './page_boundary.css';

/** Set by the tab shell around each tab page: a tab has no "back", only the tab bar and a retry. */
export const InTabContext = createContext(false);

type Props = {
  children: ReactNode;
  /** Asked to load the page's code again after a failed download. */
  onRetry?: () => void;
  /** Whether this is a retry: the busy overlay of the retry tap is up and is ended by what shows. */
  retrying?: boolean;
};

/**
 * Keeps a failure inside the page it happens in: a page whose code cannot be downloaded shows the
 * network-error placeholder with its retry; a page that throws while rendering shows "页面出错了".
 * The shell, the tab bar, the other tabs and the pages of the stack stay. The error itself is
 * reported once by the root's `onCaughtError`.
 */
export class PageBoundary extends Component<Props, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  private reset = () => this.setState({ error: null });

  override render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (isChunkLoadError(error) && this.props.onRetry) {
      const retry = this.props.onRetry;
      return (
        <PageLoadFailed
          retrying={this.props.retrying}
          onRetry={() => {
            this.reset();
            retry();
          }}
        />
      );
    }
    return <PageCrashed onRetry={this.reset} />;
  }
}

/** Ends the retry's busy overlay once the retried page (or its failure again) is on screen. */
export function EndRetryOverlay({ retrying }: { retrying?: boolean }) {
  useEffect(() => {
    if (retrying) Loading.hideLoading();
  }, [retrying]);
  return null;
}

function PageLoadFailed({ onRetry, retrying }: { onRetry: () => void; retrying?: boolean }) {
  const base = usePageBase();
  useEffect(() => removeBootScreen(), []);
  return (
    <div className="page page-load-failed" data-testid="page-boundary.load-failed">
      <EndRetryOverlay retrying={retrying} />
      {base.widgetForNetWorkAbnormal(onRetry)}
    </div>
  );
}

function PageCrashed({ onRetry }: { onRetry: () => void }) {
  const inTab = useContext(InTabContext);
  const base = usePageBase();
  const canLeave = !inTab && base.route !== null && navigator().canPop();
  useEffect(() => removeBootScreen(), []);
  return (
    <div className="page page-crashed" data-testid="page-boundary.crashed" role="alert">
      <p className="page-crashed-text">页面出错了</p>
      {canLeave ? (
        <button type="button" className="page-crashed-action" onClick={() => base.pop()}>
          返回
        </button>
      ) : (
        <button type="button" className="page-crashed-action" onClick={onRetry}>
          重新加载
        </button>
      )}
    </div>
  );
}
