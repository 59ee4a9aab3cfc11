import { useEffect, useRef, useState, type RefObject } from 'react';
import { useStore } from 'zustand';
import { afterFirstScreen } from '../../app/boot_screen';
import { opens } from '../../app/page_registry';
import { KeepStateWidget } from '../../common/keep_state';
import { useInSight } from '../../common/in_sight';
import { settings } from '../../config/env';
import { argb, defineColorPrimary, defineSidesMargin } from '../../config/theme';
import { isIOS } from '../../platform/platform';
import { PlatformView } from '../../platform/platform_view';
import { assetUrl } from '../../widget/asset';
import type { Row } from './api';
import { useHome } from './home_context';
import { Adapt } from '../../widget/screen_util/adapt';
import { shownText } from '../../utils/utils';

export const MAP_VIEW_TYPE = 'home_page_map_view';
export const TAG_INTERVAL_MS = 5000;
/** The frame colours of the first three parks, when they carry tags. */
const RANK_COLOURS = [argb(defineColorPrimary), '#3BC781', '#F29511'];

// Read once and kept: reading the window's width in a render forces a layout of the whole page.
const screenWidth = () => Adapt.width;
const tagsOf = (park: Row): string[] =>
  Array.isArray(park.lotTag) ? park.lotTag.map((tag) => shownText(tag)) : [];

/** The map box's size: W wide, W / 2.5 high while it shows the car (W / 2.2 otherwise), at least 128. */
export function mapSize(screen: number, showsCar: boolean): { width: number; height: number } {
  const width = screen - 2 * defineSidesMargin - 20;
  return { width, height: Math.max(128, width / (showsCar ? 2.5 : 2.2)) };
}

/** The park's tags at the card's corner: one stands, several take turns every 5 seconds. */
function ParkTags({ tags }: { tags: string[] }) {
  const [index, setIndex] = useState(0);
  const tag = useRef<HTMLSpanElement>(null);
  const inSight = useInSight(tag);
  // Turns only while it can be seen, not under another tab or a pushed page.
  useEffect(() => {
    if (tags.length < 2) return;
    const timer = setInterval(() => {
      if (inSight()) setIndex((i) => (i + 1) % tags.length);
    }, TAG_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [tags.length, inSight]);
  if (tags.length === 0) return null;
  return (
    <span className="home-park-tag" data-testid="home.park-tag" ref={tag}>
      {tags[index % tags.length]}
    </span>
  );
}

function ParkCard({ park, index, selected }: { park: Row; index: number; selected: boolean }) {
  const { state } = useHome();
  const tags = tagsOf(park);
  const ranked = index <= 2 && tags.length > 0;
  const frame = ranked ? RANK_COLOURS[index] : argb(defineColorPrimary);
  return (
    <div
      className="home-park-card"
      role="button"
      tabIndex={0}
      data-testid="home.park-card"
      data-index={index}
      data-selected={selected}
      data-ranked={ranked}
      style={{ height: selected ? 54 : 51, background: frame }}
      onClick={() => state()?.tapPark(index)}
    >
      <div
        className="home-park-panel"
        style={{
          inset: selected ? 1 : 0,
          backgroundColor: ranked ? 'transparent' : '#EBECF0',
          backgroundImage: `url(${assetUrl('images/home/home_025.svg')})`,
          color: selected ? '#101318' : '#95969A',
        }}
      >
        <span className="home-park-name">{shownText(park.name)}</span>
        <span className="home-park-distance">
          距您<span className="home-park-distance-value">{shownText(park.distance)}</span>
        </span>
        <button
          type="button"
          className="home-park-navi"
          aria-label="导航"
          data-testid="home.park-navi"
          {...(park.indoorNavigation === true ? opens('WebviewTarnwickPage') : {})}
          onClick={(event) => {
            event.stopPropagation();
            state()?.navigateToPark(park);
          }}
        >
          <img src={assetUrl('images/home/home_01.svg')} alt="" width={27} height={27} />
        </button>
      </div>
      <ParkTags tags={tags} />
    </div>
  );
}

/** Whether the element has been in the viewport once (always, where the browser cannot tell). */
function useSeen(ref: RefObject<HTMLElement | null>): boolean {
  const [seen, setSeen] = useState(() => typeof IntersectionObserver !== 'function');
  useEffect(() => {
    const el = ref.current;
    if (seen || !el) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) setSeen(true);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, seen]);
  return seen;
}

/**
 * The map card: the home map (created once the first screen has painted) and, while the user has no
 * on-going order, the strip of recommended parks. With a parking or charging order it shows where
 * that car is.
 */
export function MapCard() {
  const { controller, state } = useHome();
  useStore(controller, (s) => s.updates);
  const { parksList, parksIndex, waitOrdersList, waitCarMap } = controller.getState();
  const showsCar = Object.keys(waitCarMap).length > 0;
  const { width, height } = mapSize(screenWidth(), showsCar);
  // The map (its library is Leaflet, on the web) is made once the first screen has painted and the
  // map box has come into view: a phone whose first screen ends above it downloads none of it.
  const [painted, setPainted] = useState(false);
  useEffect(() => afterFirstScreen(() => setPainted(true)), []);
  const box = useRef<HTMLDivElement>(null);
  const seen = useSeen(box);
  const created = painted && seen;
  const city = state()?.currentCity ?? settings.mapDefaultCentre();
  const creationParams = isIOS() ? { x: 0, y: 0, width, height, city } : city;
  const noOrders = waitOrdersList.length === 0;
  return (
    <section className="home-map-card" data-testid="home.map-card">
      <h2 className="home-map-title">{showsCar ? '当前车辆位置' : '附近停车场'}</h2>
      <div ref={box} className="home-map-box" style={{ width, height }} data-testid="home.map-box">
        {created && (
          <KeepStateWidget>
            <PlatformView viewType={MAP_VIEW_TYPE} creationParams={creationParams} />
          </KeepStateWidget>
        )}
      </div>
      {parksList.length > 0 && noOrders && (
        <div className="home-recommend" data-testid="home.recommend">
          <span className="home-recommend-dot" />
          <span className="home-recommend-text">智能推荐</span>
          <img src={assetUrl('images/home/home_023.svg')} alt="" width={48} height={48} />
        </div>
      )}
      {noOrders && parksList.length > 0 && (
        <div className="home-park-strip" data-testid="home.park-strip">
          {parksList.map((park, index) => (
            <ParkCard
              key={`${shownText(park.id)}-${index}`}
              park={park}
              index={index}
              selected={index === parksIndex}
            />
          ))}
        </div>
      )}
    </section>
  );
}
