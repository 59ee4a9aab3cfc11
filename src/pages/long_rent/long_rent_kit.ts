import { useCallback, useEffect, useRef } from 'react';
import { log } from '../../common/log';
import type { PageBase } from '../../common/page_base_handler';
import { startNavWithPrompts } from '../../common/start_nav';
import { userInfo } from '../../common/user_info';
import type { NavRequest } from '../../native_bridge/location_info';

/** How long the busy overlay stands after a navigation tap. */
export const NAVI_OVERLAY_MS = 1500;

/** One-shot delays owned by the page: each is cancelled when the page goes. */
export function useLater(): (ms: number, fn: () => void) => void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const mine = timers.current;
    return () => {
      mine.forEach((t) => clearTimeout(t));
      mine.clear();
    };
  }, []);
  return useCallback((ms: number, fn: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      fn();
    }, ms);
    timers.current.add(timer);
  }, []);
}

/**
 * Navigation to a car park as the long-rent pages start it: the busy overlay for 1.5 seconds while
 * the hand-off starts; a failure is written down, not shown.
 */
export function navigateTo(
  base: PageBase,
  later: (ms: number, fn: () => void) => void,
  map: NavRequest,
): void {
  base.showTip();
  later(NAVI_OVERLAY_MS, () => base.hideOverlay());
  startNavWithPrompts(map).catch((error: unknown) => log.warn('长租导航', error));
}

/** The position the long-rent searches are made around: the one displayed, else the default city. */
export async function displayPosition(): Promise<{ latitude: unknown; longitude: unknown }> {
  const shown = (await userInfo().getDisplayCityAndLocation()) as Record<string, unknown> | null | undefined;
  const fallback = userInfo().defaultCity;
  return {
    latitude: shown?.latitude ?? fallback.latitude,
    longitude: shown?.longitude ?? fallback.longitude,
  };
}
