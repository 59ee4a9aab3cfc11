/* global importScripts */
/**
 * The simulated operator's service worker: msw's own worker (mockServiceWorker.js, as `msw init`
 * writes it), with the app's own files let through to the network untouched.
 *
 * msw's worker asks the page about every request it sees and then hands each response back to the
 * page, two messages the page's main thread must answer before a chunk, style sheet or picture can
 * arrive. The operator answers none of the build's files (`assets/`) nor the pictures of `images/`,
 * and nothing listens for them, so for those the worker steps aside and the browser fetches them as
 * it would from any static server.
 */
const OWN_FILES = ['assets/', 'images/'].map((dir) => new URL(dir, self.registration.scope).href);

addEventListener('fetch', (event) => {
  const url = event.request.url;
  if (event.request.method === 'GET' && OWN_FILES.some((dir) => url.startsWith(dir))) {
    // Registered before msw's listener: it never hears of the request, and the network answers it.
    event.stopImmediatePropagation();
  }
});

importScripts('./mockServiceWorker.js');
