/*
 * Runs two independent lookups after mounting, the device's city and the served cities, and draws
 * whichever has arrived. A new city reply is grouped by letter, and a little later each letter's
 * scroll offset is worked out from the header's height for the index to use. Chip, recommended
 * cities and rows all end in `selectCity`, which stores the city, announces it and closes the
 * page, in that order. The `mounted` flag and the set of timers keep late answers from touching a
 * page that has gone.
 */
import { afterMount } from '../../common/lifetime';
import { useEffect, useMemo, useRef, useState } from 'react';
import { log } from '../../common/log';
import { usePageBase } from '../../common/page_base_handler';
import { useLoad } from '../../common/use_load';
import { userInfo, type CityRecord } from '../../common/user_info';
import { ChangeCityEvent } from '../../events/change_city';
import { LocationInfoPlugin } from '../../native_bridge/location_info';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import { getCities, type City } from './api';
import { LETTERS, savePositionsOfCityGroup, sortByPinYin, type CityGroups } from './city_rules';
import './change_city.css';
import { shownText } from '../../utils/utils';

export const CITIES_AFTER_MS = 200;
/** The groups are measured once the list has been laid out. */
export const MEASURE_AFTER_MS = 600;
export const RELOCATED_OVERLAY_MS = 500;
export const SCROLL_MS = 200;
export const LOCATING = '定位中';
export const LOCATION_FAILED = '定位失败';

const NO_CITIES = { city: [], hotCity: [] };

/** A city as the page holds it: one of the reply's, or the device's position map. */
type Place = City | (Record<string, unknown> & { name?: unknown; type?: unknown });

/** The device's city, or nothing when it cannot be had (refused, unknown, failed). */
async function locate(): Promise<Place | null> {
  // A falsy position and a thrown error both come out as null, so callers have one failure to
  // handle; only the thrown one is logged.
  try {
    const position = await LocationInfoPlugin.locationUser();
    return position ? (position as Place) : null;
  } catch (error) {
    log.warn('定位失败', error instanceof Error ? error.message : String(error));
    return null;
  }
}

/** Scrolls the list to `top` in a short decelerating glide (at once where frames are not drawn). */
function glide(list: HTMLElement, top: number): void {
  const from = list.scrollTop;
  // With no distance to cover, no frames are requested.
  if (typeof requestAnimationFrame !== 'function' || from === top) {
    list.scrollTop = top;
    return;
  }
  let start: number | undefined;
  const step = (now: number) => {
    // The first frame's own time is the start, so the glide begins at `from` however late that
    // frame comes.
    start ??= now;
    const t = Math.min(1, (now - start) / SCROLL_MS);
    // Cubic ease-out: halfway through the 200 ms, 1 − 0.5³ = 0.875 of the way is done, so a scroll
    // from 0 to 400 is already at 350. As `t` is capped at 1, the last frame does not overshoot.
    list.scrollTop = from + (top - from) * (1 - (1 - t) ** 3);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * 城市选择: the cities the operator serves under their pinyin letters, with the recommended cities
 * and the driver's own city above them. Choosing one stores it as the city the app shows and closes
 * the page; the pages that show a city hear of it by `ChangeCityEvent`.
 */
export default function ChangeCityPage() {
  const base = usePageBase();
  // Starts as "locating" with an empty name, a state in which a tap on the chip is ignored.
  const [currentCity, setCurrentCity] = useState<Place>({ name: '', type: LOCATING });
  // With `auto` off nothing is requested until the mount effect's timer calls `reload`.
  const cities = useLoad(
    async () => {
      base.showTip();
      const result = await getCities();
      base.hideOverlay();
      // A refusal leaves the lists empty; only a lost request shows the network placeholder.
      if (!result.ok && (result.kind === 'business' || result.kind === 'noData'))
        return { ok: true as const, data: NO_CITIES, reply: result.reply ?? {}, message: result.message };
      // Other failures pass through unchanged and set the error or offline status that swaps the
      // page body for the retry view.
      return result;
    },
    { auto: false },
  );
  const [offsets, setOffsets] = useState<Record<string, number>>({});
  const list = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Runs `fn` after `ms` unless the page has gone. Each timer leaves the set when it fires, so
  // unmounting clears only those still waiting.
  const later = (ms: number, fn: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (mounted.current) fn();
    }, ms);
    timers.current.add(timer);
  };

  // Mode 1 is the driver asking to be located again: it shows the overlay and, on failure, the
  // permission alert. The lookup on opening passes no mode and reports failure only on the chip.
  const getLocationInfo = async (mode?: 1) => {
    const city = await locate();
    // The device may answer after the page has closed; nothing may be set or shown then.
    if (!mounted.current) return;
    if (mode === 1) base.showTip();
    if (!city) {
      // Only the type changes; a name found earlier stays on the chip, though it can no longer be
      // chosen.
      setCurrentCity((c) => ({ ...c, type: LOCATION_FAILED }));
      if (mode === 1) {
        base.hideOverlay();
        void base.showNoPermissionAlert();
      }
      return;
    }
    // Replaces the whole place, including the "locating" type that blocked the chip.
    setCurrentCity(city);
    if (mode === 1) later(RELOCATED_OVERLAY_MS, () => base.hideOverlay());
  };

  useEffect(() => {
    // Set again here, not just in `useRef`, because strict mode runs the cleanup and then this
    // effect once more on the same refs.
    mounted.current = true;
    const pending = timers.current;
    const cancelStart = afterMount(() => void getLocationInfo());
    later(CITIES_AFTER_MS, () => void cities.reload());
    return () => {
      mounted.current = false;
      cancelStart();
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
    // Opening runs once; the loads keep their own latest state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const data = cities.data;
  const hotCity = data?.hotCity ?? [];
  // Grouped once per reply. The measuring effect below depends on this array's identity, so
  // rebuilding it on each render would restart the measuring each time.
  const groups: CityGroups = useMemo(() => sortByPinYin(data?.city ?? []), [data]);
  useEffect(() => {
    if (!data) return;
    // Offsets of the previous reply no longer fit the new groups; until the new ones are in, a
    // tapped letter leads to the top.
    setOffsets({});
    later(MEASURE_AFTER_MS, () =>
      setOffsets(savePositionsOfCityGroup(header.current?.offsetHeight ?? 0, groups)),
    );
    // Measured again only when a new reply has been grouped.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [groups]);

  // A city without a type, such as one from the lists, is checked against the device's position
  // before it is stored. In 岚州市, choosing 岚州市 adds type 'location', while 上海市 is kept as it came.
  // When the position cannot be had, the city is stored unchanged.
  const selectCity = async (chosen: Place) => {
    let city = chosen;
    if (city.type == null || city.type === LOCATION_FAILED) {
      const located = await locate();
      if (located && shownText(located.name) === shownText(city.name)) city = { ...city, type: 'location' };
    }
    // Saving is awaited before the event fires, so a page that reads the stored city on hearing it
    // finds the new one.
    await userInfo().saveChoseCity(city as CityRecord);
    userInfo().eventBus.fire(new ChangeCityEvent(city));
    base.pop();
  };

  const tapCurrentCity = () => {
    // While the first lookup runs there is no city to choose yet, and after a failed one neither.
    if (currentCity.type === LOCATING || currentCity.type === LOCATION_FAILED) return;
    void selectCity(currentCity);
  };

  const scrollToLetter = (letter: string) => {
    // A letter without an offset, as before measuring, counts as 0, the top of the list.
    if (list.current) glide(list.current, offsets[letter] ?? 0);
  };

  const failed = cities.status === 'error' || cities.status === 'offline';
  // A third of the window's width less 56: at 375 wide, 319 / 3 is about 106.3. It is read on each
  // render, so a resize shows only with the next one.
  const hotWidth = (window.innerWidth - 20 - 36) / 3;
  return (
    <div className="page change-city" data-testid="change-city.root">
      {AppBarFactory.primary(() => base.pop(), '城市选择')}
      {failed ? (
        base.widgetForNetWorkAbnormal(() => cities.retry())
      ) : (
        <div className="change-city-body">
          <div className="change-city-list" ref={list} data-testid="change-city.list">
            <div className="change-city-header" ref={header}>
              <section
                className="change-city-section"
                data-testid="change-city.located"
                onClick={() => void getLocationInfo(1)}
              >
                <div className="change-city-caption">当前定位城市</div>
                <div className="change-city-located">
                  <button
                    type="button"
                    className="change-city-chip change-city-current"
                    data-testid="change-city.current"
                    data-type={shownText(currentCity.type)}
                    onClick={(event) => {
                      // The chip lies inside the section whose click locates again; without this,
                      // choosing the city would also start a new lookup with its overlay.
                      event.stopPropagation();
                      tapCurrentCity();
                    }}
                  >
                    <img src={assetUrl('images/search/collection_008.svg')} alt="" width={12} height={14} />
                    <span>{shownText(currentCity.name)}</span>
                  </button>
                  <span className="change-city-relocate" data-testid="change-city.relocate">
                    <img src={assetUrl('images/search/home_039.svg')} alt="" width={14} height={14} />
                    重新定位
                  </span>
                </div>
              </section>
              <section className="change-city-section">
                <div className="change-city-caption">推荐城市</div>
                <div className="change-city-hot">
                  {hotCity.map((city, i) => (
                    <button
                      type="button"
                      key={`${shownText(city.name)}|${i}`}
                      className="change-city-chip"
                      data-testid="change-city.hot"
                      style={{ width: hotWidth }}
                      onClick={() => void selectCity(city)}
                    >
                      {shownText(city.name)}
                    </button>
                  ))}
                </div>
              </section>
            </div>
            {groups.map(([letter, group]) =>
              group.length === 0 ? null : (
                <section
                  key={letter}
                  className="change-city-group"
                  data-testid={`change-city.group-${letter}`}
                >
                  <div className="change-city-letter">{letter}</div>
                  {group.map((city, i) => (
                    <button
                      type="button"
                      key={`${shownText(city.name)}|${i}`}
                      className="change-city-row"
                      data-testid="change-city.row"
                      onClick={() => void selectCity(city)}
                    >
                      {shownText(city.name)}
                    </button>
                  ))}
                </section>
              ),
            )}
          </div>
          <nav className="change-city-index" aria-label="字母索引">
            {LETTERS.map((letter) => (
              <button
                type="button"
                key={letter}
                data-testid="change-city.index-letter"
                onClick={() => scrollToLetter(letter)}
              >
                {letter}
              </button>
            ))}
          </nav>
        </div>
      )}
    </div>
  );
}
