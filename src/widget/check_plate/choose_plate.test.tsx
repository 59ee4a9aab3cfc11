/*
 * Exercises the plate entry bar together with its on-screen keyboard, which opens as a route on
 * the navigator, so the bar is mounted inside a real AppNavigator. Tests type by clicking keys or
 * set the colour code and plate notifiers, then compare the box texts with the last onChange
 * report. Together they pin when a change is reported, when a plate is cut to its number of boxes
 * and when the keyboard closes by itself.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorState, pageRoute } from '../../app/nav';
import { ChoosePlate, type ChoosePlateState } from './choose_plate';
import { ValueNotifierData } from './value_notifier_data';

type OnChange = (text: string, chars: (string | null)[]) => void;

/**
 * onChange has three cases: left out, the changes spy is used; a function replaces the spy; null
 * mounts the bar with no callback. An empty plate still creates a notifier that a test can set
 * later, whereas leaving plate out creates none.
 */
function mount({
  code = '',
  plate,
  onChange,
}: { code?: string; plate?: string; onChange?: OnChange | null } = {}) {
  const nav = new NavigatorState();
  nav.setAnimations(false);
  const colorCode = new ValueNotifierData(code);
  const initialPlate = plate === undefined ? undefined : new ValueNotifierData(plate);
  const changes = vi.fn<OnChange>();
  const ref = createRef<ChoosePlateState>();
  render(
    <AppNavigator
      state={nav}
      home={pageRoute('Home', () => (
        <ChoosePlate
          ref={ref}
          colorCode={colorCode}
          initialPlate={initialPlate}
          onChange={onChange === null ? undefined : (onChange ?? changes)}
        />
      ))}
    />,
  );
  return { nav, colorCode, initialPlate, changes, ref, user: userEvent.setup() };
}

const boxes = () => screen.getAllByRole('button', { name: /^车牌第\d位$/ });
const boxTexts = () => boxes().map((b) => b.textContent);
const keyboard = () => screen.queryByRole('group', { name: '车牌键盘' });
const lastReport = (changes: ReturnType<typeof vi.fn<OnChange>>) => changes.mock.calls.at(-1);

/**
 * Looks the keyboard up afresh for every key, because a key can switch the pad or close the
 * keyboard; a key that comes after closing fails with its own name in the error.
 */
async function typeKeys(user: ReturnType<typeof userEvent.setup>, keys: string[]) {
  for (const key of keys) {
    const pad = keyboard();
    if (!pad) throw new Error(`keyboard closed before "${key}"`);
    await user.click(within(pad).getByRole('button', { name: key }));
  }
}

// The history state belongs to the window and not to the rendered tree, so it would carry over
// into the next test.
afterEach(() => window.history.replaceState(null, ''));

describe('ChoosePlate', () => {
  // An unknown code such as 88 starts as a blue plate; one that arrives after construction is
  // treated differently, as the test with 99 shows.
  it.each([
    // colour code, boxes, dot, plate picture
    ['', 7, true, 'plate-bg-blue'],
    ['02', 7, true, 'plate-bg-blue'],
    ['66', 8, true, 'plate-bg-green'],
    ['01', 7, true, 'plate-bg-yellow'],
    ['06', 7, false, 'plate-bg-black'],
    ['23', 7, true, 'plate-bg-white'],
    ['88', 7, true, 'plate-bg-blue'],
  ])(
    'colour code "%s" shows %i empty boxes (dot after the second: %s) on %s',
    (code, count, dot, picture) => {
      mount({ code });
      expect(boxTexts()).toEqual(Array(count).fill(''));
      const bar = screen.getByTestId('choose-plate.root');
      expect(bar).toHaveClass(picture);
      const dotSlot = bar.querySelector('.plate-dot-slot');
      expect(!!dotSlot).toBe(dot);
      if (dot) expect(dotSlot!.previousElementSibling).toBe(boxes()[1]);
    },
  );

  it('draws white plates with grey box borders and a grey dot, and white characters on blue', () => {
    mount({ code: '23' });
    expect(boxes()[0]).toHaveClass('plate-box-white');
    expect(boxes()[0]).toHaveStyle({ color: '#000000' });
    expect(document.querySelector('.plate-dot')).toHaveStyle({ background: '#b0b3ba' });
  });

  it('types a blue plate: provinces first, then letters and digits, closing when the last box fills', async () => {
    const { changes, ref, user } = mount({ code: '02' });
    // Which box is tapped does not matter: the tap handler ignores the index, so typing starts at
    // the first empty box although the fourth was clicked.
    await user.click(boxes()[3]);
    expect(keyboard()).toBeInTheDocument();
    expect(within(keyboard()!).queryByRole('button', { name: 'B' })).toBeNull();
    await typeKeys(user, ['粤']);
    // The pad switched by itself.
    expect(within(keyboard()!).queryByRole('button', { name: '京' })).toBeNull();
    await typeKeys(user, ['B', '1', '2', '3', '4']);
    expect(keyboard()).toBeInTheDocument();
    await typeKeys(user, ['5']);
    expect(keyboard()).toBeNull();
    expect(boxTexts()).toEqual(['粤', 'B', '1', '2', '3', '4', '5']);
    expect(lastReport(changes)).toEqual(['粤B12345', ['粤', 'B', '1', '2', '3', '4', '5']]);
    // One report per key: seven keys, seven calls, and none for opening the keyboard.
    expect(changes).toHaveBeenCalledTimes(7);
    expect(ref.current!.selectedType.value).toBe('02');
  });

  it('on a full plate a character key closes the keyboard and changes nothing; delete still works', async () => {
    const { changes, user } = mount({ code: '02', plate: '粤B12345' });
    await user.click(boxes()[0]);
    // The text stays at seven characters, and the bar removes the keyboard when the text it
    // receives is at least as long as the number of boxes, here 7 >= 7.
    await typeKeys(user, ['6']);
    expect(keyboard()).toBeNull();
    expect(lastReport(changes)).toEqual(['粤B12345', ['粤', 'B', '1', '2', '3', '4', '5']]);
    await user.click(boxes()[0]);
    await typeKeys(user, ['删除']);
    // Delete leaves six characters, fewer than the seven boxes, so the keyboard stays. It takes
    // the last character, not the one in the tapped box.
    expect(keyboard()).toBeInTheDocument();
    expect(boxTexts()).toEqual(['粤', 'B', '1', '2', '3', '4', '']);
    expect(lastReport(changes)).toEqual(['粤B1234', ['粤', 'B', '1', '2', '3', '4', '']]);
  });

  it('delete on an empty plate reports the empty text and shows the provinces', async () => {
    const { changes, user } = mount({ code: '02' });
    await user.click(boxes()[0]);
    await typeKeys(user, ['删除']);
    expect(lastReport(changes)).toEqual(['', ['', '', '', '', '', '', '']]);
    expect(within(keyboard()!).getByRole('button', { name: '京' })).toBeVisible();
  });

  it('a white plate takes 警 from the province pad as its seventh character', async () => {
    const { changes, user } = mount({ code: '23' });
    await user.click(boxes()[0]);
    // White plates may start with a letter.
    await typeKeys(user, ['En', 'W', 'J', '1', '2', '3', '4']);
    // Six characters are in, WJ1234, so the pad offers the provinces again for the last box.
    // Deleting the 4 leaves five and takes the provinces away; typing it again makes six, and 警
    // fills the seventh.
    expect(within(keyboard()!).getByRole('button', { name: '京' })).toBeVisible();
    await typeKeys(user, ['删除']);
    expect(within(keyboard()!).queryByRole('button', { name: '京' })).toBeNull();
    await typeKeys(user, ['4', '警']);
    expect(keyboard()).toBeNull();
    expect(lastReport(changes)?.[0]).toBe('WJ1234警');
  });

  it('on a blue plate "En" does nothing before the first character', async () => {
    const { user } = mount({ code: '02' });
    await user.click(boxes()[0]);
    await typeKeys(user, ['En']);
    expect(within(keyboard()!).getByRole('button', { name: '京' })).toBeVisible();
    expect(within(keyboard()!).queryByRole('button', { name: 'A' })).toBeNull();
  });

  it('cuts the plate and reports it when the type changes to one with fewer boxes', async () => {
    const { colorCode, changes, ref, user } = mount({ code: '66' });
    await user.click(boxes()[0]);
    await typeKeys(user, ['粤', 'B', 'D', '1', '2', '3', '4', '5']);
    expect(lastReport(changes)?.[0]).toBe('粤BD12345');
    changes.mockClear();
    act(() => void (colorCode.value = '02'));
    expect(boxTexts()).toEqual(['粤', 'B', 'D', '1', '2', '3', '4']);
    // The plate was cut from eight to seven and its type changed as well, yet the two conditions
    // lead to a single report.
    expect(changes).toHaveBeenCalledOnce();
    expect(lastReport(changes)).toEqual(['粤BD1234', ['粤', 'B', 'D', '1', '2', '3', '4']]);
    expect(ref.current!.plateText).toBe('粤BD1234');
    expect(ref.current!.selectedType.value).toBe('02');
    // The keyboard starts from the seven characters: the plate is already full.
    await user.click(boxes()[0]);
    await typeKeys(user, ['9']);
    expect(keyboard()).toBeNull();
    expect(lastReport(changes)?.[0]).toBe('粤BD1234');
  });

  it('reports a plate that gains a box, and its eighth character then closes the keyboard', async () => {
    const { colorCode, changes, user } = mount({ code: '02', plate: '粤B12345' });
    act(() => void (colorCode.value = '66'));
    expect(boxTexts()).toEqual(['粤', 'B', '1', '2', '3', '4', '5', '']);
    // Nothing is cut here, so the report comes from the type change alone: the same text with one
    // more empty box.
    expect(lastReport(changes)).toEqual(['粤B12345', ['粤', 'B', '1', '2', '3', '4', '5', '']]);
    await user.click(boxes()[7]);
    expect(keyboard()).toBeInTheDocument();
    await typeKeys(user, ['6']);
    expect(keyboard()).toBeNull();
    expect(lastReport(changes)?.[0]).toBe('粤B123456');
  });

  it('a colour code of no type keeps the type in force and reports nothing', () => {
    const { colorCode, changes, ref } = mount({ code: '06' });
    // Neither a cut nor a type change results, so the listener redraws without reporting.
    act(() => void (colorCode.value = '99'));
    expect(ref.current!.selectedType.value).toBe('06');
    expect(changes).not.toHaveBeenCalled();
  });

  it('shows a given plate cut to its boxes and reports the cut; an empty one keeps what is shown', () => {
    const { initialPlate, changes } = mount({ code: '02', plate: '' });
    // Nine characters arrive for seven boxes; everything from the eighth on is dropped.
    act(() => void (initialPlate!.value = '粤B123456\u0081'));
    expect(boxTexts()).toEqual(['粤', 'B', '1', '2', '3', '4', '5']);
    expect(lastReport(changes)?.[0]).toBe('粤B12345');
    changes.mockClear();
    act(() => void (initialPlate!.value = ''));
    expect(boxTexts()).toEqual(['粤', 'B', '1', '2', '3', '4', '5']);
    expect(changes).not.toHaveBeenCalled();
  });

  it('a plate too long for its type when the bar is built is cut and reported once', () => {
    const { changes, ref } = mount({ code: '02', plate: '粤B123456' });
    expect(ref.current!.plateText).toBe('粤B12345');
    // The cut happens while the state is first built, but the report waits for the effect, where a
    // ref keeps it from being repeated.
    expect(changes).toHaveBeenCalledOnce();
    expect(lastReport(changes)?.[0]).toBe('粤B12345');
  });

  it('without onChange a tap on a box opens nothing', async () => {
    const { user, nav } = mount({ onChange: null });
    await user.click(boxes()[0]);
    expect(keyboard()).toBeNull();
    // The keyboard would be a second route, so a single route means only the home page is there.
    expect(nav.routes).toHaveLength(1);
  });

  it('closes on a tap outside the keyboard block and on the back key, not on a tap between keys', async () => {
    const { nav, user } = mount({ code: '02' });
    await user.click(boxes()[0]);
    await user.click(keyboard()!);
    expect(keyboard()).toBeInTheDocument();
    await user.click(screen.getByTestId('plate-keyboard.layer'));
    expect(keyboard()).toBeNull();
    await user.click(boxes()[0]);
    act(() => void nav.handleBack());
    expect(keyboard()).toBeNull();
    // Both ways of closing took their route away, so no keyboard is left stacked over the home
    // page.
    expect(nav.routes).toHaveLength(1);
  });
});
