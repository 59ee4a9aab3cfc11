/*
 * Checks that the home page holds back its map, its pull-to-refresh list and the scanner's
 * web-login sources until something calls for them. Idle work is queued in `idleWork` and observed
 * elements are collected in `observed`, so a test sets off either one by hand. Both are shared by
 * the whole module and emptied before each test. A test opens the page, lets it settle to show
 * that nothing has happened yet, then pulls its trigger and waits for the result.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { registerPlatformView, resetPlatformViewsForTesting } from '../../platform/platform_view';
import { mountInApp } from '../../test/navigator';
import { callsTo, recordRequests } from '../../test/requests';
import { loginSeededUser } from '../../test/seeded_user';
import { fakeLocation, fakeMap } from './__fixtures__/home_kit';
import HomePage from './home';

// In a file of its own: the start here is never idle unless a test says so.
const idleWork = vi.hoisted(() => [] as Array<() => void>);
vi.mock('../../common/start_idle', () => ({
  START_IDLE_LIMIT_MS: 6000,
  afterStartIdle: (work: () => void) => {
    idleWork.push(work);
    // `indexOf` gives -1 once the work has run or been cancelled; `>>> 0` turns that into
    // 4294967295, past the end, so nothing is removed. A plain -1 would make `splice` drop the
    // last entry, which belongs to another caller.
    return () => idleWork.splice(idleWork.indexOf(work) >>> 0, 1);
  },
  startIdle: () => new Promise(() => undefined),
  watchStartIdle: () => undefined,
}));

/** The viewport as the browser reports it: `show()` brings every observed element into view. */
let observed: Array<{ el: Element; notify: IntersectionObserverCallback }> = [];
const show = () =>
  act(() => {
    for (const { el, notify } of observed)
      notify([{ isIntersecting: true, target: el } as IntersectionObserverEntry], {} as IntersectionObserver);
  });

beforeEach(() => {
  // Emptied in place, because the mocked `afterStartIdle` pushes into this same array.
  idleWork.length = 0;
  observed = [];
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      private readonly notify: IntersectionObserverCallback;
      constructor(notify: IntersectionObserverCallback) {
        this.notify = notify;
      }
      observe(el: Element) {
        observed.push({ el, notify: this.notify });
      }
      disconnect() {
        // Builds a new array, so a callback that disconnects while `show()` is looping does not
        // make the loop skip an element.
        observed = observed.filter((o) => o.notify !== this.notify);
      }
    },
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  resetPlatformViewsForTesting();
});

/**
 * Real time has to pass before a check that something is absent: `waitFor` would accept the
 * absence at its first look.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

async function openHome() {
  await loginSeededUser();
  fakeMap();
  fakeLocation({
    granted: true,
    requestAnswer: true,
    position: { name: '岚州市', latitude: 30.2741, longitude: 120.1551 },
  });
  const mapCode = vi.fn(async () => ({ default: () => <p data-testid="map-view">地图</p> }));
  registerPlatformView('home_page_map_view', mapCode);
  const received = recordRequests();
  mountInApp(<HomePage />, 'Tabs');
  // The order request leaves with the loads that follow the first paint, so seeing it means the
  // page's start has got that far.
  await waitFor(() => expect(callsTo(received, 'v7/order/getCurrentOrderForUser').length).toBeGreaterThan(0));
  return { mapCode, received };
}

const refreshList = () => document.querySelector('.home-refresh .adm-pull-to-refresh');

it('makes the map once its box is in view, not before', async () => {
  const { mapCode } = await openHome();
  await settle();
  expect(mapCode).not.toHaveBeenCalled();
  expect(screen.queryByTestId('map-view')).toBeNull();

  await show();
  expect(await screen.findByTestId('map-view')).toBeInTheDocument();
  expect(mapCode).toHaveBeenCalled();
});

it('leaves the pull-to-refresh gestures and the scanner’s web-login sources to the idle start', async () => {
  const { received } = await openHome();
  await settle();
  expect(refreshList()).toBeNull();
  expect(callsTo(received, 'v6/login/getScanLoginSourceList')).toHaveLength(0);

  // `splice(0)` empties the queue before the work runs, so each piece runs once.
  act(() => idleWork.splice(0).forEach((work) => work()));
  await waitFor(() => expect(refreshList()).not.toBeNull());
  await waitFor(() => expect(callsTo(received, 'v6/login/getScanLoginSourceList')).toHaveLength(1));
  // The sections moved into the list, not made again: still the one menu.
  expect(screen.getAllByTestId('home.menu')).toHaveLength(1);
});

it('brings the gestures at the first touch, once the finger is up, at the place the sections were scrolled to', async () => {
  await openHome();
  await settle();
  const box = document.querySelector<HTMLElement>('.home-refresh')!;
  box.scrollTop = 120;
  fireEvent.touchStart(screen.getByTestId('home.menu'));
  await settle();
  expect(refreshList()).toBeNull();

  fireEvent.touchEnd(screen.getByTestId('home.menu'));
  await waitFor(() => expect(refreshList()).not.toBeNull());
  // Looked up afresh, since the switch to the list may have replaced the element in `box`.
  expect(document.querySelector<HTMLElement>('.home-refresh')!.scrollTop).toBe(120);
  expect(screen.getAllByTestId('home.menu')).toHaveLength(1);
});
