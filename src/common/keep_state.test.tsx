import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { KeepAliveItem, KeepStateWidget } from './keep_state';
import { afterMount } from './lifetime';

/** Stands for a native map view: it counts how often it was built (StrictMode's extra mount aside). */
function MapView({ label, built }: { label: string; built: () => void }) {
  // Local state that dies with the instance: back at 10 after a click means the map was built
  // anew.
  const [zoom, setZoom] = useState(10);
  useEffect(() => afterMount(built), [built]);
  return (
    <button type="button" onClick={() => setZoom(zoom + 1)}>
      {label} zoom {zoom}
    </button>
  );
}

function Pager({ page, keep, built }: { page: number; keep: boolean; built: () => void }) {
  const map = <MapView label="map" built={built} />;
  return (
    <>
      <KeepAliveItem visible={page === 0}>
        {keep ? <KeepStateWidget>{map}</KeepStateWidget> : map}
      </KeepAliveItem>
      <KeepAliveItem visible={page === 1}>
        <p>list page</p>
      </KeepAliveItem>
    </>
  );
}

describe('KeepStateWidget', () => {
  // One click takes the zoom from 10 to 11. Kept, the map returns at 11 after one build; not kept,
  // it returns at 10 after two.
  it.each([
    [true, 'keeps the map and its state', 'map zoom 11', 1],
    [false, 'without it the map is rebuilt', 'map zoom 10', 2],
  ])('wrapped %s: %s after swiping away and back', async (keep, _what, zoomText, builds) => {
    const user = userEvent.setup();
    const built = vi.fn();
    const { rerender } = render(<Pager page={0} keep={keep} built={built} />);
    await user.click(screen.getByRole('button', { name: 'map zoom 10' }));
    act(() => rerender(<Pager page={1} keep={keep} built={built} />));
    expect(screen.getByText('list page')).toBeVisible();
    // Role queries skip hidden elements, so this holds in both cases, though the kept map is still
    // in the document.
    expect(screen.queryByRole('button')).toBeNull(); // out of view: hidden or gone
    // The async `act` lets the microtask of `afterMount` run, so a second build is counted before
    // the check below.
    await act(async () => rerender(<Pager page={0} keep={keep} built={built} />));
    expect(screen.getByRole('button', { name: zoomText })).toBeVisible();
    expect(built).toHaveBeenCalledTimes(builds);
  });

  it('adds no layout of its own and renders its child unchanged outside a lazy list', () => {
    const { container } = render(
      <KeepStateWidget>
        <span>child</span>
      </KeepStateWidget>,
    );
    // With no list around it the context is null, so no request is made, and the fragment adds no
    // element.
    expect(container.innerHTML).toBe('<span>child</span>');
  });

  it('a lazy list builds an item only once it first shows', () => {
    const built = vi.fn();
    render(
      <KeepAliveItem visible={false}>
        <MapView label="later" built={built} />
      </KeepAliveItem>,
    );
    expect(built).not.toHaveBeenCalled();
  });
});
