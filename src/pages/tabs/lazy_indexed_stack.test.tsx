/*
 * Checks through the DOM that the stack builds pages lazily, keeps them mounted while hidden, and
 * unmounts just the one taken out. The harness gives each page a click counter and counts mounts
 * outside React, so a rebuilt page betrays itself twice: its counter is back at 0 and its mount
 * count has risen.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { afterMount } from '../../common/lifetime';
import { LazyIndexedStack } from './lazy_indexed_stack';

type Id = 'a' | 'b' | 'c' | 'd';

/** A page that counts its mounts and keeps a counter of its own, as a tab page keeps its data. */
function makeHarness() {
  const mounts: Record<string, number> = {};
  function Page({ id }: { id: Id }) {
    const [n, setN] = useState(0);
    // Mounts that stay: StrictMode's extra mount of a new page is not a second build.
    useEffect(
      () =>
        afterMount(() => {
          mounts[id] = (mounts[id] ?? 0) + 1;
        }),
      [id],
    );
    return (
      <button type="button" onClick={() => setN(n + 1)}>
        {`${id}:${n}`}
      </button>
    );
  }
  const pages: Record<Id, ReactElement> = {
    a: <Page id="a" />,
    b: <Page id="b" />,
    c: <Page id="c" />,
    d: <Page id="d" />,
  };
  // Filled in when `Host` renders, which lets a test change the stack's props from outside.
  let set: (s: { visible: Id; items: Id[] }) => void = () => undefined;
  function Host() {
    const [state, setState] = useState<{ visible: Id; items: Id[] }>({
      visible: 'a',
      items: ['a', 'b', 'c', 'd'],
    });
    set = setState;
    return <LazyIndexedStack visible={state.visible} items={state.items} itemBuilder={(id) => pages[id]} />;
  }
  render(<Host />);
  return {
    mounts,
    show: (visible: Id, items: Id[] = ['a', 'b', 'c', 'd']) => act(async () => set({ visible, items })),
  };
}

/**
 * Items present in the DOM, hidden ones included, in the order of `items` and not of first
 * showing.
 */
const built = () =>
  Array.from(document.querySelectorAll('[data-item]')).map((el) => el.getAttribute('data-item'));
/**
 * Hidden items carry `aria-hidden`, so what remains is the visible one, or nothing.
 */
const shown = () =>
  Array.from(document.querySelectorAll('[data-item]:not([aria-hidden])')).map((el) =>
    el.getAttribute('data-item'),
  );

describe('LazyIndexedStack', () => {
  it('builds an item when it is first shown, once, and keeps it mounted with its state', async () => {
    const user = userEvent.setup();
    const { mounts, show } = makeHarness();
    expect(built()).toEqual(['a']);

    await show('c');
    expect(built()).toEqual(['a', 'c']);
    expect(shown()).toEqual(['c']);
    await user.click(screen.getByRole('button', { name: 'c:0' }));
    await user.click(screen.getByRole('button', { name: 'c:1' }));

    await show('a');
    await show('c');
    await show('b');
    await show('c');
    expect(screen.getByRole('button', { name: 'c:2' })).toBeInTheDocument();
    // There is no entry for 'd': it was in `items` throughout but was not shown, so it was not
    // built.
    expect(mounts).toEqual({ a: 1, b: 1, c: 1 });
    expect(built()).toEqual(['a', 'b', 'c']);
    expect(shown()).toEqual(['c']);
  });

  it('drops only the removed item: its neighbour keeps its page instead of being built again', async () => {
    const user = userEvent.setup();
    const { mounts, show } = makeHarness();
    await show('c');
    await show('d');
    await user.click(screen.getByRole('button', { name: 'd:0' }));

    await show('a', ['a', 'b', 'd']);
    // 'c' has left the stack and is unmounted; 'd' stays built though hidden, and its counter
    // still reads 1 below.
    expect(built()).toEqual(['a', 'd']);
    await show('d', ['a', 'b', 'd']);
    expect(screen.getByRole('button', { name: 'd:1' })).toBeVisible();
    expect(mounts).toEqual({ a: 1, c: 1, d: 1 });
  });

  it('shows nothing for an item that is not in the stack', async () => {
    const { show } = makeHarness();
    // 'c' is asked for but missing from `items`: 'a' is hidden, stays built, and nothing takes its
    // place.
    await show('c', ['a', 'b', 'd']);
    expect(shown()).toEqual([]);
    expect(built()).toEqual(['a']);
  });
});
