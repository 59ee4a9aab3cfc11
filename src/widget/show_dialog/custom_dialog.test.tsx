/*
 * Drives CustomDialog through a navigator with clicks, the back key and browser history, and pins
 * down which call-backs run, in what order, and what stays on the route stack. The cases share one
 * path: mount() renders the navigator with its Home page, a dialog is put on top, and a click
 * inside act() is followed by checks on the DOM, nav.routes or the recorded call-backs. mount()
 * has to come first, because showCustomDialog asks for the navigator as soon as it is called. The
 * last group checks the texts and parts drawn for given props.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { renderNavigator } from '../../test/navigator';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState, pageRoute } from '../../app/nav';
import { CustomDialog, showCustomDialog, type CustomDialogProps } from './custom_dialog';

function mount() {
  const nav = renderNavigator();
  return nav;
}

/** Records each call-back with whether the dialog's route was still on the stack when it ran. */
function recorder(nav: NavigatorState) {
  const log: string[] = [];
  // The stack is read when the call-back fires, not when note() is called, so an entry such as
  // "confirm:closed" proves that the route was already gone at that moment.
  const note = (name: string) => () =>
    log.push(`${name}:${nav.routes.some((r) => r.name === 'CustomDialog') ? 'open' : 'closed'}`);
  return { log, note };
}

function open(props: CustomDialogProps, options?: { barrierDismissible?: boolean }) {
  let settled!: Promise<void>;
  // The braces keep the promise from being returned to act(), which would take it for asynchronous
  // work that finishes only once the dialog closes.
  act(() => {
    settled = showCustomDialog(props, options);
  });
  return settled;
}

const dialog = () => screen.getByRole('dialog');

// window.history outlives a single test, so the state object on the current entry is reset here;
// the entry itself and its URL stay.
afterEach(() => {
  window.history.replaceState(null, '');
});

describe('CustomDialog call-backs', () => {
  it('runs onDismiss before the dialog closes and onConfirm after, then settles', async () => {
    const nav = mount();
    const { log, note } = recorder(nav);
    const settled = open({ message: '确认删除？', onDismiss: note('dismiss'), onConfirm: note('confirm') });
    expect(within(dialog()).getByText('确认删除？')).toBeVisible();
    act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    // _confirmDialog calls onDismiss while the route is still on the stack, then removes the
    // route, then calls onConfirm.
    expect(log).toEqual(['dismiss:open', 'confirm:closed']);
    expect(screen.queryByRole('dialog')).toBeNull();
    await expect(settled).resolves.toBeUndefined();
  });

  // Both rows pass onCancel. With null cancelText the button goes through _dismissDialog alone, so
  // "cancel" is not logged; with a text it goes through _cancelDialog, which adds onCancel after
  // the removal.
  it.each([
    ['without cancel text: closes only', null, ['dismiss:open']],
    ['with cancel text: runs onCancel after closing', '未完成', ['dismiss:open', 'cancel:closed']],
  ])('cancel %s', (_name, cancelText, expected) => {
    const nav = mount();
    const { log, note } = recorder(nav);
    open({ cancelText, onDismiss: note('dismiss'), onCancel: note('cancel'), onConfirm: note('confirm') });
    act(() => fireEvent.click(within(dialog()).getByRole('button', { name: cancelText ?? '取消' })));
    expect(log).toEqual(expected);
    expect(nav.routes.map((r) => r.name)).toEqual(['Home']);
  });

  // The dialog's route is removed before onConfirm runs, so the push happens with just Home on the
  // stack.
  it('a call-back that pushes a page acts on the page under the dialog', () => {
    const nav = mount();
    open({ onConfirm: () => void nav.push(pageRoute('Next', () => <p>next page</p>)) });
    act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(nav.routes.map((r) => r.name)).toEqual(['Home', 'Next']);
  });

  // onDismiss runs before the removal, so the stack is briefly Home, CustomDialog, Pushed.
  // Removing the dialog by its own route leaves Home, Pushed; popping the top would take away the
  // new page instead.
  it('closes only its own route when onDismiss opens a page over it', () => {
    const nav = mount();
    open({ onDismiss: () => void nav.push(pageRoute('Pushed', () => <p>pushed</p>)) });
    act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(nav.routes.map((r) => r.name)).toEqual(['Home', 'Pushed']);
  });
});

describe('closing a CustomDialog', () => {
  it.each([
    [true, 'closes', ['dismiss:open']],
    [false, 'stays', []],
  ])('dismissible %s: a tap on the message %s', (dismissible, _what, expected) => {
    const nav = mount();
    const { log, note } = recorder(nav);
    open({ message: '说明', dismissible, onDismiss: note('dismiss'), onConfirm: note('confirm') });
    act(() => fireEvent.click(screen.getByText('说明')));
    // The title is still found only in the non-dismissible row, where a second tap checks that
    // this part of the card is inert too.
    const title = screen.queryByText('温馨提示');
    if (title) act(() => fireEvent.click(title));
    expect(log).toEqual(expected);
    expect(screen.queryByRole('dialog') !== null).toBe(!dismissible);
  });

  // The back key is answered by the route, whose dismissible flag is copied from the props.
  // onDismiss is not handed to the route, so a pop does not reach it.
  it.each([
    [true, 'popped'],
    [false, 'blocked'],
  ])('dismissible %s: the back key answers %s and runs no call-back', (dismissible, answer) => {
    const nav = mount();
    const onDismiss = vi.fn();
    open({ dismissible, onDismiss, onCancel: vi.fn(), cancelText: '否' });
    let result = '';
    act(() => {
      result = nav.handleBack();
    });
    expect(result).toBe(answer);
    expect(onDismiss).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog') === null).toBe(dismissible);
  });

  it('the browser back button closes a dismissible dialog and leaves the page', async () => {
    const nav = mount();
    open({ message: 'm' });
    // history.back() reports its navigation asynchronously; waiting inside act() lets the event
    // arrive and its state updates render before the checks.
    await act(async () => {
      window.history.back();
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(nav.routes.map((r) => r.name)).toEqual(['Home']);
    expect(screen.getByText('home page')).toBeVisible();
  });

  // The close control calls close() directly, which neither looks at dismissible nor runs
  // onDismiss. It also sits outside the card, so the card's tap handler is not involved.
  it('the close control closes without onDismiss, even when not dismissible', async () => {
    mount();
    const onDismiss = vi.fn();
    const settled = open({ showClose: true, dismissible: false, onDismiss, showCancel: false });
    act(() => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onDismiss).not.toHaveBeenCalled();
    await expect(settled).resolves.toBeUndefined();
  });

  // The undefined row passes no options at all and so covers the default of true. dismissible
  // stays false throughout, which shows that the barrier follows its own option and not the
  // card's.
  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('barrierDismissible %s: a tap beside the card closes it (%s) without call-backs', (barrier, closes) => {
    mount();
    const onDismiss = vi.fn();
    open(
      { dismissible: false, onDismiss },
      barrier === undefined ? undefined : { barrierDismissible: barrier },
    );
    act(() => fireEvent.click(screen.getByTestId('custom-dialog.barrier')));
    expect(screen.queryByRole('dialog') === null).toBe(closes);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  // The dialog is dismissible by default here, so a click bubbling from the input to the card
  // would close it if tapCard did not first return for elements matching TAKES_TAPS.
  it('taps on the content\u2019s own controls do not close a dismissible dialog', () => {
    mount();
    const onDismiss = vi.fn();
    open({
      showConfirm: false,
      showCancel: false,
      content: <input aria-label="图形验证码" />,
      onDismiss,
    });
    act(() => fireEvent.click(screen.getByLabelText('图形验证码')));
    expect(screen.getByRole('dialog')).toBeVisible();
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('close() from the caller removes the dialog without call-backs', async () => {
    const nav = mount();
    const onDismiss = vi.fn();
    // open() types its result as a plain promise, so this case calls showCustomDialog itself to
    // reach close() on the handle.
    let handle!: ReturnType<typeof showCustomDialog>;
    act(() => {
      handle = showCustomDialog({ onDismiss });
    });
    act(() => handle.close());
    await expect(handle).resolves.toBeUndefined();
    expect(nav.routes.map((r) => r.name)).toEqual(['Home']);
    expect(onDismiss).not.toHaveBeenCalled();
  });
});

describe('CustomDialog layout', () => {
  it.each([
    ['an empty title', { title: '' }, '温馨提示'],
    ['a null title', { title: null }, '温馨提示'],
    ['a title', { title: '定位失败' }, '定位失败'],
  ])('%s shows %s', (_name, props, shown) => {
    mount();
    open(props);
    // The accessible name comes from the title element through aria-labelledby, so this checks the
    // shown title and the label link together.
    expect(dialog()).toHaveAccessibleName(shown);
  });

  it('without a message shows no message area; the default button texts show', () => {
    mount();
    open({ message: null, content: <p>内容</p> });
    expect(dialog().querySelector('.custom-dialog-message')).toBeNull();
    // With a null message the content must directly follow the separator, with no empty message
    // element between them.
    expect(dialog().querySelector('.custom-dialog-separator')!.nextElementSibling).toHaveClass(
      'custom-dialog-content',
    );
    expect(
      within(dialog())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['取消', '确定']);
  });

  // Each row gives the flags, the expected button texts in order, and whether the button row is
  // drawn; with both buttons off, its container is left out as well.
  it.each([
    [{ showCancel: false, showConfirm: true }, ['我知道了'], true],
    [{ showCancel: true, showConfirm: false }, ['取消'], true],
    [{ showCancel: false, showConfirm: false }, [], false],
  ])('buttons %o', (flags, buttons, row) => {
    mount();
    open({ ...flags, confirmText: '我知道了' });
    expect(
      within(dialog())
        .queryAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(buttons);
    expect(dialog().querySelector('.custom-dialog-buttons') !== null).toBe(row);
    const confirm = dialog().querySelector('.custom-dialog-confirm');
    // with-cancel is added only when both buttons show, and no row here shows both. The confirm
    // button is absent in the last two rows, hence the guard.
    if (confirm) expect(confirm).not.toHaveClass('with-cancel');
  });

  it('without the navigator, an inline dialog still calls back', () => {
    const onConfirm = vi.fn();
    const nav = mount();
    // Here the current route is the Inline page, whose kind is not "dialog", so close() removes
    // nothing while onConfirm still runs.
    act(() => void nav.push(pageRoute('Inline', () => <CustomDialog onConfirm={onConfirm} />)));
    act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Not on a dialog route of its own: the page it sits on is left alone.
    expect(nav.routes.map((r) => r.name)).toEqual(['Home', 'Inline']);
  });
});
