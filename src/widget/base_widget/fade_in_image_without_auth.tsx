import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { NetworkImageWithoutAuth } from './network_image_without_auth';
import './fade_in_image_without_auth.css';
import { log } from '../../common/log';

export type FadeInImagePhase = 'start' | 'waiting' | 'fadeOut' | 'fadeIn' | 'completed';

export interface FadeInImageWithoutAuthProps {
  image: NetworkImageWithoutAuth;
  width?: number;
  height?: number;
  /** The placeholder's fade-out: blank, so only its length shows, as a pause before the fade-in. */
  fadeOutDuration?: number;
  fadeInDuration?: number;
  fadeInCurve?: string;
  fit?: CSSProperties['objectFit'];
}

/**
 * A picture that fades in once it has arrived. The placeholder loads nothing, so the area stays
 * blank while the picture loads and while the placeholder fades out; a picture that arrived before
 * shows at once. A picture that fails to load leaves the area blank.
 */
export function FadeInImageWithoutAuth({
  image,
  width = 106,
  height = 86,
  fadeOutDuration = 300,
  fadeInDuration = 700,
  fadeInCurve = 'ease-in',
  fit = 'fill',
}: FadeInImageWithoutAuthProps) {
  const [phase, setPhase] = useState<FadeInImagePhase>('start');
  const img = useRef<HTMLImageElement>(null);

  useLayoutEffect(() => {
    if (phase !== 'start') return;
    const el = img.current;
    const there = image.isCached || (!!el && el.complete && el.naturalWidth > 0);
    setPhase(there ? 'completed' : 'waiting');
  }, [phase, image]);

  useEffect(() => {
    if (phase === 'fadeOut') {
      const timer = setTimeout(() => setPhase('fadeIn'), fadeOutDuration);
      return () => clearTimeout(timer);
    }
    if (phase === 'fadeIn') {
      const timer = setTimeout(() => setPhase('completed'), fadeInDuration);
      return () => clearTimeout(timer);
    }
  }, [phase, fadeOutDuration, fadeInDuration]);

  const arrived = () => {
    image.markLoaded();
    setPhase((p) => (p === 'waiting' ? 'fadeOut' : p));
  };

  const failed = () => {
    log.warn(`${image} failed to load`);
  };

  const showsImage = phase === 'fadeIn' || phase === 'completed';
  const imgStyle: CSSProperties = {
    objectFit: fit,
    opacity: showsImage ? 1 : 0,
    transition: phase === 'fadeIn' ? `opacity ${fadeInDuration}ms ${fadeInCurve}` : undefined,
  };

  return (
    <span className="fade-in-image" style={{ width, height }} data-phase={phase}>
      <img
        ref={img}
        src={image.resolvedUrl}
        alt=""
        decoding="async"
        draggable={false}
        style={imgStyle}
        onLoad={arrived}
        onError={failed}
      />
    </span>
  );
}

/** A 106 by 86 news thumbnail from `url`, stretched to fill. */
FadeInImageWithoutAuth.assetNetwork = function assetNetwork(url: string) {
  return <FadeInImageWithoutAuth image={new NetworkImageWithoutAuth(url, 1.0)} />;
};
