import { Network } from '@capacitor/network';

type Listener = (connected: boolean) => void;

const listeners = new Set<Listener>();
let connected = typeof navigator === 'undefined' || navigator.onLine !== false;
let watching = false;

function set(value: boolean): void {
  if (value === connected) return;
  connected = value;
  for (const fn of [...listeners]) fn(value);
}

function watch(): void {
  if (watching) return;
  watching = true;
  // The plugin's answer is the platform's; the browser's own flag stands until it comes.
  void Network.getStatus()
    .then((status) => set(status.connected))
    .catch(() => undefined);
  void Network.addListener('networkStatusChange', (status) => set(status.connected)).catch(() => undefined);
}

/** Whether the device is connected to a network, as the platform reports it, and its changes. */
export const networkStatus = {
  connected(): boolean {
    watch();
    return connected;
  },
  subscribe(fn: Listener): () => void {
    watch();
    listeners.add(fn);
    return () => listeners.delete(fn);
  },
  /** Sets the status as the platform would report it; for tests. */
  setForTesting(value: boolean): void {
    set(value);
  },
};
