import { isNativeShell } from './platform';

/**
 * Routes the device's back button to the app's navigator in a native shell (in a browser the
 * browser's own back button goes through history). Returns a function that removes the listener.
 */
export function listenToBackButton(onBack: () => void): () => void {
  if (!isNativeShell()) return () => undefined;
  let remove: (() => void) | undefined;
  let removed = false;
  // The plugin is only ever needed in a native shell: loaded there, never in a browser's start.
  void import('@capacitor/app')
    .then(({ App }) => App.addListener('backButton', () => onBack()))
    .then((handle) => {
      if (removed) void handle.remove();
      else remove = () => void handle.remove();
    });
  return () => {
    removed = true;
    remove?.();
  };
}
