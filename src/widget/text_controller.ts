import { useState, useSyncExternalStore } from 'react';
import { ValueNotifierData } from './check_plate/value_notifier_data';

/** The text of an entry owned by a page and shared with the widget that edits it. */
export class TextController extends ValueNotifierData<string> {
  constructor(value = '') {
    super(value);
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.value = next;
  }

  clear(): void {
    this.text = '';
  }

  subscribe = (fn: () => void): (() => void) => {
    this.addListener(fn);
    return () => this.removeListener(fn);
  };
}

/** A controller that lives as long as the component that made it. */
export function useTextController(initial = ''): TextController {
  const [controller] = useState(() => new TextController(initial));
  return controller;
}

/** The controller's current text, re-rendering on every change. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(controller.subscribe, () => controller.text);
}
