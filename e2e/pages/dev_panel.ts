import type { Page } from '@playwright/test';

/** The simulated operator's panel: the button that opens and closes it, and the switches inside. */
export class DevPanel {
  /**
   * The button, tapped as a finger does: at its place on the screen. It sits under the app's dialogs,
   * whose barrier then takes the tap, and the panel opens or closes from it all the same.
   */
  readonly toggle;

  constructor(private readonly page: Page) {
    const fab = page.getByRole('button', { name: '模拟运营方面板' });
    this.toggle = {
      click: async () => {
        const box = await fab.boundingBox();
        if (!box) throw new Error('the dev panel button is not on screen');
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      },
    };
  }

  button(name: string) {
    return this.page.getByRole('button', { name });
  }
}
