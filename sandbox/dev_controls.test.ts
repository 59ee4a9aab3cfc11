// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DevControls, devControls, OFF, ON, SWITCHES_KEY, type DevSwitch } from './dev_controls';
import { sampleControls } from './dev_controls_fixture';
import { switches } from './switches';
import { appShell } from './features/app_shell';
import './features';

/** sessionStorage as the panel uses it. */
function memoryStorage() {
  const items = new Map<string, string>();
  return {
    items,
    // A missing key answers null, as Storage does; restore reads that as the JSON text 'null' and
    // leaves the switches as they are.
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

/**
 * Each call builds new state and new controls, so a second call with the same storage plays the
 * part of a page reload. The extra action makes save and restore meet a control that is not a
 * switch.
 */
function load() {
  const loaded = sampleControls();
  loaded.controls.action('城市', '重置', () => 'done');
  const byLabel = (label: string) => loaded.controls.controls.find((c) => c.label === label) as DevSwitch;
  return { ...loaded, byLabel };
}

describe('the dev panel controls', () => {
  it('keep the changed switches across a reload and "全部恢复" returns them all', () => {
    const storage = memoryStorage();
    const first = load();
    first.byLabel('慢回复').choose(ON);
    first.byLabel('版本检查').choose('forced');
    first.controls.save(storage);

    const reloaded = load();
    reloaded.controls.restore(storage);
    expect(reloaded.state).toEqual({ slow: true, mode: 'forced' });
    expect(reloaded.byLabel('慢回复').current()).toBe(ON);

    reloaded.controls.restoreAll(storage);
    expect(reloaded.state).toEqual({ slow: false, mode: 'none' });
    expect(storage.items.has(SWITCHES_KEY)).toBe(false);
    const again = load();
    again.controls.restore(storage);
    expect(again.state).toEqual({ slow: false, mode: 'none' });
  });

  it('keep nothing for switches back in their first state', () => {
    const storage = memoryStorage();
    const { controls, byLabel } = load();
    byLabel('慢回复').choose(ON);
    controls.save(storage);
    // With both switches in their first state, the second save removes the key instead of writing
    // an empty object.
    byLabel('慢回复').choose(OFF);
    controls.save(storage);
    expect(storage.items.has(SWITCHES_KEY)).toBe(false);
  });

  // Each row stops at a different check in restore: '{' makes JSON.parse throw, '"forced"' parses
  // to a string and not an object, and in the last row 'sometimes' is not among the options while
  // 1 is not a string.
  it.each([
    ['not JSON', '{'],
    ['not an object', '"forced"'],
    [
      'an option the switch does not have',
      JSON.stringify({ '版本/版本检查': 'sometimes', '回复/慢回复': 1 }),
    ],
  ])('ignore kept switches that are %s', (_name, kept) => {
    const storage = memoryStorage();
    storage.setItem(SWITCHES_KEY, kept);
    const { controls, state } = load();
    controls.restore(storage);
    expect(state).toEqual({ slow: false, mode: 'none' });
  });

  it('group the controls under one heading each, in the order the groups first appear', () => {
    const controls = new DevControls();
    controls.action('回复', 'a', () => {});
    controls.action('推送', 'b', () => {});
    controls.action('回复', 'c', () => {});
    expect(controls.groups().map((g) => [g.name, g.controls.map((c) => c.label)])).toEqual([
      ['回复', ['a', 'c']],
      ['推送', ['b']],
    ]);
  });

  it("put every switch of the operator's features back after a reload, and restore them all", () => {
    const storage = memoryStorage();
    // These are the shared controls that importing the features filled, so the test has to leave
    // them in their first state at its end.
    const all = devControls.controls.filter((c): c is DevSwitch => c.kind === 'switch');
    // An empty list would let every comparison below pass without checking a switch.
    expect(all.length).toBeGreaterThan(10);
    const initialSwitches = structuredClone(switches);
    // The first option that is not the initial one: a toggle starting at OFF gets ON. Each switch
    // therefore needs at least two different options.
    const chosen = new Map(all.map((s) => [s.id, s.options.find((o) => o !== s.initial)!]));
    const notAsChosen = () => all.filter((s) => s.current() !== chosen.get(s.id)).map((s) => s.id);
    const notInitial = () => all.filter((s) => s.current() !== s.initial).map((s) => s.id);

    for (const s of all) s.choose(chosen.get(s.id)!);
    expect(notAsChosen()).toEqual([]);
    devControls.save(storage);

    // A reload starts from the first states...
    devControls.restoreAll(memoryStorage());
    // The restoreAll above was given a throwaway storage, so the choices saved in the real one
    // survive for the restore below.
    expect(notInitial()).toEqual([]);
    expect(switches).toEqual(initialSwitches);
    expect(appShell()).toMatchObject({ update: 'none', packageFails: false, shopOff: false });
    // ...and the kept switches are put back.
    devControls.restore(storage);
    expect(notAsChosen()).toEqual([]);

    devControls.restoreAll(storage);
    expect(notInitial()).toEqual([]);
    expect(switches).toEqual(initialSwitches);
    expect(storage.items.has(SWITCHES_KEY)).toBe(false);
  });
});
