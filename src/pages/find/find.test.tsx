import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderNavigator } from '../../test/navigator';
import FindPage from './find';

describe('FindPage', () => {
  it('leads from its news section to the news list and to an article', async () => {
    const user = userEvent.setup();
    const nav = renderNavigator(<FindPage />);
    await waitFor(() => expect(screen.getAllByTestId('find.news-item')).toHaveLength(3));

    await user.click(screen.getByRole('button', { name: '查看更多' }));
    expect([nav.top?.name, nav.top?.arguments]).toEqual(['NewsInfoList', {}]);
    nav.pop();

    await user.click(screen.getAllByTestId('find.news-item')[2]);
    expect(nav.top?.name).toBe('NewsInfoDetail');
    expect(nav.top?.arguments).toEqual({
      id: 'ZX-1003',
      record: expect.objectContaining({ id: 'ZX-1003', contentHeadings: '站前广场停车场完成智慧化改造' }),
    });
  });
});
