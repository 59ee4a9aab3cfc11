// The simulated partners' pages share this: calls to the operator, the app's bridge, small helpers.
(function () {
  // The simulated operator's address on this origin (its service worker answers it).
  const API = '/sandbox-api/';

  async function api(path, params, options) {
    const { method = 'GET', token } = options || {};
    const query = new URLSearchParams(params || {}).toString();
    const url = API + path + (method === 'GET' && query ? '?' + query : '');
    const headers = {};
    if (token) headers.Authorization = token;
    if (method !== 'GET') headers['content-type'] = 'application/x-www-form-urlencoded';
    const response = await fetch(url, {
      method,
      headers,
      body: method === 'GET' ? undefined : query,
      signal: AbortSignal.timeout(10000),
    });
    return response.json();
  }

  /** Resolves once the app has put its objects (script channels, callHandler) on this window. */
  function bridgeReady() {
    return new Promise((resolve) => {
      if (typeof window.callHandler === 'function') resolve();
      else window.addEventListener('bridgeready', () => resolve(), { once: true });
    });
  }

  function params() {
    return new URLSearchParams(location.search);
  }

  /** The query inside the fragment ("#/?key=..."), as single-page sites keep it. */
  function hashParams() {
    const hash = location.hash;
    const at = hash.indexOf('?');
    return new URLSearchParams(at >= 0 ? hash.slice(at + 1) : '');
  }

  function el(tag, attrs, ...children) {
    const node = document.createElement(tag);
    for (const [key, value] of Object.entries(attrs || {})) {
      if (key.startsWith('on')) node.addEventListener(key.slice(2), value);
      else node.setAttribute(key, value);
    }
    for (const child of children) node.append(child);
    return node;
  }

  function money(text) {
    const [whole, fraction = ''] = String(text).split('.');
    return whole + '.' + (fraction + '00').slice(0, 2);
  }

  window.Partner = { api, bridgeReady, params, hashParams, el, money };
})();
