import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { FailureKind } from '../network/reply';
import { PageState, type FailureViews } from './page_state';

type Case = [string, 'error' | 'offline', FailureKind | undefined, FailureViews | undefined, string];

/** What a failed load leaves on screen: one of the placeholders, the content, or nothing. */
function shown(status: 'error' | 'offline', failure: FailureKind | undefined, failures?: FailureViews) {
  const { unmount } = render(
    <PageState of={{ status, failure, retry: () => undefined }} failures={failures}>
      <p data-testid="content">rows</p>
    </PageState>,
  );
  const seen = ['page-base.no-data', 'page-base.net-error', 'content'].filter(
    (id) => screen.queryByTestId(id) !== null,
  );
  unmount();
  return seen.join(',') || 'nothing';
}

describe('PageState after a failed load', () => {
  it.each<Case>([
    ['a refusal, by default', 'error', 'business', undefined, 'page-base.net-error'],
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
    expect(screen.getByTestId('frame').querySelector('[data-testid="page-base.no-data"]')).not.toBeNull();
  });
});
