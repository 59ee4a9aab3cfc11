import { act, fireEvent, screen, within } from '@testing-library/react';
import { renderNavigator } from '../../test/navigator';
import { afterEach, describe, expect, it, vi } from 'vitest';
import SnsCodeLoginPage from './sns_code_login';

function mount(data?: Record<string, unknown>) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const nav = renderNavigator(<SnsCodeLoginPage data={data} />, 'SnsCodeLoginPage');
  return nav;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the login page after a forced logout', () => {
  it('explains the reason 500 ms after it opens, in a prompt only its button closes', () => {
    const nav = mount({ code: 50, message: '账号已冻结' });
    act(() => void vi.advanceTimersByTime(499));
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    const dialog = screen.getByRole('dialog', { name: '温馨提示' });
    expect(within(dialog).getByText('账号已冻结')).toBeVisible();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['重新登录']);
    act(() => void nav.handleBack());
    act(() => fireEvent.click(within(dialog).getByText('账号已冻结')));
    act(() => fireEvent.click(screen.getByTestId('custom-dialog.barrier')));
    expect(screen.getByRole('dialog')).toBeVisible();
    act(() => fireEvent.click(screen.getByRole('button', { name: '重新登录' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nav.routes.map((r) => r.name)).toEqual(['SnsCodeLoginPage']);
  });

  it('shows nothing after the user\u2019s own logout', () => {
    mount({});
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
