/*
 * Mounts the web view, runs one or two loads through its controller and reads the `sandbox` and
 * `referrerpolicy` attributes left on the iframe. The driver sets both attributes before it moves
 * the frame, so the checks follow the loads at once and wait for no page. The last load of a case
 * decides what is expected, which shows that nothing carries over from the page before.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appOrigin } from '../../../config/env';
import { WebView, type WebViewController } from './web_view';

const OWN = () => `${appOrigin()}/partner/cashier/?orderId=1`;
const OTHER = 'https://cashier.partner.example.org/pay?orderId=1';

/** The web view on screen and its controller, as a page that embeds it gets them. */
function webView() {
  // Assigned from an effect of `WebView`; `render` runs effects before it returns, so the
  // controller is set by the return below.
  let controller!: WebViewController;
  render(<WebView testId="web" onCreated={(created) => (controller = created)} />);
  return { frame: screen.getByTestId('web') as HTMLIFrameElement, controller };
}

type Load = (view: WebViewController) => void;
const ownPage: Load = (view) => view.loadUrl(OWN());
const otherPage: Load = (view) => view.loadUrl(OTHER);
const builtDocument: Load = (view) =>
  view.loadDocument('<!doctype html><img src="https://img.example.org/a.png">');

describe('the web view frame, by the kind of page it shows', () => {
  // A null expects the attribute to be absent, while '' expects a `sandbox` that is present and
  // grants nothing. 'fenced' is only a marker for the token checks further down.
  it.each<[string, Load[], string | null, string | null]>([
    ["the app's own page keeps its bridge: no sandbox", [ownPage], null, null],
    ['a page of another origin is fenced in, without referrer', [otherPage], 'fenced', 'no-referrer'],
    ['a document the app built may do nothing', [builtDocument], '', 'no-referrer'],
    ["the app's own page after another origin's is free again", [otherPage, ownPage], null, null],
    ["another origin's page after the app's own is fenced in", [ownPage, otherPage], 'fenced', 'no-referrer'],
  ])('%s', (_, loads, sandbox, referrer) => {
    const { frame, controller } = webView();
    for (const load of loads) load(controller);
    expect(frame.getAttribute('referrerpolicy')).toBe(referrer);
    if (sandbox !== 'fenced') {
      expect(frame.getAttribute('sandbox')).toBe(sandbox);
      return;
    }
    // Split into tokens so their order does not matter. The anchored pattern below catches
    // `allow-top-navigation` yet lets `allow-top-navigation-to-custom-protocols` pass.
    const allowed = (frame.getAttribute('sandbox') ?? '').split(/\s+/);
    expect(allowed).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-same-origin']));
    // Nothing that lets the page move the app's window to a web address or open another window.
    expect(
      allowed.filter((token) =>
        /^allow-(top-navigation(-by-user-activation)?|popups(-to-escape-sandbox)?)$/.test(token),
      ),
    ).toEqual([]);
  });
});
