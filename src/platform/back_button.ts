import { isNativeShell } from './platform';
import { listenToAppEvent } from './app_events';

/**
 * Routes the device's back button to the app's navigator in a native shell (in a browser the
 * browser's own back button goes through history). Returns a function that removes the listener.
 */
export function listenToBackButton(onBack: () => void): () => void {
  if (!isNativeShell()) return () => undefined;
  return listenToAppEvent('backButton', () => onBack());
}
