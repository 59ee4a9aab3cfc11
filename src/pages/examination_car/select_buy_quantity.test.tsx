/*
 * Drives the quantity sheet as a user would and checks both what the caller's promise answers and
 * what stays on screen. `open` mounts a page, raises the sheet and hands back the pending answer;
 * `run` plays taps and typing against it. A table covers accepted and refused quantities, and
 * separate cases cover focus, the length cap and reopening. The answer settles only when the sheet
 * is bought from or closed, so it is awaited after that step.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { mountInApp } from '../../test/navigator';
import type { CarGoods } from './api';
import { selectBuyQuantity, WRONG_QUANTITY } from './select_buy_quantity';

/**
 * `limitBuyQty` is unknown so that the cases can pass a number, text, unreadable text or nothing;
 * the cast lets those through the type.
 */
const goods = (limitBuyQty: unknown): CarGoods =>
  ({
    id: 'CG1',
    goodsName: '测试商品',
    salePrice: '19.9',
    originalPrice: '39',
    inventoryQty: 10,
    limitBuyQty,
    pictureUrl: [],
  }) as CarGoods;

/**
 * Reads as an empty string while no message is displayed.
 */
const toast = () => document.querySelector('[role="status"]')?.textContent ?? '';
const field = () => screen.getByTestId('quantity-sheet.field') as HTMLInputElement;
/**
 * Uses the query form, which gives null for a missing element where `getByTestId` would throw.
 */
const sheetOpen = () => screen.queryByTestId('quantity-sheet.root') !== null;

async function open(limit: unknown) {
  mountInApp(<p>detail</p>, 'ExaminationDetail');
  // A placeholder so the variable is assigned before the callback below replaces it.
  let answer: Promise<number | null> = Promise.resolve(null);
  // `void` keeps the promise from being returned to `act`, which would otherwise wait for an
  // answer that comes only after buying or closing.
  act(() => void (answer = selectBuyQuantity(goods(limit))));
  await screen.findByTestId('quantity-sheet.root');
  // Wrapped: an async function would otherwise wait for the sheet's own answer.
  return { answer };
}

/**
 * Within one step the taps come first, repeated `times` times, and `type` then happens once.
 */
type Step = { tap?: 'plus' | 'minus' | 'field' | 'outside'; type?: string; times?: number };

function run(steps: Step[]) {
  for (const step of steps) {
    for (let i = 0; i < (step.times ?? 1); i++) {
      if (step.tap === 'plus' || step.tap === 'minus')
        fireEvent.click(screen.getByTestId(`quantity-sheet.${step.tap}`));
      if (step.tap === 'field') fireEvent.click(field());
      // The limit line is no button or input, so a tap on it counts as a tap outside the field.
      if (step.tap === 'outside') fireEvent.click(screen.getByTestId('quantity-sheet.limit'));
    }
    // Replaces the whole text at once, as opposed to adding characters to it.
    if (step.type !== undefined) fireEvent.change(field(), { target: { value: step.type } });
  }
}

describe('SelectBuyQuantityPage: the quantity sheet', () => {
  it('opens with an empty field, the hint "1" and the limit line; buying at once buys 1', async () => {
    const { answer } = await open(3);
    expect(field().value).toBe('');
    expect(field().placeholder).toBe('1');
    expect(field().maxLength).toBe(5);
    expect(screen.getByTestId('quantity-sheet.limit')).toHaveTextContent('每人限购数量：3');
    fireEvent.click(screen.getByTestId('quantity-sheet.buy'));
    await expect(answer).resolves.toBe(1);
    expect(sheetOpen()).toBe(false);
  });

  // limit, steps, then 立即购买: the quantity bought, or the message and the sheet left open.
  it.each<[string, unknown, Step[], number | string, string?]>([
    ['empty field', 3, [{ tap: 'field' }], WRONG_QUANTITY, ''],
    ['letters', 3, [{ type: 'abc' }], WRONG_QUANTITY, 'abc'],
    ['zero', 3, [{ type: '0' }], WRONG_QUANTITY, '0'],
    ['zeros', 3, [{ type: '000' }], WRONG_QUANTITY, '000'],
    ['an underscore', 3, [{ type: '1_' }], WRONG_QUANTITY, '1_'],
    ['leading zeros', -1, [{ type: '007' }], 7, undefined],
    ['leading zeros above the limit', 3, [{ type: '007' }], '当前商品最多可购买3件', '007'],
    ['above the limit', 3, [{ type: '4' }], '当前商品最多可购买3件', '4'],
    ['plus stops at the limit', 3, [{ tap: 'plus', times: 5 }], 3, undefined],
    ['unlimited plus keeps going', -1, [{ tap: 'plus', times: 6 }], 7, undefined],
    ['minus at 1 does nothing', 3, [{ tap: 'minus' }], 1, undefined],
    ['plus then minus', 3, [{ tap: 'plus', times: 2 }, { tap: 'minus' }], 2, undefined],
    ['tap on the field then outside puts 1 back', 3, [{ tap: 'field' }, { tap: 'outside' }], 1, undefined],
    ['a missing limit is none', undefined, [{ type: '40' }], 40, undefined],
    ['an unreadable limit is none', 'abc', [{ type: '12' }], 12, undefined],
    ['the limit as text', '2', [{ type: '3' }], '当前商品最多可购买2件', '3'],
  ])('%s', async (_, limit, steps, outcome, textLeft) => {
    // Five plus taps with limit 3 go 1, 2, 3 and then change nothing, so 3 is bought; six without
    // a limit reach 7. "007" is read as 7: bought when unlimited, refused when the limit is 3.
    const { answer } = await open(limit);
    run(steps);
    fireEvent.click(screen.getByTestId('quantity-sheet.buy'));
    // A number means the purchase went through; text means a refusal with that message.
    if (typeof outcome === 'number') {
      await expect(answer).resolves.toBe(outcome);
      expect(sheetOpen()).toBe(false);
      return;
    }
    await waitFor(() => expect(toast()).toBe(outcome));
    expect(sheetOpen()).toBe(true);
    // A refusal must leave the user's text in place to be corrected.
    expect(field().value).toBe(textLeft);
  });

  it('the empty field keeps its focus on the refusal; a text that is no number loses it', async () => {
    await open(3);
    fireEvent.click(field());
    // `fireEvent.click` sends the event without moving focus, so focus is set by hand. The click
    // on the buy button does not move it either, which means a lost focus can come only from the
    // sheet's own code.
    field().focus();
    fireEvent.click(screen.getByTestId('quantity-sheet.buy'));
    await waitFor(() => expect(toast()).toBe(WRONG_QUANTITY));
    expect(document.activeElement).toBe(field());
    fireEvent.change(field(), { target: { value: 'x' } });
    field().focus();
    fireEvent.click(screen.getByTestId('quantity-sheet.buy'));
    expect(document.activeElement).not.toBe(field());
  });

  it('shows "不限" for an unlimited goods and takes at most five characters', async () => {
    await open(-1);
    expect(screen.getByTestId('quantity-sheet.limit')).toHaveTextContent('每人限购数量：不限');
    // A change event sent by script is not held back by `maxLength`, so this proves the sheet cuts
    // the text itself.
    fireEvent.change(field(), { target: { value: '1234567' } });
    expect(field().value).toBe('12345');
  });

  it('closing without buying answers nothing, and the next sheet starts afresh', async () => {
    const { answer: first } = await open(3);
    fireEvent.change(field(), { target: { value: '2' } });
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await expect(first).resolves.toBeNull();
    // The first sheet was left with "2" typed; the second must start empty and buy 1.
    let second: Promise<number | null> = Promise.resolve(null);
    act(() => void (second = selectBuyQuantity(goods(3))));
    await screen.findByTestId('quantity-sheet.root');
    expect(field().value).toBe('');
    fireEvent.click(screen.getByTestId('quantity-sheet.buy'));
    await expect(second).resolves.toBe(1);
  });
});
