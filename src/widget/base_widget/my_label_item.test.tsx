/*
 * Checks what the right side of the row shows, where a given view wins over the value and the
 * value over the hint, and that taps count only on that side.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { MyLabelItem } from './my_label_item';

describe('MyLabelItem', () => {
  // An absent and an empty value are both falsy, so both fall back to the hint and its style.
  it.each([
    ['no value', {}, '去绑定', 'my-label-item-hint'],
    ['an empty value', { rightText: '' }, '去绑定', 'my-label-item-hint'],
    ['a value', { rightText: '138****0000' }, '138****0000', 'my-label-item-label'],
  ])('with %s shows %s on the right', (_, props, text, className) => {
    render(<MyLabelItem leftText="手机号" hintRightText="去绑定" {...props} />);
    expect(screen.getByText(text)).toHaveClass(className);
  });

  it('shows the right-hand view in place of both texts, and taps on the right run onRightClick', async () => {
    const user = userEvent.setup();
    const onRightClick = vi.fn();
    render(
      <MyLabelItem
        leftText="头像"
        hintRightText="去设置"
        rightText="已设置"
        rightWidget={<img alt="头像图片" src="/images/loading.svg" />}
        onRightClick={onRightClick}
      />,
    );
    expect(screen.queryByText('去设置')).toBeNull();
    expect(screen.queryByText('已设置')).toBeNull();
    // The picture is found by its name; the row's arrow has an empty `alt`.
    await user.click(screen.getByRole('img', { name: '头像图片' }));
    // The label lies outside the tappable part, so the count stays at one.
    await user.click(screen.getByText('头像'));
    expect(onRightClick).toHaveBeenCalledTimes(1);
  });
});
