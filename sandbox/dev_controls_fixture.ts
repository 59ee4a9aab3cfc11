import { DevControls } from './dev_controls';

/** For the panel's tests, a page load: fresh state, with a toggle and a choice registered over it. */
export function sampleControls() {
  const state = { slow: false, mode: 'none' };
  const controls = new DevControls();
  controls.toggle(
    '回复',
    '慢回复',
    () => state.slow,
    (on) => void (state.slow = on),
  );
  controls.choice(
    '版本',
    '版本检查',
    [
      ['none', () => (state.mode = 'none')],
      ['forced', () => (state.mode = 'forced')],
    ],
    () => state.mode,
  );
  return { state, controls };
}
