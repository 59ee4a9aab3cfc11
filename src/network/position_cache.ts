import { LocationInfoPlugin } from '../native_bridge/location_info';
import { log } from '../common/log';
import { userInfo } from '../common/user_info';

export type HeaderPosition = Record<string, unknown> & { latitude?: unknown; longitude?: unknown };

/** A read this recent is used as it is. */
export const POSITION_FRESH_MS = 15_000;
/** A read this recent is still sent while a new one is made in the background. */
export const POSITION_USABLE_MS = 5 * 60_000;
/** With nothing usable, a request waits this long for a read before it goes without a position. */
export const POSITION_WAIT_MS = 500;

type Entry = { at: number; position: HeaderPosition | undefined };

let entry: Entry | undefined;
let reading: Promise<Entry> | undefined;

function read(): Promise<Entry> {
  if (!reading) {
    reading = LocationInfoPlugin.locationUser()
      .then(
        (answer): Entry => ({ at: Date.now(), position: answer ? (answer as HeaderPosition) : undefined }),
        (error): Entry => {
          log.warn('position unavailable for the request headers', error);
          return { at: Date.now(), position: undefined };
        },
      )
      .then((result) => {
        entry = result;
        reading = undefined;
        return result;
      });
  }
  return reading;
}

/**
 * The position for the request headers, from a short-lived cache so that a request never waits on
 * the location service: a recent read is used at once, an older one while it is being refreshed, and
 * with none a request waits at most `POSITION_WAIT_MS`. A failed or refused read counts as "no
 * position" until it is refreshed. One read at a time serves every request.
 */
export async function recentPosition(): Promise<HeaderPosition | undefined> {
  // Before the privacy rules are agreed to, the device's position is not read for anything.
  if ((await userInfo().getAgreeRuleState()) !== '1') return undefined;
  const age = entry ? Date.now() - entry.at : Infinity;
  if (entry && age < POSITION_FRESH_MS) return entry.position;
  const pending = read();
  if (entry && age < POSITION_USABLE_MS) return entry.position;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), POSITION_WAIT_MS);
  });
  try {
    return await Promise.race([pending.then((e) => e.position), late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Forgets the cached position; for tests. */
export function resetPositionCacheForTesting(): void {
  entry = undefined;
  reading = undefined;
}
