import { isNativeShell } from './platform';
import { exitNativeApp, listenToAppEvent } from './app_events';

/**
 * Calls `fn` each time the app comes back to the foreground: the native shell's resume, or in a
 * browser the tab becoming visible again. Returns a function that stops listening.
 */
export function onAppResume(fn: () => void): () => void {
  if (isNativeShell()) return listenToAppEvent('resume', fn);
  if (typeof document === 'undefined') return () => undefined;
  const onChange = () => {
    if (document.visibilityState === 'visible') fn();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

/**
 * Ends the app. The native shell exits; a browser page cannot close itself, so there it answers
 * false and the caller leaves an empty page.
 */
export async function exitApp(): Promise<boolean> {
  if (!isNativeShell()) return false;
  await exitNativeApp();
  return true;
}
