import { useEffect, useState, useSyncExternalStore, type CSSProperties, type ImgHTMLAttributes } from 'react';
import { imageCache, type ImageCache } from './image_cache';
import { fitStyle, placeholderImage, type ImageFit } from './placeholder_image';

export type { ImageFit } from './placeholder_image';

export interface CachedNetworkImageProps extends Omit<
  ImgHTMLAttributes<HTMLImageElement>,
  'src' | 'placeholder' | 'onLoad' | 'onError'
> {
  /** The picture's address; empty or missing shows the placeholder. */
  url: string | null | undefined;
  /** An asset shown while the picture loads, when it fails, and for an empty address. */
  placeholder?: string;
  fit?: ImageFit;
  onLoad?: () => void;
  onError?: () => void;
  /** The cache to load through; the app's own unless a test gives one. */
  cache?: ImageCache;
}

/** Where the shown address came from: the disk cache, or the network while the cache is not ready. */
type Source = 'cache' | 'network' | 'pending' | 'none';

interface View {
  url: string;
  src: string | null;
  source: Source;
}

function viewFor(cache: ImageCache, url: string): View {
  if (!url) return { url, src: null, source: 'none' };
  const held = cache.peek(url);
  if (held) return { url, src: held, source: 'cache' };
  if (cache.getState() === 'ready') return { url, src: null, source: 'pending' };
  return { url, src: url, source: 'network' };
}

/**
 * A network picture through the disk cache. While the cache is not ready (start-up, or a browser
 * without Cache Storage) it shows the address straight from the network and has the picture stored
 * once the cache is up, so the next showing comes from disk.
 */
export function CachedNetworkImage({
  url,
  placeholder,
  fit,
  onLoad,
  onError,
  cache = imageCache,
  style,
  alt = '',
  ...rest
}: CachedNetworkImageProps) {
  const address = (url ?? '').trim();
  const ready = useSyncExternalStore(
    cache.subscribe,
    () => cache.getState() === 'ready',
    () => false,
  );
  const [view, setView] = useState<View>(() => viewFor(cache, address));
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);

  let current = view;
  if (view.url !== address) {
    current = viewFor(cache, address);
    setView(current);
  }

  useEffect(() => (address ? cache.retain(address) : undefined), [cache, address]);

  useEffect(() => {
    if (current.source !== 'pending') return;
    let live = true;
    void cache.load(address).then((src) => {
      if (!live) return;
      setView((v) =>
        v.url === address ? { url: address, src, source: src === address ? 'network' : 'cache' } : v,
      );
    });
    return () => {
      live = false;
    };
  }, [cache, address, current.source]);

  useEffect(() => {
    if (current.source !== 'network') return;
    // Shown from the network this time; stored once the cache is up, for the next time.
    if (ready) void cache.precache(address);
    else cache.scheduleStart();
  }, [cache, address, current.source, ready]);

  const imageStyle = fitStyle(fit, style);
  const src = current.src && failed !== current.src ? current.src : null;
  const loading = src !== null && loaded !== src;

  const handleLoad = () => {
    if (src) setLoaded(src);
    onLoad?.();
  };
  const handleError = () => {
    if (current.source === 'cache') {
      // An object URL that no longer resolves: the network still may.
      setView({ url: address, src: address, source: 'network' });
      return;
    }
    setFailed(src);
    onError?.();
  };

  if (!src) return placeholderImage({ ...rest, alt, placeholder, style: imageStyle });
  // One element, so the caller's layout holds: the placeholder is its background until the picture paints.
  const withPlaceholder: CSSProperties =
    loading && placeholder
      ? {
          backgroundImage: `url(${JSON.stringify(placeholder)})`,
          backgroundSize: backgroundSizeFor(fit),
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
          ...imageStyle,
        }
      : imageStyle;
  return (
    <img
      {...rest}
      alt={alt}
      src={src}
      style={withPlaceholder}
      data-image-source={current.source}
      onLoad={handleLoad}
      onError={handleError}
    />
  );
}

function backgroundSizeFor(fit: ImageFit | undefined): string {
  if (fit === 'cover' || fit === 'contain') return fit;
  if (fit === 'none') return 'auto';
  if (fit === 'scale-down') return 'contain';
  return '100% 100%';
}
