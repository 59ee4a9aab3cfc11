import { onTestFinished } from 'vitest';
import { sandboxServer } from '../../sandbox/node';

/** One request the simulated operator received: its path after the version and what it carried. */
export type Received = { path: string; params: Record<string, string> };

/** Every request from now on (until the test ends), with its query or body fields. */
export function recordRequests(): Received[] {
  const received: Received[] = [];
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    const entry: Received = {
      path: url.pathname.replace(/^.*?\/(v\d\/)/, '$1'),
      params: Object.fromEntries(url.searchParams),
    };
    received.push(entry);
    if (request.method === 'POST') {
      void request
        .clone()
        .text()
        .then((body) => {
          try {
            Object.assign(entry.params, JSON.parse(body));
          } catch {
            const form = /name="([^"]+)"\r\n\r\n([^\r]*)/g;
            for (const [, key, value] of body.matchAll(form)) entry.params[key] = value;
          }
        });
    }
  };
  sandboxServer.events.on('request:start', listener);
  onTestFinished(() => void sandboxServer.events.removeListener('request:start', listener));
  return received;
}

export const callsTo = (received: Received[], path: string) => received.filter((r) => r.path === path);
