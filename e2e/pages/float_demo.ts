import type { Page } from '@playwright/test';

/** The floating button demo (`?kit-demo=float`). */
export class FloatDemo {
  readonly button;
  readonly taps;
  readonly hide;
  readonly show;

  constructor(private readonly page: Page) {
    this.button = page.getByTestId('draggable-float.root');
    this.taps = page.getByTestId('float-demo.taps');
    this.hide = page.getByRole('button', { name: '隐藏' });
    this.show = page.getByRole('button', { name: '显示' });
  }

  async open(): Promise<void> {
    await this.page.goto('/?kit-demo=float');
  }

  /**
   * Starts noting, in the page, each state the button enters with where it is then and when (ms),
   * and each tap on the demo's buttons: a loaded machine can be late to look, the page is not.
   */
  async recordStates(): Promise<void> {
    await this.button.waitFor();
    await this.page.evaluate(() => {
      const el = document.querySelector<HTMLElement>('[data-testid="draggable-float.root"]')!;
      const log: Array<{ state: string; x: number; y: number; at: number }> = [];
      const taps: Array<{ name: string; at: number }> = [];
      new MutationObserver(() => {
        const state = el.getAttribute('data-state') ?? '';
        if (log.at(-1)?.state === state) return;
        const box = el.getBoundingClientRect();
        log.push({ state, x: Math.round(box.x), y: Math.round(box.y), at: performance.now() });
      }).observe(el, { attributes: true, attributeFilter: ['data-state'] });
      document.addEventListener(
        'click',
        (event) => {
          const name = (event.target as Element).closest('button')?.textContent ?? '';
          taps.push({ name, at: performance.now() });
        },
        true,
      );
      Object.assign(window, { __floatStates: log, __floatTaps: taps });
    });
  }

  /** What `recordStates` noted so far. */
  async recorded(): Promise<{
    states: Array<{ state: string; x: number; y: number; at: number }>;
    taps: Array<{ name: string; at: number }>;
  }> {
    return this.page.evaluate(() => {
      const w = window as unknown as { __floatStates: never[]; __floatTaps: never[] };
      return { states: [...w.__floatStates], taps: [...w.__floatTaps] };
    });
  }
}
