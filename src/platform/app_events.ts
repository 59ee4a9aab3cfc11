/**
 * Listens to an event of the native shell's app plugin (the back button, the app's resume). The
 * plugin is loaded with the first listener: only a native shell has one, and a browser's start
 * never loads it. Returns a function that stops listening, which works before the plugin is in.
 */
export function listenToAppEvent(event: 'backButton' | 'resume', fn: () => void): () => void {
  let remove: (() => void) | undefined;
  let removed = false;
  void import('@capacitor/app')
    .then(({ App }) =>
      event === 'backButton' ? App.addListener('backButton', fn) : App.addListener('resume', fn),
    )
    .then((handle) => {
      if (removed) void handle.remove();
      else remove = () => void handle.remove();
    });
  return () => {
    removed = true;
    remove?.();
  };
}

/** Ends the native app (the plugin is loaded for it). */
export async function exitNativeApp(): Promise<void> {
  const { App } = await import('@capacitor/app');
  await App.exitApp();
}
