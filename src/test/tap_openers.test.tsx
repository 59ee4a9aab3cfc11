/*
 * Renders small elements whose click handlers push routes on a navigator of its own, taps them,
 * and compares the recorded unnamed pushes with the expected messages. The recording is done by
 * wrappers that setup.ts installs round the click dispatch and the navigator's push methods, so
 * the cases call the ordinary methods. `takeUnnamedPushes` empties the record as it reads it; a
 * case that expects a refusal has to read it before it ends, because the check's own afterEach
 * throws on what is left. Pushes made at once come first, then those after a wait, then those that
 * follow a dialog's answer.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { AppRoute, NavigatorState, pageRoute } from '../app/nav';
import { opens } from '../app/page_registry';
import { takeUnnamedPushes } from './tap_openers';

/**
 * The page tests' check that a tap's push is named by its opener (tap_openers.ts, installed for
 * every page test by setup.ts): what it counts as a tap's push, and what it takes for named.
 */

// Pages of the route table, pushed on a navigator that draws nothing.
const ticketNote = () => pageRoute('TicketNote', () => null);
const orderDetail = () => pageRoute('OrderDetail', () => null);

/**
 * The click handlers read this variable when they run, so replacing the navigator after a case is
 * enough: the next case's `nav.routes` starts without the earlier pushes.
 */
let nav = new NavigatorState();
afterEach(() => {
  nav = new NavigatorState();
});

/**
 * A zero timer fires only after the waiting promise callbacks have run, so handlers a tap has just
 * released have made their pushes once this resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a push the tap makes at once', () => {
  it('is refused when the tapped element names nothing', async () => {
    render(<button onClick={() => void nav.push(ticketNote())}>说明</button>);
    await userEvent.click(screen.getByRole('button'));
    expect(takeUnnamedPushes()).toEqual(['<button> "说明" pushed TicketNote']);
  });

  it('is taken when the element names the page, among others', async () => {
    render(
      <button {...opens('OrderDetail', 'TicketNote')} onClick={() => void nav.push(ticketNote())}>
        说明
      </button>,
    );
    await userEvent.click(screen.getByRole('button'));
    // The second tap goes through the other testing tool. Both of its and the first tap's pushes
    // have to be taken for the record to stay empty.
    fireEvent.click(screen.getByRole('button'));
    expect(takeUnnamedPushes()).toEqual([]);
  });

  it('is refused when the element names another page', () => {
    // Pushes by `pushReplacement`, which has a wrapper of its own beside the one round `push`.
    render(
      <button {...opens('OrderDetail')} onClick={() => void nav.pushReplacement(ticketNote())}>
        说明
      </button>,
    );
    fireEvent.click(screen.getByRole('button'));
    expect(takeUnnamedPushes()).toEqual(['<button> "说明" pushed TicketNote']);
  });

  it('reads the nearest opener above the tapped element, as the touch-start preload does', () => {
    render(
      <div {...opens('TicketNote')} onClick={() => void nav.push(ticketNote())}>
        <span data-testid="plain">行</span>
        <button data-testid="inner" {...opens('OrderDetail')}>
          内
        </button>
      </div>,
    );
    // The span has no opener, so the search climbs to the div, which names TicketNote.
    fireEvent.click(screen.getByTestId('plain'));
    expect(takeUnnamedPushes()).toEqual([]);
    // The click bubbles to the div's handler and pushes TicketNote, but the names were read from
    // the button, the nearest opener: it names OrderDetail only, so the push is refused although
    // the div names it.
    fireEvent.click(screen.getByTestId('inner'));
    expect(takeUnnamedPushes()).toEqual(['<button> "内" (in [data-testid=inner]) pushed TicketNote']);
  });

  it('counts a click passed on inside the tap as the outer tap', () => {
    render(
      <>
        <button data-testid="hidden" onClick={() => void nav.push(ticketNote())} />
        <button {...opens('TicketNote')} onClick={() => screen.getByTestId('hidden').click()}>
          外
        </button>
      </>,
    );
    // The hidden button names nothing. Its `click()` runs while the outer click is still being
    // dispatched, so no second tap is opened and the push is judged by the outer button's
    // TicketNote.
    fireEvent.click(screen.getByText('外'));
    expect(takeUnnamedPushes()).toEqual([]);
  });

  it('leaves dialogs, and pages that are no page of the route table, alone', () => {
    render(
      <button
        onClick={() => {
          // TicketNote is in the route table, so it is the kind 'dialog' alone that exempts this
          // push; the next one is of kind 'page' and is exempt by its name.
          void nav.push(new AppRoute('TicketNote', () => null, { kind: 'dialog' }));
          void nav.push(pageRoute('SomeTestPage', () => null));
        }}
      >
        开
      </button>,
    );
    fireEvent.click(screen.getByRole('button'));
    expect(takeUnnamedPushes()).toEqual([]);
  });

  it('names a named route by the page it shows', () => {
    // The route's name is translated to TerminalDetail before it is looked up and compared, so the
    // opener and the message use the page's name, not '/end_detail'.
    const end = new AppRoute('/end_detail', () => null);
    render(
      <>
        <button onClick={() => void nav.push(end)}>终端</button>
        <button
          {...opens('TerminalDetail')}
          onClick={() => void nav.push(new AppRoute('/end_detail', () => null))}
        >
          已命名
        </button>
      </>,
    );
    fireEvent.click(screen.getByText('终端'));
    fireEvent.click(screen.getByText('已命名'));
    expect(takeUnnamedPushes()).toEqual(['<button> "终端" pushed TerminalDetail']);
  });
});

describe('a test whose tap pushes a page it does not name', () => {
  // setup.ts's check throws once the test is over: the test fails, with the tap and the page.
  it.fails('fails', () => {
    // Nothing reads the record here: `takeUnnamedPushes` would empty it, afterEach would have
    // nothing to throw, and `it.fails`, which passes only when its case fails, would report an
    // error.
    render(<button onClick={() => void nav.push(ticketNote())}>说明</button>);
    fireEvent.click(screen.getByRole('button'));
  });
});

describe('a push the tap leads to later', () => {
  it('is the tap’s after the handler awaited a reply', async () => {
    const reply = () => new Promise((resolve) => setTimeout(resolve, 5));
    render(
      <button
        onClick={async () => {
          await reply();
          await reply();
          void nav.push(orderDetail());
        }}
      >
        付款
      </button>,
    );
    fireEvent.click(screen.getByRole('button'));
    // The handler is still in its first wait, so the dispatch has ended without a push.
    expect(takeUnnamedPushes()).toEqual([]);
    // The wrapper checks a route before handing it to the navigator, so once the route shows here
    // its record is already made.
    await waitFor(() => expect(nav.routes.at(-1)?.name).toBe('OrderDetail'));
    expect(takeUnnamedPushes()).toEqual(['<button> "付款" pushed OrderDetail']);
  });

  it('is the tap’s from a timer the handler set', async () => {
    render(<button onClick={() => setTimeout(() => void nav.push(orderDetail()), 5)}>稍后</button>);
    fireEvent.click(screen.getByRole('button'));
    // Twenty milliseconds outlast the handler's timer of five.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(takeUnnamedPushes()).toEqual(['<button> "稍后" pushed OrderDetail']);
  });

  it('is the asking tap’s after it awaited an answer, the answering tap’s when the answer pushes', async () => {
    let answer: () => void = () => undefined;
    render(
      <>
        <button
          {...opens('TicketNote')}
          onClick={async () => {
            await new Promise<void>((resolve) => (answer = resolve));
            void nav.push(ticketNote());
          }}
        >
          问
        </button>
        <button
          onClick={() => {
            answer();
            void nav.push(orderDetail());
          }}
        >
          答
        </button>
      </>,
    );
    // The first tap leaves its handler waiting and puts that promise's resolver in `answer`; the
    // second tap calls it.
    fireEvent.click(screen.getByText('问'));
    fireEvent.click(screen.getByText('答'));
    await tick();
    // `answer()` only queues the first handler's continuation, so the second handler's OrderDetail
    // goes in first and TicketNote follows. The continuation keeps the first tap's context, whose
    // opener names TicketNote.
    expect(nav.routes.map((r) => r.name)).toEqual(['OrderDetail', 'TicketNote']);
    expect(takeUnnamedPushes()).toEqual(['<button> "答" pushed OrderDetail']);
  });

  it('is no tap’s when it comes from work the tap did not start', async () => {
    let answer: () => void = () => undefined;
    const pending = new Promise<void>((resolve) => (answer = resolve));
    // A load started before any tap, whose reply lands during one and pushes.
    void pending.then(() => void nav.push(orderDetail()));
    // Set before the tap, like the `then` above, so both callbacks run outside a tap's context,
    // even the one the tap's `answer()` releases.
    setTimeout(() => void nav.push(ticketNote()), 5);
    render(<button onClick={() => answer()}>任意</button>);
    fireEvent.click(screen.getByRole('button'));
    await tick();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(takeUnnamedPushes()).toEqual([]);
    // Shows that both pushes did happen, so the empty record is not due to a callback that never
    // ran.
    expect(nav.routes.map((r) => r.name)).toEqual(['OrderDetail', 'TicketNote']);
  });
});

describe('a push after a dialog’s answer', () => {
  /**
   * A back arrow that names nothing asks in a dialog and pushes once it is answered, as a payment
   * page's back does when the reservation turns out settled; `answered` is what the dialog's button
   * names, `early` answers a dialog before the arrow is tapped.
   */
  function road(answerNames: string[], { early = false } = {}) {
    // Does nothing until the arrow's handler stores its resolver, so an early tap on the dialog's
    // button counts as an answer but releases nothing.
    let answer: () => void = () => undefined;
    render(
      <>
        <button
          onClick={async () => {
            await new Promise<void>((resolve) => (answer = resolve));
            void nav.pushReplacement(orderDetail());
          }}
        >
          返回
        </button>
        <div role="dialog">
          <button {...(answerNames.length ? opens(...answerNames) : {})} onClick={() => answer()}>
            确定
          </button>
        </div>
      </>,
    );
    // An answer counts only if its tap number is higher than the arrow's. Tapped early, the dialog
    // might be 7 and the arrow 8, and 7 > 8 fails; the plain `answer()` below then releases the
    // handler without another tap.
    if (early) fireEvent.click(screen.getByText('确定'));
    fireEvent.click(screen.getByText('返回'));
    if (!early) fireEvent.click(screen.getByText('确定'));
    else answer();
  }

  // Columns: title, pages the dialog's button names, order of the taps, expected messages. The
  // refusals name the arrow's button, since the push runs in its context.
  it.each<[string, string[], { early?: boolean }, string[]]>([
    ['is taken when the dialog’s button names the page', ['OrderDetail'], {}, []],
    ['is refused when the dialog’s button names nothing', [], {}, ['<button> "返回" pushed OrderDetail']],
    [
      'is refused when the dialog’s button names another page',
      ['TicketNote'],
      {},
      ['<button> "返回" pushed OrderDetail'],
    ],
    [
      'is refused when the naming answer came before the tap',
      ['OrderDetail'],
      { early: true },
      ['<button> "返回" pushed OrderDetail'],
    ],
  ])('%s', async (_name, names, how, unnamed) => {
    road(names, how);
    // The replacement comes after the handler's await, so reading the record straight after the
    // taps would find it empty.
    await waitFor(() => expect(nav.routes.at(-1)?.name).toBe('OrderDetail'));
    expect(takeUnnamedPushes()).toEqual(unnamed);
  });
});
