/*
 * Runs the service worker's script outside a browser and observes what it does with requests.
 * `loadWorker` evaluates the script text with fake globals, collecting its fetch listeners and the
 * scripts it imports. The tests then send made-up events through those listeners and check whether
 * propagation was stopped.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';

const SCOPE = 'http://127.0.0.1:4173/app/';
/**
 * Read as text, not imported, because the script expects worker globals that `loadWorker` has to
 * supply.
 */
const source = readFileSync(join(import.meta.dirname, '..', 'public', 'sandbox_worker.js'), 'utf8');

/** Runs the worker's script in a fake worker scope: its fetch listener, and what it imported. */
function loadWorker() {
  const listeners: Array<(event: unknown) => void> = [];
  const imported: string[] = [];
  // The parameter names shadow the globals of the same names, so the script's calls land in the
  // fakes passed below.
  const run = new Function('self', 'addEventListener', 'importScripts', source) as (
    self: unknown,
    add: (type: string, listener: (event: unknown) => void) => void,
    importScripts: (url: string) => void,
  ) => void;
  run(
    { registration: { scope: SCOPE } },
    (type, listener) => {
      // Listeners for other event types are dropped, so they never receive the fake requests.
      if (type === 'fetch') listeners.push(listener);
    },
    (url) => imported.push(url),
  );
  /** Whether msw's worker (the listener after this one) would still hear of the request. */
  const reachesMsw = (url: string, method = 'GET') => {
    // A new spy for each request keeps the call count from carrying over.
    const event = { request: { url, method }, stopImmediatePropagation: vi.fn() };
    for (const listener of listeners) listener(event);
    // No call to `stopImmediatePropagation` means a listener registered later would still get the
    // event.
    return event.stopImmediatePropagation.mock.calls.length === 0;
  };
  return { imported, reachesMsw };
}

describe("the operator's service worker", () => {
  it("loads msw's worker after its own listener", () => {
    expect(loadWorker().imported).toEqual(['./mockServiceWorker.js']);
  });

  it.each([
    ['a chunk of the build', `${SCOPE}assets/parking_detail-C0jmw5yq.js`, 'GET', false],
    ['a style sheet of the build', `${SCOPE}assets/swiper-DSZGjvRx.css`, 'GET', false],
    ['a picture of images/', `${SCOPE}images/detail_normal_image.svg`, 'GET', false],
    ["a call to the operator's address", `${SCOPE}sandbox-api/v6/getParkingLotDetail`, 'GET', true],
    ["a partner's page", `${SCOPE}partner/cashier/index.html`, 'GET', true],
    ['a post under assets/', `${SCOPE}assets/upload`, 'POST', true],
    ['assets/ of another origin', 'https://cdn.example.org/app/assets/x.js', 'GET', true],
    ['assets/ outside the scope', 'http://127.0.0.1:4173/assets/x.js', 'GET', true],
  ])('%s (%s %s): msw hears of it = %s', (_name, url, method, expected) => {
    expect(loadWorker().reachesMsw(url, method)).toBe(expected);
  });
});
