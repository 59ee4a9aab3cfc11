import { onTestFinished } from 'vitest';
import { overlayStore } from '../widget/loading/loading';

/**
 * Every tip the overlay shows from now to the end of the test, in order. A tip lasts two seconds of
 * the machine's clock: on a loaded machine a check that polls for the tip on screen can come after
 * it has gone; what was told stays here.
 */
export function recordTips(): Array<{ kind: string; text: string }> {
  const shown: Array<{ kind: string; text: string }> = [];
  const off = overlayStore.subscribe(() => {
    const now = overlayStore.current;
    if (now && now.kind !== 'loading') shown.push({ kind: now.kind, text: now.text });
  });
  onTestFinished(() => void off());
  return shown;
}
