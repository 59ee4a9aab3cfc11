/*
 * Checks the picture viewer through a test navigator and simulated DOM events: the title for one,
 * several and no pictures, the pinch limits, and the name its route is registered under. The
 * viewer is pushed over a 'Detail' route, so closing it has somewhere to return to. Swipes set the
 * pager's scroll offset, pinches are pairs of touch start and move, and the zoom is read from the
 * picture's data-scale attribute.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { renderNavigator } from '../../test/navigator';
import { describe, expect, it } from 'vitest';
import { pageRoute } from '../../app/nav';
import { ViewImages as ViewImagesPage } from '../../app/routes';
import ViewImages from './view_images';

function mount(picUrls?: string[] | null) {
  const nav = renderNavigator(<p>detail</p>, 'Detail');
  act(() => void nav.push(pageRoute('ViewImages', () => <ViewImages picUrls={picUrls} />)));
  return nav;
}

const title = () => screen.getByRole('heading').textContent;
const pictures = () => [...document.querySelectorAll<HTMLImageElement>('.view-images-picture')];

/**
 * The scroll event is fired by hand because the viewer works out its page number in the scroll
 * handler. A page counts as window.innerWidth wide, the width the viewer falls back on when
 * clientWidth is 0.
 */
function swipeTo(index: number) {
  const pager = screen.getByTestId('view-images.pager');
  pager.scrollLeft = index * window.innerWidth;
  fireEvent.scroll(pager);
}

function touches(...points: [number, number][]) {
  return { touches: points.map(([clientX, clientY]) => ({ clientX, clientY })) };
}

describe('ViewImages', () => {
  it('one picture: 1/1', () => {
    mount(['https://img.example/a.jpg']);
    expect(title()).toBe('1/1');
    expect(pictures().map((p) => p.getAttribute('src'))).toEqual(['https://img.example/a.jpg']);
  });

  it('three pictures swiped to the last: 3/3, and back to the first: 1/3', () => {
    mount(['a.jpg', 'b.jpg', 'c.jpg']);
    expect(title()).toBe('1/3');
    act(() => swipeTo(2));
    expect(title()).toBe('3/3');
    act(() => swipeTo(0));
    expect(title()).toBe('1/3');
  });

  // Each inner array is an argument list, so `[[]]` passes one empty list rather than no argument.
  it.each([[[]], [null], [undefined]])(
    'no pictures (%j): 1/0 over an empty area; back still pops',
    (urls) => {
      const nav = mount(urls);
      expect(title()).toBe('1/0');
      expect(screen.queryByTestId('view-images.pager')).toBeNull();
      act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
      expect(nav.routes.map((r) => r.name)).toEqual(['Detail']);
    },
  );

  it('pinch zoom overshoots while held, springs back to 0.8–5, and is not kept between pages', () => {
    mount(['a.jpg', 'b.jpg']);
    const [first] = pictures();
    const page = first.parentElement!;
    // The fingers start 100 px apart, so `to` / 100 multiplies the scale held at the start: 1000
    // asks for 10 and is held at 6; 10 then asks for 5 × 0.1 = 0.5 and is held at 0.64; 300 takes
    // 0.8 to 2.4.
    const pinch = (to: number) => {
      fireEvent.touchStart(page, touches([100, 300], [200, 300]));
      fireEvent.touchMove(page, touches([150 - to / 2, 300], [150 + to / 2, 300]));
    };
    act(() => pinch(1000)); // ten times apart
    expect(first.dataset.scale).toBe('6');
    act(() => void fireEvent.touchEnd(page, touches()));
    expect(first.dataset.scale).toBe('5');
    act(() => pinch(10));
    expect(Number(first.dataset.scale)).toBeCloseTo(0.64);
    act(() => void fireEvent.touchEnd(page, touches()));
    expect(first.dataset.scale).toBe('0.8');
    act(() => pinch(300));
    act(() => void fireEvent.touchEnd(page, touches()));
    expect(Number(first.dataset.scale)).toBeCloseTo(2.4);
    // While zoomed in, one-finger drags move the picture, not the pager.
    expect(screen.getByTestId('view-images.pager')).toHaveStyle({ overflowX: 'hidden' });
    act(() => swipeTo(1));
    expect(first.dataset.scale).toBe('1');
  });

  it('is registered under its own route name', () => {
    expect(ViewImagesPage({ picUrls: [] }).name).toBe('ViewImages');
  });
});
