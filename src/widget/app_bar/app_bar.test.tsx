/*
 * Renders the element that `AppBarFactory.primary` returns and drives it as a user would, finding
 * the back control by its accessible name. The cases cover a text title against a view title, and
 * which of the two callbacks a click reaches.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppBarFactory } from './app_bar';

describe('AppBarFactory.primary', () => {
  it('shows a text title as the page heading, and the back control runs the back action', async () => {
    const user = userEvent.setup();
    const back = vi.fn();
    render(AppBarFactory.primary(back, '设备验证'));
    // The default title colour 0xff101318 as CSS reports it: 0x10 is 16, 0x13 is 19 and 0x18 is
    // 24.
    expect(screen.getByRole('heading', { name: '设备验证' })).toHaveStyle({ color: 'rgb(16, 19, 24)' });
    await user.click(screen.getByRole('button', { name: '返回' }));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('shows a view title unchanged, and runs the trailing action only from the trailing control', async () => {
    const user = userEvent.setup();
    const back = vi.fn();
    const onRightItemClick = vi.fn();
    render(
      AppBarFactory.primary(back, <span data-testid="app-bar.custom-title">自定义</span>, {
        right: <span>说明</span>,
        onRightItemClick,
        color: 0xffff0000,
      }),
    );
    // An element title gets no h1 around it, so the `color` passed above has nothing to apply to.
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getByTestId('app-bar.custom-title')).toHaveTextContent('自定义');
    await user.click(screen.getByText('说明'));
    expect(onRightItemClick).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
  });

  it('with `left` false has no back control at all', () => {
    render(AppBarFactory.primary(vi.fn(), '添加车辆', { left: false }));
    // Leaving `left` out would draw the default arrow; only `false` removes the button.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.getByRole('heading', { name: '添加车辆' })).toBeVisible();
  });
});
