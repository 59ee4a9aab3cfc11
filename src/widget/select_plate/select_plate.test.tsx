/*
 * Opens the plate type sheet over a test page and checks its rows, colours and ways of closing.
 * `picked` stands for the page's callback, and the route count shows whether the sheet has left
 * the navigator.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { renderNavigator } from '../../test/navigator';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SelectPlate } from './select_plate';

function mount() {
  const nav = renderNavigator(<p>home</p>);
  return { nav, user: userEvent.setup() };
}

/**
 * Uses a query that gives null when nothing matches, so the same helper can assert that the sheet
 * is gone.
 */
const sheet = () => screen.queryByRole('dialog', { name: '请选择车牌类型' });

afterEach(() => window.history.replaceState(null, ''));

describe('SelectPlate', () => {
  it('lists the five types in order and answers a tapped row once, closing the sheet', async () => {
    const { nav, user } = mount();
    const picked = vi.fn();
    act(() => new SelectPlate().selectType(picked));
    expect(sheet()).toBeInTheDocument();
    const chips = [...document.querySelectorAll('.select-plate-chip')];
    expect(chips.map((c) => c.textContent)).toEqual(['蓝牌', '新能源', '黄牌', '黑牌', '白牌']);
    expect(chips[1]).toHaveStyle({ background: '#00c297', color: '#ffffff' });
    // Code "23" alone gets black text and a border.
    expect(chips[4]).toHaveStyle({ background: '#ffffff', color: '#000000', border: '1px solid #6f7375' });
    await user.click(screen.getByText('黄牌'));
    expect(picked).toHaveBeenCalledExactlyOnceWith({ label: '黄牌', value: '01' });
    expect(sheet()).toBeNull();
    expect(nav.routes).toHaveLength(1);
  });

  // One mock serves all three openings, so the single check at the end covers each way of closing.
  it('closing by the icon, by a tap outside or by the back key calls nothing', async () => {
    const { nav, user } = mount();
    const picked = vi.fn();
    act(() => new SelectPlate().selectType(picked));
    await user.click(screen.getByRole('button', { name: '关闭' }));
    expect(sheet()).toBeNull();

    act(() => new SelectPlate().selectType(picked));
    await user.click(document.querySelector('.adm-mask')!);
    // The tap outside is awaited so that the next sheet opens with only the page beneath it.
    await waitFor(() => expect(nav.routes).toHaveLength(1));

    act(() => new SelectPlate().selectType(picked));
    act(() => void nav.handleBack());
    expect(sheet()).toBeNull();
    expect(picked).not.toHaveBeenCalled();
  });

  // Colours are numbers with alpha in the top byte, hence the leading "ff" in hex. "88" and "zz"
  // have no entry in the table and fall back to the same colour as "02".
  it('colours chips by code, with the primary colour for any other code', () => {
    const chooser = new SelectPlate();
    expect(
      ['02', '66', '01', '06', '23', '88', 'zz'].map((c) => chooser.carNumColor(c).toString(16)),
    ).toEqual(['ff117fff', 'ff00c297', 'ffffa933', 'ff333a4b', 'ffffffff', 'ff117fff', 'ff117fff']);
    expect(chooser.carWordsColor('23')).toBe(0xff000000);
    expect(chooser.carWordsColor('06')).toBe(0xffffffff);
  });
});
