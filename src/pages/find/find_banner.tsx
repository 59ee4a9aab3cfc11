import { useEffect, useState } from 'react';
import { Advertisement } from '../../advertisement/advertisement';
import { advertOpens } from '../../advertisement/advert_pages';
import { useInSight } from '../../common/in_sight';
import { isCode } from '../../network/decode';
import { CachedNetworkImage } from '../../platform/image_cache/cached_network_image';
import { assetUrl } from '../../widget/asset';
import { useSwipeTurn } from '../../widget/behavior/use_swipe_turn';
import type { Advert } from './api';

export const BANNER_DELAY_MS = 7000;
export const BANNER_SLIDE_MS = 300;
export const DEFAULT_BANNER = 'images/find_banner_default.svg';
const PLACEHOLDER = 'images/yarddetails_img_default.svg';

/** Whether a tap opens the advert: not when it names another channel. */
const forThisChannel = (item: Advert) => item.channel === undefined || isCode(item.channel, 1);

/** Opens an advert unless it names another channel or has no target. */
export function tapAdvert(item: Advert | undefined): void {
  if (!item) return;
  if (!forThisChannel(item)) return;
  if (!item.linkUrl) return;
  Advertisement.handleTapAdv(item);
}

/**
 * The banner carousel: two or more adverts loop, show their marks and turn every 7 seconds while
 * `autoplay` holds; one advert stands still. It starts at the first advert again when the number of
 * adverts changes (its key, given by the page).
 */
function Carousel({ items, autoplay }: { items: Advert[]; autoplay: boolean }) {
  const count = items.length;
  const many = count >= 2;
  const [index, setIndex] = useState(0);
  const [sliding, setSliding] = useState(false);

  const turn = (by: number) => {
    setSliding(true);
    setIndex((i) => (((i + by) % count) + count) % count);
  };
  const { box, dx, moved, dragging, handlers } = useSwipeTurn(many, turn);
  const inSight = useInSight(box);
  // Turns only while it can be seen, not under another tab or a pushed page.
  useEffect(() => {
    if (!many || !autoplay) return;
    const timer = setInterval(() => {
      if (!dragging() && inSight()) turn(1);
    }, BANNER_DELAY_MS);
    return () => clearInterval(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [many, autoplay, count]);
  useEffect(() => {
    if (!sliding) return;
    const timer = setTimeout(() => setSliding(false), BANNER_SLIDE_MS);
    return () => clearTimeout(timer);
  }, [sliding, index]);

  return (
    <div
      className="find-banner-box"
      ref={box}
      data-testid="find.banner"
      data-autoplay={many && autoplay}
      data-current={index}
      {...handlers}
    >
      <div
        className="find-banner-track"
        style={{
          transform: `translateX(calc(${-index * 100}% + ${dx}px))`,
          transition: sliding && dx === 0 ? `transform ${BANNER_SLIDE_MS}ms ease` : 'none',
        }}
      >
        {items.map((item, i) => (
          <button
            key={i}
            type="button"
            className="find-banner-page"
            data-testid="find.banner-page"
            tabIndex={i === index ? 0 : -1}
            {...(forThisChannel(item) ? advertOpens(item) : {})}
            onClick={() => {
              if (!moved.current) tapAdvert(item);
            }}
          >
            <CachedNetworkImage url={item.advertContentUrl ?? ''} placeholder={PLACEHOLDER} fit="fill" />
          </button>
        ))}
      </div>
      {many && (
        <div className="find-banner-marks" data-testid="find.banner-marks">
          {items.map((_, i) => (
            <span key={i} className="find-banner-mark" data-active={i === index} />
          ))}
        </div>
      )}
    </div>
  );
}

/** The banner area: a shimmer before the first reply, the default picture without adverts, else the carousel. */
export function FindBanner({
  items,
  loading,
  autoplay,
}: {
  items: Advert[];
  loading: boolean;
  autoplay: boolean;
}) {
  if (loading)
    return <div className="find-banner-box find-banner-shimmer" data-testid="find.banner-loading" />;
  if (items.length === 0)
    return (
      <div className="find-banner-box" data-testid="find.banner-default">
        <img src={assetUrl(DEFAULT_BANNER)} alt="" className="find-banner-picture" />
      </div>
    );
  return <Carousel key={`find${items.length}`} items={items} autoplay={autoplay} />;
}
