import { setupWorker } from 'msw/browser';
import { createHandlers } from './handlers';
import { restore, snapshot } from './registry';

const STATE_KEY = 'quillane-sandbox-state';

/**
 * Starts the operator in the browser. Its state is kept in localStorage under its own key (which the
 * app's logout never touches), so sessions and orders survive a reload.
 */
export async function startSandbox(): Promise<void> {
  const saved = localStorage.getItem(STATE_KEY);
  if (saved) restore(saved);
  const worker = setupWorker(...createHandlers());
  worker.events.on('response:mocked', () => {
    try {
      localStorage.setItem(STATE_KEY, snapshot());
    } catch {
      // storage full or unavailable: the operator keeps running in memory
    }
  });
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  });
  const { mountDevPanel } = await import('./dev_panel');
  const { registerPushDevActions } = await import('./features/messages');
  await registerPushDevActions();
  mountDevPanel(STATE_KEY);
}
