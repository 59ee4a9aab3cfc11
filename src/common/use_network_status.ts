import { useSyncExternalStore } from 'react';
import { networkStatus } from '../platform/network_status';

/** Whether the device is online, re-rendering when that changes. */
export function useNetworkStatus(): { connected: boolean } {
  const connected = useSyncExternalStore(networkStatus.subscribe, networkStatus.connected, () => true);
  return { connected };
}
