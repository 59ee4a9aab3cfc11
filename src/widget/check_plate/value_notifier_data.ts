import { useEffect, useState } from 'react';

type Listener = () => void;

/**
 * Holds one value and tells its listeners whenever it is set to a different value. Pages hand these
 * to the plate entry bar to steer it (colour code, plate to show) without reaching into its state.
 */
export class ValueNotifierData<T> {
  private current: T;
  private listeners: Listener[] = [];

  constructor(value: T) {
    this.current = value;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: Listener): void {
    this.listeners = [...this.listeners, listener];
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners = this.listeners.filter((_, i) => i !== index);
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }
}

/** Follows a notifier's value in a component. */
export function useNotified<T>(notifier: ValueNotifierData<T>): T {
  const [value, setValue] = useState(notifier.value);
  useEffect(() => {
    const update = () => setValue(notifier.value);
    notifier.addListener(update);
    update();
    return () => notifier.removeListener(update);
  }, [notifier]);
  return value;
}
