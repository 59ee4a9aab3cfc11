// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import type { OutputBundle } from 'rolldown';
import { INLINE_SHEET_MAX_BYTES, PICTURES, inlineStyleSheets, preloadScript } from './first_screen_preload';

/**
 * The keys are the names the script chooses between. Only `tabs` has a picture, so only its list
 * is split into files asked for at once and files asked for later.
 */
const files = {
  consent: ['/assets/splash.js', '/assets/rule.js', '/assets/rule.css'],
  adv: ['/assets/adv.js'],
  tabs: ['/assets/tabs.js', '/assets/home.js', '/images/tab.png'],
  login: ['/assets/login.js'],
};

/**
 * Built as a function, the script runs in the global scope, as an inline script does, and finds
 * this page's `document` and `localStorage`.
 */
const run = () => new Function(preloadScript(files))();
/**
 * The attribute gives the address as written, where the `href` property would give it resolved
 * against the page. The links come in the order they were added.
 */
const asked = () =>
  [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('href')}`);

/** Past the next frame's paint, when the pictures are asked for. */
const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

beforeEach(() => {
  document.head.innerHTML = '';
  localStorage.clear();
});

// A test's pictures are asked for after it ends: before the next one starts, not during it.
afterEach(painted);

describe('the first screen preload', () => {
  // The first value that decides wins: with consent "0" a stored user does not matter, and an
  // advert goes before a user when both are stored.
  it.each([
    [
      'nothing stored',
      {},
      ['modulepreload /assets/splash.js', 'modulepreload /assets/rule.js', 'stylesheet /assets/rule.css'],
    ],
    [
      'consent not "1"',
      { agree: '0', userInfo: '{}' },
      ['modulepreload /assets/splash.js', 'modulepreload /assets/rule.js', 'stylesheet /assets/rule.css'],
    ],
    [
      'consent and an advert',
      { agree: '1', adv: '{"a":1}', userInfo: '{}' },
      ['modulepreload /assets/adv.js'],
    ],
    [
      'consent and a user',
      { agree: '1', userInfo: '{"id":"1"}' },
      ['modulepreload /assets/tabs.js', 'modulepreload /assets/home.js'],
    ],
    ['consent only', { agree: '1' }, ['modulepreload /assets/login.js']],
  ])('asks for the chunks of the screen the start will show: %s', (_, stored, expected) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem('CapacitorStorage.' + key, value);
    run();
    expect(asked()).toEqual(expected);
  });

  it('asks for the pictures of that screen once the start screen has painted', async () => {
    localStorage.setItem('CapacitorStorage.agree', '1');
    localStorage.setItem('CapacitorStorage.userInfo', '{"id":"1"}');
    run();
    // Checked before any frame can run: the script leaves the pictures to a timer set in the next
    // animation frame.
    expect(asked()).not.toContain('preload /images/tab.png');
    await painted();
    expect(asked()).toEqual([
      'modulepreload /assets/tabs.js',
      'modulepreload /assets/home.js',
      'preload /images/tab.png',
    ]);
    expect(document.head.querySelector('link[rel="preload"]')).toHaveProperty('as', 'image');
  });

  it('does nothing, and throws nothing, without storage', () => {
    // Kept to be put back in `finally`, since the clearing before each later test needs a working
    // storage.
    const storage = Object.getOwnPropertyDescriptor(window, 'localStorage')!;
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      // Throws on the mere reading of `localStorage`, the script's first statement, so its `catch`
      // is reached before any link is added.
      get: () => {
        throw new Error('denied');
      },
    });
    try {
      expect(run).not.toThrow();
      expect(asked()).toEqual([]);
    } finally {
      Object.defineProperty(window, 'localStorage', storage);
    }
  });
});

// A picture renamed or moved would silently stop being fetched early (and cost a failed download).
it.each(Object.entries(PICTURES).flatMap(([screen, paths]) => paths.map((path) => [screen, path])))(
  'the %s screen preloads %s, a file the app serves',
  (_screen, path) => {
    // The paths are relative to public/, and are looked up from this file's own folder.
    expect(existsSync(new URL('../public/' + path, import.meta.url))).toBe(true);
  },
);

describe('the entry style sheets in index.html', () => {
  const asset = (source: string) => ({ type: 'asset', source }) as unknown as OutputBundle[string];
  const link = (file: string) => `<link rel="stylesheet" crossorigin href="/assets/${file}">`;
  // Each sheet meets one rule: the first holds a closing style tag, which would end the inline
  // element early if it were not escaped; the second has a `url()`; the third is 4 characters
  // repeated 8,192 times, 32,768 against a limit of 8,192.
  const bundle = {
    'assets/app.css': asset('.a{color:red}</style><script>'),
    'assets/picture.css': asset('.b{background:url(/images/x.png)}'),
    'assets/big.css': asset('.c{}'.repeat(INLINE_SHEET_MAX_BYTES)),
  } as unknown as OutputBundle;

  it.each([
    [
      'a small sheet is written in, its link kept disabled',
      'app.css',
      `<style>.a{color:red}<\\/style><script></style><link disabled rel="stylesheet" crossorigin href="/assets/app.css">`,
    ],
    ['a sheet with addresses stays linked', 'picture.css', link('picture.css')],
    ['a large sheet stays linked', 'big.css', link('big.css')],
    ['a sheet not in the build stays linked', 'other.css', link('other.css')],
  ])('%s', (_, file, expected) => {
    // The base "/" is cut from "/assets/app.css" to give the bundle's key "assets/app.css". A
    // sheet that is not written in must leave its link exactly as it was.
    expect(inlineStyleSheets(`<head>${link(file)}</head>`, bundle, '/')).toBe(`<head>${expected}</head>`);
  });
});
