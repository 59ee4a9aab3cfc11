import { Swiper } from 'antd-mobile';
import { shownText } from '../../utils/utils';
import { useEffect, useState } from 'react';
import { log } from '../../common/log';
import { assetUrl } from '../../widget/asset';
// The goods detail shows this carousel without the detail page, so it brings its own styles.
import './parking_detail.css';

export const DEFAULT_PHOTO = 'images/detail_normal_image.svg';

/** A picture that falls back to the default picture while it loads and when it fails. */
function Photo({ src, alt }: { src: string; alt: string }) {
  const [failed, setFailed] = useState(src === '');
  useEffect(() => setFailed(src === ''), [src]);
  return (
    <img
      className="pd-photo"
      alt={alt}
      src={failed ? assetUrl(DEFAULT_PHOTO) : src}
      style={{ backgroundImage: `url(${assetUrl(DEFAULT_PHOTO)})` }}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * The detail page's photos: the default picture without any, otherwise a carousel that wraps and
 * does not turn by itself; `onIndex` gets the 0-based photo on show.
 */
export function DetailBanner({ pics, onIndex }: { pics: unknown[]; onIndex: (index: number) => void }) {
  if (pics.length === 0) {
    return (
      <div className="pd-banner" data-testid="park-detail.banner">
        <img className="pd-photo" alt="车场图片" src={assetUrl(DEFAULT_PHOTO)} />
      </div>
    );
  }
  return (
    <div className="pd-banner" data-testid="park-detail.banner">
      <Swiper loop={pics.length > 1} indicator={() => null} onIndexChange={onIndex} stuckAtBoundary={false}>
        {pics.map((pic, i) => (
          <Swiper.Item key={i}>
            <Photo
              src={shownText((pic as { fileName?: unknown } | null)?.fileName)}
              alt={`车场图片${i + 1}`}
            />
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

const AUTOPLAY_MS = 3000;
/** What the carousel shows for an empty list, and what a picture fades in over while it loads. */
export const EMPTY_PICTURE = 'images/yarddetails_img_default.svg';
export const LOADING_PICTURE = 'images/common_img_default.svg';

/** A picture that fades in over the loading placeholder once it has arrived. */
function FadeInPicture({ src, alt }: { src: string; alt: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <div className="pd-fade" style={{ backgroundImage: `url(${assetUrl(LOADING_PICTURE)})` }}>
      <img
        className={`pd-photo pd-fade-in${loaded ? ' loaded' : ''}`}
        alt={alt}
        src={src}
        onLoad={() => setLoaded(true)}
      />
    </div>
  );
}

/**
 * A self-contained carousel of picture addresses with its own badge: with two or more it wraps and
 * turns every 3 seconds. The caller sizes it.
 */
export default function ParkingBannerPage({ images }: { images: string[] }) {
  const [current, setCurrent] = useState(0);
  const many = images.length >= 2;
  return (
    <div className="pd-banner-page" data-testid="parking-banner.root">
      <Swiper
        loop={many}
        autoplay={many}
        autoplayInterval={AUTOPLAY_MS}
        indicator={() => null}
        onIndexChange={setCurrent}
      >
        {(images.length === 0 ? [''] : images).map((src, i) => (
          <Swiper.Item key={i} onClick={() => log.info(`点击了第${i}个`)}>
            {images.length === 0 ? (
              <img className="pd-photo" alt="默认图片" src={assetUrl(EMPTY_PICTURE)} />
            ) : (
              <FadeInPicture src={src} alt={`图片${i + 1}`} />
            )}
          </Swiper.Item>
        ))}
      </Swiper>
      <span className="pd-banner-badge" data-testid="parking-banner.badge">
        {current + 1}/{images.length}
      </span>
    </div>
  );
}
