import { afterEach, describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SWITCHES_KEY } from './dev_controls';
import { sampleControls } from './dev_controls_fixture';
import { mountDevPanel } from './dev_panel';

function setup() {
  const { state, controls } = sampleControls();
  controls.action('验证码', '显示短信验证码', () => '13800000001:1 → 123456');
  controls.action('验证码', '出错的动作', () => {
    throw new Error('坏了');
  });
  let saves = 0;
  const unmount = mountDevPanel({ controls, storage: sessionStorage, afterChange: () => saves++ });
  return { state, saves: () => saves, unmount };
}

let unmount = () => {};
afterEach(() => {
  unmount();
  sessionStorage.clear();
});

describe('the dev panel', () => {
  it('shows an action’s answer beside it, each switch’s state, one heading per group, and restores all', async () => {
    const user = userEvent.setup();
    const view = setup();
    unmount = view.unmount;
    await user.click(screen.getByRole('button', { name: '模拟运营方面板' }));
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['回复', '版本', '验证码']);

    const action = screen.getByRole('button', { name: '显示短信验证码' });
    await user.click(action);
    expect(action.parentElement).toHaveTextContent('13800000001:1 → 123456');
    const failing = screen.getByRole('button', { name: '出错的动作' });
    await user.click(failing);
    expect(failing.parentElement).toHaveTextContent('失败：Error: 坏了');
    expect(action.parentElement).not.toHaveTextContent('坏了');

    const slow = screen.getByRole('switch', { name: '慢回复' });
    expect(slow).toHaveAttribute('aria-checked', 'false');
    await user.click(slow);
    expect(slow).toHaveAttribute('aria-checked', 'true');
    expect(slow).toHaveTextContent('开');
    const forced = within(screen.getByRole('group', { name: '版本检查' })).getByRole('button', {
      name: 'forced',
    });
    await user.click(forced);
    expect(forced).toHaveAttribute('aria-pressed', 'true');
    expect(view.state).toEqual({ slow: true, mode: 'forced' });
    expect(JSON.parse(sessionStorage.getItem(SWITCHES_KEY)!)).toEqual({
      '回复/慢回复': '开',
      '版本/版本检查': 'forced',
    });

    const restoreAll = screen.getByRole('button', { name: '全部恢复' });
    await user.click(restoreAll);
    expect(restoreAll.parentElement).toHaveTextContent('已全部恢复');
    expect(view.state).toEqual({ slow: false, mode: 'none' });
    expect(slow).toHaveAttribute('aria-checked', 'false');
    expect(forced).toHaveAttribute('aria-pressed', 'false');
    expect(sessionStorage.getItem(SWITCHES_KEY)).toBeNull();
    // Every change from the panel, actions included, let the browser keep the operator's state.
    expect(view.saves()).toBe(5);
  });

  it('folds its button to the edge and keeps that across a reload; a tap brings it back open', async () => {
    const user = userEvent.setup();
    unmount = setup().unmount;
    await user.click(screen.getByRole('button', { name: '模拟运营方面板' }));
    await user.click(screen.getByRole('button', { name: '收起到屏幕边上' }));
    const fab = () => screen.getByRole('button', { name: '模拟运营方面板' });
    expect(fab()).toHaveAttribute('data-folded', 'left');
    expect(fab()).toHaveAttribute('aria-expanded', 'false');

    unmount();
    unmount = setup().unmount;
    expect(fab()).toHaveAttribute('data-folded', 'left');
    await user.click(fab());
    expect(fab()).not.toHaveAttribute('data-folded');
    expect(fab()).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByRole('region', { name: '模拟运营方' })).toBeVisible();
  });
});
