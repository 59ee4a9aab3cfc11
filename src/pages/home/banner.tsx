import { useEffect, useState } from 'react';
import { advertOpens } from '../../advertisement/advert_pages';
import { useInSight } from '../../common/in_sight';
import { argb, defineColorPrimary } from '../../config/theme';
import { CachedNetworkImage } from '../../platform/image_cache/cached_network_image';
import { useSwipeTurn } from '../../widget/behavior/use_swipe_turn';
import type { Row } from './api';
import { shownText } from '../../utils/utils';

/** The page dots of the orders carousel: the current one long in the primary colour. */
export function Indicator({ currentIndex, count }: { currentIndex: number; count: number }) {
  return (
    <div className="home-indicator" data-testid="home.order-dots">
      {Array.from({ length: count }, (_, index) => (
        <span
          key={index}
          className="home-indicator-item"
          data-active={index === currentIndex}
          style={{
            width: index === currentIndex ? 12 : 4,
            background: index === currentIndex ? argb(defineColorPrimary) : '#ffffff',
          }}
        />
      ))}
    </div>
  );
}

export const BANNER_INTERVAL_MS = 3000;
export const BANNER_SLIDE_MS = 300;
export const BANNER_PICTURE = 'images/home/img_home_top_banner_default.svg';

/** The swipe banners: two or more loop and turn every 3 seconds with marks at the bottom; a single one stands still. */
export function BannerCarousel({ banners, onTap }: { banners: Row[]; onTap: (banner: Row) => void }) {
  const count = banners.length;
  const looping = count >= 2;
  // With a loop, the track holds a copy of the last banner before the first and of the first after
  // the last, so that turning past either end slides on and then jumps back without being seen.
  const [position, setPosition] = useState(looping ? 1 : 0);
  const [sliding, setSliding] = useState(false);

  const turn = (by: number) => {
    setSliding(true);
    setPosition((p) => p + by);
  };
  const { box, dx, moved, dragging, handlers } = useSwipeTurn(looping, turn);
  const inSight = useInSight(box);

  // Turns only while it can be seen: under the other tabs and the pages pushed over the home, a
  // turn would restyle and repaint a banner nobody sees.
  useEffect(() => {
    if (!looping) return;
    const timer = setInterval(() => {
      if (!dragging() && inSight()) turn(1);
    }, BANNER_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [looping, dragging, inSight]);

  // After sliding onto a copy, jump to the banner it copies.
  useEffect(() => {
    if (!looping || !sliding) return;
    const timer = setTimeout(() => {
      setSliding(false);
      setPosition((p) => (p === 0 ? count : p === count + 1 ? 1 : p));
    }, BANNER_SLIDE_MS);
    return () => clearTimeout(timer);
  }, [position, sliding, looping, count]);

  const pages = looping ? [banners[count - 1], ...banners, banners[0]] : banners;
  const current = looping ? (position - 1 + count) % count : 0;

  return (
    <div className="home-banner-box" ref={box} {...handlers}>
      <div
        className="home-banner-track"
        data-current={current}
        style={{
          transform: `translateX(calc(${-position * 100}% + ${dx}px))`,
          transition: sliding && dx === 0 ? `transform ${BANNER_SLIDE_MS}ms ease` : 'none',
        }}
      >
        {pages.map((banner, index) => (
          <button
            key={index}
            type="button"
            className="home-banner-page"
            data-testid="home.banner-page"
            tabIndex={index === position ? 0 : -1}
            {...advertOpens(banner)}
            onClick={() => {
              if (!moved.current) onTap(banner);
            }}
          >
            <CachedNetworkImage
              url={shownText(banner.advertContentUrl)}
              placeholder={BANNER_PICTURE}
              fit="fill"
              alt={shownText(banner.mainHeading)}
            />
          </button>
        ))}
      </div>
      {looping && (
        <div className="home-banner-marks" data-testid="home.banner-marks">
          {banners.map((_, index) => (
            <span key={index} className="home-banner-mark" data-active={index === current} />
          ))}
        </div>
      )}
    </div>
  );
}
