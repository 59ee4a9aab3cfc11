import { AsyncLocalStorage } from 'node:async_hooks';
import { afterEach, beforeEach } from 'vitest';
import { NavigatorState, type AppRoute } from '../app/nav';
import { NAMED_ROUTE_PAGES, routeTableNames } from './route_names';

/**
 * The page tests' check that every opener names its page: a page of the route table pushed by a
 * tap must be named by the tapped element's opener (`opens(...)` of page_registry.tsx), or the test
 * fails. The opener is what the touch-start preload reads: the nearest element at or above the
 * tapped one that carries `data-opens`.
 *
 * Which pushes are a tap's: a push made while a click is being dispatched (the handler pushes at
 * once), and a push made by work that dispatch started, however long after: the continuation of a
 * promise the handler awaited (a request's reply, a dialog's answer), or a timer it set. Work is
 * followed by the asynchronous context it was started in (Node's AsyncLocalStorage), not by the
 * clock: what a reply or a timer that was not started by the tap pushes is not the tap's, even when
 * it lands a moment after one, and a handler that pushes after its request has returned is held to
 * naming that page, since it may push it. React's own work after a tap (the render and effects of
 * the state the tap set) runs when the test's act() flushes it, after the dispatch, so a page an
 * effect pushes after a load is not the tap's either. A click dispatched from inside another
 * click's dispatch (a label's click passed on to its input, a handler clicking a file input) stays
 * the outer tap's: the finger is on the outer element, whose opener the preload reads.
 *
 * A road that asks on the way (a tap, a request, a dialog, then the push after the dialog's answer)
 * is the first tap's by its context, but the finger that leads to the push is on the dialog's
 * button, and that button's opener is what the preload read last. So a push the first tap's opener
 * does not name is taken when a dialog's button tapped after that tap began names the page (the
 * latest such answer only): a dialog whose buttons name nothing still fails the push.
 */

type Tap = {
  /** The tapped element, for the failure's message. */
  readonly element: string;
  /** The pages its opener names. */
  readonly names: ReadonlySet<string>;
  /** Its place among the test's taps. */
  readonly seq: number;
};

type UnnamedPush = { readonly page: string; readonly tap: Tap };

const taps = new AsyncLocalStorage<Tap>();
let dispatching = 0;
let tapCount = 0;
/** The latest tap on a dialog's button: the answer a push after the dialog follows. */
let lastAnswer: Tap | undefined;
let unnamed: UnnamedPush[] = [];

function describeElement(element: Element): string {
  const testId = element.closest('[data-testid]')?.getAttribute('data-testid');
  const text = (element.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
  const tag = element.tagName.toLowerCase();
  const cls =
    typeof element.className === 'string' && element.className ? `.${element.className.split(' ')[0]}` : '';
  return `<${tag}${cls}>${text ? ` "${text}"` : ''}${testId ? ` (in [data-testid=${testId}])` : ''}`;
}

function tapOn(element: Element): Tap {
  const opener = element.closest('[data-opens]');
  const names = new Set((opener?.getAttribute('data-opens') ?? '').split(' ').filter(Boolean));
  const tap = { element: describeElement(element), names, seq: ++tapCount };
  if (element.closest('[role="dialog"]')) lastAnswer = tap;
  return tap;
}

/** Whether the tap, or a dialog's answer given after it began, names the page. */
function namedFor(tap: Tap, page: string): boolean {
  if (tap.names.has(page)) return true;
  return lastAnswer !== undefined && lastAnswer.seq > tap.seq && lastAnswer.names.has(page);
}

/** Runs a click's dispatch as a tap on `target`, unless it is a click inside another one's. */
function asTap<R>(target: unknown, type: string, dispatch: () => R): R {
  if (type !== 'click' || !(target instanceof Element) || dispatching > 0) return dispatch();
  dispatching++;
  try {
    return taps.run(tapOn(target), dispatch);
  } finally {
    dispatching--;
  }
}

function checked(route: Pick<AppRoute, 'kind' | 'name'>): void {
  const tap = taps.getStore();
  if (!tap || route.kind !== 'page') return;
  const page = NAMED_ROUTE_PAGES[route.name] ?? route.name;
  // Pages the tests make up themselves have no code to fetch ahead.
  if (!routeTableNames().has(page)) return;
  if (!namedFor(tap, page)) unnamed.push({ page, tap });
}

/**
 * The unnamed pushes recorded so far in this test, as their messages, forgotten once read: for the
 * tests of this check itself, which look at what it found instead of failing with it.
 */
export function takeUnnamedPushes(): string[] {
  const found = unnamed.map(({ page, tap }) => `${tap.element} pushed ${page}`);
  unnamed = [];
  return found;
}

let installed = false;

/** Installs the check for every test of the file (setup.ts does, for every file with a document). */
export function checkTapOpeners(): void {
  if (installed) return;
  installed = true;

  const dispatchEvent = EventTarget.prototype.dispatchEvent;
  EventTarget.prototype.dispatchEvent = function (this: EventTarget, event: Event) {
    return asTap(this, event.type, () => dispatchEvent.call(this, event));
  };
  const click = HTMLElement.prototype.click;
  HTMLElement.prototype.click = function (this: HTMLElement) {
    asTap(this, 'click', () => click.call(this));
  };

  const proto = NavigatorState.prototype;
  const push = proto.push;
  proto.push = function <T>(this: NavigatorState, route: AppRoute<T>) {
    checked(route);
    return Reflect.apply(push, this, [route]) as Promise<T | undefined>;
  };
  const pushReplacement = proto.pushReplacement;
  proto.pushReplacement = function <T, R>(this: NavigatorState, route: AppRoute<T>, result?: R) {
    checked(route);
    return Reflect.apply(pushReplacement, this, [route, result]) as Promise<T | undefined>;
  };
  const pushAndRemoveUntil = proto.pushAndRemoveUntil;
  proto.pushAndRemoveUntil = function <T>(
    this: NavigatorState,
    route: AppRoute<T>,
    keep: (route: AppRoute) => boolean,
  ) {
    checked(route);
    return Reflect.apply(pushAndRemoveUntil, this, [route, keep]) as Promise<T | undefined>;
  };

  beforeEach(() => {
    unnamed = [];
    lastAnswer = undefined;
  });
  afterEach(() => {
    const found = unnamed;
    unnamed = [];
    if (found.length === 0) return;
    const lines = found.map(
      ({ page, tap }) =>
        `  ${tap.element} pushed ${page}; its opener names ${tap.names.size ? [...tap.names].join(', ') : 'nothing'}`,
    );
    throw new Error(
      `A tap pushed a page its opener does not name; give the tapped element {...opens(${found[0]!.page})}:\n` +
        lines.join('\n'),
    );
  });
}
