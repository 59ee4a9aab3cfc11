/*
 * Checks the swipe hook through a small pager whose button counts as tapped only while the hook's
 * moved flag is unset. Each swipe presses, moves, releases and then clicks, so turning, following
 * the finger and telling a drag from a tap are judged from one gesture.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { installPointerEvents } from '../../test/pointer_events';
import { useSwipeTurn } from './use_swipe_turn';

installPointerEvents();

function Pager({ enabled, turn, tap }: { enabled: boolean; turn: (by: 1 | -1) => void; tap: () => void }) {
  const { box, dx, moved, handlers } = useSwipeTurn(enabled, turn);
  return (
    <div ref={box} data-testid="box" data-dx={dx} {...handlers}>
      <button type="button" onClick={() => !moved.current && tap()}>
        page
      </button>
    </div>
  );
}

/** Drags from x 200 by `by` px on a box `width` wide, then clicks where the finger was lifted. */
function swipe(width: number, by: number, enabled = true) {
  const turn = vi.fn();
  const tap = vi.fn();
  render(<Pager enabled={enabled} turn={turn} tap={tap} />);
  const box = screen.getByTestId('box');
  // Without real layout the width would be 0; the hook reads it on release, so it has to be set
  // before pointerUp.
  Object.defineProperty(box, 'clientWidth', { value: width });
  fireEvent.pointerDown(box, { pointerId: 1, clientX: 200 });
  fireEvent.pointerMove(box, { pointerId: 1, clientX: 200 + by });
  const followed = box.dataset.dx;
  fireEvent.pointerUp(box, { pointerId: 1 });
  fireEvent.click(screen.getByRole('button'));
  return { turn, tap, followed, after: box.dataset.dx };
}

describe('a carousel swipe', () => {
  // The limit is the larger of 30 px and a fifth of the width: 300 gives 60, so 70 turns and 50
  // does not; 100 gives 20, so 30 applies, and 25 stays while 31 turns.
  it.each<[string, number, number, (1 | -1)[]]>([
    ['past a fifth to the left: the next page', 300, -70, [1]],
    ['past a fifth to the right: the page before', 300, 70, [-1]],
    ['short of a fifth: no turn', 300, -50, []],
    ['a narrow box still asks 30 px', 100, -25, []],
    ['a narrow box past 30 px', 100, -31, [1]],
  ])('%s', (_n, width, by, turns) => {
    const { turn, tap, followed, after } = swipe(width, by);
    expect(turn.mock.calls.map(([b]) => b)).toEqual(turns);
    // The track followed the finger and came back; the click that ended the drag is no tap.
    expect(followed).toBe(String(by));
    expect(after).toBe('0');
    expect(tap).not.toHaveBeenCalled();
  });

  it('a touch that barely moves is a tap, and a carousel that cannot turn only taps', () => {
    expect(swipe(300, 3).tap).toHaveBeenCalledTimes(1);
    // Without this the second render would leave two boxes and getByTestId would throw.
    cleanup();
    const still = swipe(300, -120, false);
    expect(still.turn).not.toHaveBeenCalled();
    expect(still.followed).toBe('0');
  });
});
