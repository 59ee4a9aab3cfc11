/**
 * What the dev panel offers, registered by the features: one-shot actions (deliver a push, show the
 * last SMS code...) and switches, each a state the simulated operator or a web half is in. The
 * panel's code (sandbox/dev_panel.ts) only draws these.
 */

type Answer = void | string | Promise<void | string>;

export type DevAction = {
  kind: 'action';
  id: string;
  group: string;
  label: string;
  /** A text it answers is shown beside the action. */
  run: () => Answer;
};

export type DevSwitch = {
  kind: 'switch';
  id: string;
  group: string;
  label: string;
  /** A toggle is off ("关") or on ("开"); a choice has named options. */
  toggle: boolean;
  options: readonly string[];
  current(): string;
  choose(option: string): void;
  /** The option it starts in, where "全部恢复" returns it. */
  initial: string;
};

export type DevControl = DevAction | DevSwitch;

export const OFF = '关';
export const ON = '开';

/** Where the switches that are not in their first state are kept across reloads of the tab. */
export const SWITCHES_KEY = 'quillane-sandbox-switches';

type KeyValueStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export class DevControls {
  readonly controls: DevControl[] = [];

  private add(control: DevControl): void {
    if (this.controls.some((c) => c.id === control.id)) throw new Error(`dev control ${control.id} twice`);
    this.controls.push(control);
  }

  action(group: string, label: string, run: () => Answer): void {
    this.add({ kind: 'action', id: `${group}/${label}`, group, label, run });
  }

  /** A switch that is on or off; the state it has now is its first state. */
  toggle(group: string, label: string, get: () => boolean, set: (on: boolean) => void): void {
    const current = () => (get() ? ON : OFF);
    this.add({
      kind: 'switch',
      id: `${group}/${label}`,
      group,
      label,
      toggle: true,
      options: [OFF, ON],
      current,
      choose: (option) => set(option === ON),
      initial: current(),
    });
  }

  /**
   * A switch with named options, in the order given, each applied by its function; the option it
   * has now is its first.
   */
  choice(group: string, label: string, options: Array<[string, () => void]>, current: () => string): void {
    const apply = new Map(options);
    this.add({
      kind: 'switch',
      id: `${group}/${label}`,
      group,
      label,
      toggle: false,
      options: options.map(([option]) => option),
      current,
      choose: (option) => apply.get(option)?.(),
      initial: current(),
    });
  }

  /** The groups in the order they first appear, each with all of its controls. */
  groups(): Array<{ name: string; controls: DevControl[] }> {
    const byName = new Map<string, DevControl[]>();
    for (const control of this.controls) {
      const list = byName.get(control.group) ?? [];
      list.push(control);
      byName.set(control.group, list);
    }
    return [...byName].map(([name, controls]) => ({ name, controls }));
  }

  private switches(): DevSwitch[] {
    return this.controls.filter((c): c is DevSwitch => c.kind === 'switch');
  }

  /** Keeps every switch that left its first state. */
  save(storage: KeyValueStore): void {
    const changed: Record<string, string> = {};
    for (const s of this.switches()) if (s.current() !== s.initial) changed[s.id] = s.current();
    if (Object.keys(changed).length === 0) storage.removeItem(SWITCHES_KEY);
    else storage.setItem(SWITCHES_KEY, JSON.stringify(changed));
  }

  /** Puts the switches back as they were kept; what cannot be read is left alone. */
  restore(storage: KeyValueStore): void {
    let kept: unknown;
    try {
      kept = JSON.parse(storage.getItem(SWITCHES_KEY) ?? 'null');
    } catch {
      return;
    }
    if (!kept || typeof kept !== 'object') return;
    for (const s of this.switches()) {
      const option = (kept as Record<string, unknown>)[s.id];
      if (typeof option === 'string' && s.options.includes(option) && option !== s.current())
        s.choose(option);
    }
  }

  /** "全部恢复": every switch back to its first state, and nothing kept. */
  restoreAll(storage: KeyValueStore): void {
    for (const s of this.switches()) if (s.current() !== s.initial) s.choose(s.initial);
    storage.removeItem(SWITCHES_KEY);
  }
}

/** The panel's controls; features register theirs when imported. */
export const devControls = new DevControls();

export const registerDevAction = devControls.action.bind(devControls);
export const registerDevToggle = devControls.toggle.bind(devControls);
export const registerDevChoice = devControls.choice.bind(devControls);
