/*
 * Checks which view PageState puts on screen for a load status and when the busy overlay leaves.
 * The placeholder cases pass a fixed status straight in, while the retry cases drive a real
 * useLoad with scripted answers. Overlay assertions read overlayStore, which is shared by the
 * tests, so leftovers from one case could affect the next.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useLayoutEffect, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import type { CallResult, FailureKind } from '../network/reply';
import { overlayStore } from '../widget/loading/loading';
import { PageState, type FailureViews } from './page_state';
import { useLoad } from './use_load';

/**
 * In order: the test title, the status, the failure kind, the page's own views, and the expected
 * result of shown.
 */
type Case = [string, 'error' | 'offline', FailureKind | undefined, FailureViews | undefined, string];

/** What a failed load leaves on screen: one of the placeholders, the content, or nothing. */
function shown(status: 'error' | 'offline', failure: FailureKind | undefined, failures?: FailureViews) {
  const { unmount } = render(
    <PageState of={{ status, failure, retry: () => undefined }} failures={failures}>
      <p data-testid="content">rows</p>
    </PageState>,
  );
  // If two views were on screen, the ids would be joined with a comma and match no expected value,
  // so one id also proves the others absent.
  const seen = ['page-base.no-data', 'page-base.net-error', 'content'].filter(
    (id) => screen.queryByTestId(id) !== null,
  );
  unmount();
  return seen.join(',') || 'nothing';
}

describe('PageState while it loads', () => {
  it('takes its busy overlay down in the commit that brings the content, before the content is painted', () => {
    const overAtMount: Array<string | undefined> = [];
    // React runs a child's layout effects before its parent's but after the commit's layout
    // cleanups, so an overlay removed only in a parent's layout effect would still be recorded
    // here.
    function Content() {
      // A layout effect runs before the browser paints the content.
      useLayoutEffect(() => void overAtMount.push(overlayStore.current?.kind), []);
      return <p>rows</p>;
    }
    const page = (status: 'loading' | 'ready') => (
      <PageState of={{ status, retry: () => undefined }}>
        <Content />
      </PageState>
    );
    const { rerender, unmount } = render(page('loading'));
    expect(overlayStore.current?.kind).toBe('loading');
    rerender(page('ready'));
    // Needed because every() is true for an empty array, which would let the next check pass if
    // Content never mounted.
    expect(overAtMount.length).toBeGreaterThan(0);
    expect(overAtMount.every((kind) => kind === undefined)).toBe(true);
    expect(overlayStore.current).toBeNull();
    unmount();
  });
});

describe('PageState after a failed load', () => {
  // Offline takes views.offline, then views.network, then netError. With { network: 'noData',
  // offline: 'netError' } the offline entry wins; a server failure with only { network: 'noData' }
  // falls back to noData.
  it.each<Case>([
    ['a refusal, by default: its tip alone', 'error', 'business', undefined, 'nothing'],
    ['no network, by default', 'offline', 'network', undefined, 'page-base.net-error'],
    ['a refusal that shows nothing', 'error', 'business', { business: 'none' }, 'nothing'],
    ['a failed request beside it', 'error', 'network', { business: 'none' }, 'page-base.net-error'],
    ['a refusal shown as no data', 'error', 'business', { business: 'noData' }, 'page-base.no-data'],
    ['no network, as a failed request', 'offline', 'network', { network: 'noData' }, 'page-base.no-data'],
    [
      'an unreadable reply, as a failed request',
      'error',
      'server',
      { network: 'noData' },
      'page-base.no-data',
    ],
    [
      'no network of its own',
      'offline',
      'network',
      { network: 'noData', offline: 'netError' },
      'page-base.net-error',
    ],
    ['a failure of no known kind', 'error', undefined, { business: 'none' }, 'page-base.net-error'],
  ])('%s', (_, status, failure, failures, expected) => {
    expect(shown(status, failure, failures)).toBe(expected);
  });

  it('puts the placeholder in the frame the page gives', () => {
    render(
      <PageState
        of={{ status: 'error', failure: 'business', retry: () => undefined }}
        failures={{ business: 'noData' }}
        frame={(placeholder) => <section data-testid="frame">{placeholder}</section>}
      >
        <p>rows</p>
      </PageState>,
    );
    // Searching inside the frame proves the placeholder is nested in it, not drawn beside it.
    expect(screen.getByTestId('frame').querySelector('[data-testid="page-base.no-data"]')).not.toBeNull();
  });
});

describe('PageState: the retry of the network-error view', () => {
  /** A page whose loads answer `answers` in turn. */
  function Page({ loading, answers }: { loading: ReactNode; answers: CallResult<string>[] }) {
    // Each load removes one answer from the array; a load beyond the scripted ones fails as a
    // network error.
    const loaded = useLoad(async () => answers.shift() ?? { ok: false, kind: 'network', message: 'x' });
    return (
      <PageState of={loaded} loading={loading}>
        <p>{loaded.data}</p>
      </PageState>
    );
  }

  // Only the 'overlay' case also raises the overlay through the loading status; the others depend
  // on the retry's own cleanup in PageState.
  it.each<[string, ReactNode, CallResult<string>]>([
    ['the overlay', 'overlay', { ok: true, data: 'rows', reply: {}, message: '' }],
    ['a skeleton', 'skeleton', { ok: true, data: 'rows', reply: {}, message: '' }],
    ['its own loading view', <p key="own">cards</p>, { ok: true, data: 'rows', reply: {}, message: '' }],
    [
      'its own loading view, failing again',
      <p key="own">cards</p>,
      { ok: false, kind: 'network', message: 'x' },
    ],
  ])('takes its busy overlay away when the reload settles, loading with %s', async (_, loading, second) => {
    overlayStore.clear();
    const failed: CallResult<string> = { ok: false, kind: 'network', message: '网络连接异常, 请重试' };
    render(<Page loading={loading} answers={[failed, second]} />);
    const retry = await screen.findByRole('button', { name: /刷新/ });
    // The first load's overlay has gone with its failure.
    await waitFor(() => expect(overlayStore.current).toBeNull());
    // The tap raises the overlay synchronously and the reload starts 200 ms later, so the next
    // check sees the tap's overlay. Each rendered page has its own retry guard, so quick
    // successive cases don't refuse each other.
    fireEvent.click(retry);
    expect(overlayStore.current?.kind).toBe('loading');
    // A second failure brings no rows, so that case waits on the overlay alone.
    if (second.ok) await screen.findByText('rows');
    await waitFor(() => expect(overlayStore.current).toBeNull());
  });
});
