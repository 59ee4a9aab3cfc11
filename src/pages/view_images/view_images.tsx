/*
 * Shows a list of pictures in a sideways-scrolling pager under an index/count title, each page
 * holding its own zoom and pan. A touch start records a gesture, moves turn it into a view that
 * may pass the limits, and lifting the last finger settles the view back inside them. The current
 * page reports whether it is zoomed in, which shuts the pager's scrolling so that one-finger drags
 * pan the picture. Scrolling sets the index, and a page that stops being current drops its zoom.
 */
import { useCallback, useEffect, useRef, useState, type TouchEvent, type WheelEvent } from 'react';
import { usePageBase } from '../../common/page_base_handler';
import { assetUrl } from '../../widget/asset';
import './view_images.css';

/** Zoom limits of a picture, and how far a pinch may overshoot before it springs back. */
export const MIN_SCALE = 0.8;
export const MAX_SCALE = 5;
export const OVERSHOOT_MIN = 0.64;
export const OVERSHOOT_MAX = 6;
const SPRING_MS = 200;
/** A fling keeps the picture moving for about this long. */
const FLING_MS = 300;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * `x` and `y` are screen pixels from the centred position; the transform translates outside the
 * scale, so they are not multiplied by it. `animate` is false during a drag so the picture follows
 * the finger without a transition.
 */
type View = { scale: number; x: number; y: number; animate: boolean };
const IDENTITY: View = { scale: 1, x: 0, y: 0, animate: false };

function distance(a: { clientX: number; clientY: number }, b: { clientX: number; clientY: number }) {
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

/**
 * One page of the viewer: the picture fitted to contain, zoomed with two fingers between 0.8 and 5
 * times (overshooting to 0.64 and 6 while pinched), panned with one finger while zoomed in.
 */
function ZoomableImage({
  src,
  active,
  onZoomedChange,
}: {
  src: string;
  active: boolean;
  onZoomedChange: (zoomed: boolean) => void;
}) {
  const [view, setView] = useState<View>(IDENTITY);
  const box = useRef<HTMLDivElement>(null);
  // Held in a ref because moves update it continually and nothing rendered depends on it.
  const gesture = useRef<
    | { kind: 'pinch'; startDistance: number; startScale: number }
    | {
        kind: 'pan';
        startX: number;
        startY: number;
        originX: number;
        originY: number;
        lastT: number;
        vx: number;
        vy: number;
        lastX: number;
        lastY: number;
      }
    | null
  >(null);

  // The zoom is not kept between pages.
  useEffect(() => {
    if (!active) setView(IDENTITY);
  }, [active]);
  // The callback is a dependency on purpose: when a page becomes current it receives the real
  // callback in place of `noop`, the effect reruns, and its own scale of 1 reopens a pager that
  // the previous page had shut.
  useEffect(() => {
    onZoomedChange(view.scale > 1);
  }, [view.scale, onZoomedChange]);

  // How far the picture may shift each way before the edge of its box shows: at scale 2 in a box
  // 400 px wide, (2 - 1) × 400 / 2 = 200 px.
  const bounds = (scale: number) => {
    const el = box.current;
    const w = el?.clientWidth || window.innerWidth;
    const h = el?.clientHeight || window.innerHeight;
    return { x: Math.max(0, ((scale - 1) * w) / 2), y: Math.max(0, ((scale - 1) * h) / 2) };
  };

  // Brings a released view to rest. At scale 1 or below there is nothing to pan, so it is centred;
  // above that the last velocity, in px per ms, is projected over FLING_MS and held within the
  // bounds: 0.5 px/ms adds up to 150 px.
  const settle = (v: View, vx = 0, vy = 0): View => {
    const scale = clamp(v.scale, MIN_SCALE, MAX_SCALE);
    if (scale <= 1) return { scale, x: 0, y: 0, animate: true };
    const b = bounds(scale);
    return {
      scale,
      x: clamp(v.x + vx * FLING_MS, -b.x, b.x),
      y: clamp(v.y + vy * FLING_MS, -b.y, b.y),
      animate: true,
    };
  };

  const onTouchStart = (event: TouchEvent) => {
    const t = event.touches;
    if (t.length >= 2) {
      // `|| 1` keeps the later division defined when both fingers report the same point.
      gesture.current = { kind: 'pinch', startDistance: distance(t[0], t[1]) || 1, startScale: view.scale };
    } else if (t.length === 1 && view.scale > 1) {
      gesture.current = {
        kind: 'pan',
        startX: t[0].clientX,
        startY: t[0].clientY,
        originX: view.x,
        originY: view.y,
        lastT: event.timeStamp,
        lastX: t[0].clientX,
        lastY: t[0].clientY,
        vx: 0,
        vy: 0,
      };
    }
  };

  const onTouchMove = (event: TouchEvent) => {
    const g = gesture.current;
    const t = event.touches;
    if (!g) return;
    if (g.kind === 'pinch' && t.length >= 2) {
      const scale = clamp(
        (g.startScale * distance(t[0], t[1])) / g.startDistance,
        OVERSHOOT_MIN,
        OVERSHOOT_MAX,
      );
      setView((v) => ({ ...v, scale, animate: false }));
    } else if (g.kind === 'pan' && t.length === 1) {
      // At least 1 ms, so two moves with the same timestamp do not divide by zero.
      const dt = Math.max(1, event.timeStamp - g.lastT);
      g.vx = (t[0].clientX - g.lastX) / dt;
      g.vy = (t[0].clientY - g.lastY) / dt;
      g.lastT = event.timeStamp;
      g.lastX = t[0].clientX;
      g.lastY = t[0].clientY;
      // Measured from the start of the drag and not clamped here; a picture dragged past its edge
      // is brought back by `settle`.
      const x = g.originX + t[0].clientX - g.startX;
      const y = g.originY + t[0].clientY - g.startY;
      setView((v) => ({ ...v, x, y, animate: false }));
    }
  };

  const onTouchEnd = (event: TouchEvent) => {
    const g = gesture.current;
    // With one finger of a pinch still down the gesture stays a pinch, whose moves need two
    // fingers, so the picture holds still until the last finger lifts.
    if (!g || event.touches.length > 0) return;
    gesture.current = null;
    setView((v) => (g.kind === 'pan' ? settle(v, g.vx, g.vy) : settle(v)));
  };

  // Desktop trackpads pinch as a wheel with the control key held.
  const onWheel = (event: WheelEvent) => {
    if (!event.ctrlKey) return;
    // The exponential makes equal and opposite scrolls cancel out within the limits. Each event is
    // settled at once, so the wheel never overshoots.
    setView((v) => settle({ ...v, scale: v.scale * Math.exp(-event.deltaY / 200) }));
  };

  return (
    <div
      ref={box}
      className="view-images-page"
      style={{ touchAction: view.scale > 1 ? 'none' : 'pan-x' }}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      onWheel={onWheel}
    >
      <img
        src={src}
        alt=""
        draggable={false}
        className="view-images-picture"
        data-scale={view.scale}
        style={{
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          transition: view.animate ? `transform ${SPRING_MS}ms ease-out` : undefined,
        }}
      />
    </div>
  );
}

/** A full-screen viewer of network pictures: swipe between them, pinch to zoom, back to close. */
export default function ViewImages({ picUrls }: { picUrls?: string[] | null }) {
  const { pop } = usePageBase();
  const urls = picUrls ?? [];
  const [index, setIndex] = useState(0);
  const [zoomed, setZoomed] = useState(false);
  const pager = useRef<HTMLDivElement>(null);

  const onScroll = () => {
    const el = pager.current;
    if (!el) return;
    const width = el.clientWidth || window.innerWidth;
    // The index changes halfway between pages: with 400 px pages, an offset of 790 gives
    // round(1.975) = 2. The clamp keeps it on an existing picture.
    const i = clamp(Math.round(el.scrollLeft / width), 0, Math.max(0, urls.length - 1));
    if (i !== index) setIndex(i);
  };
  const onZoomedChange = useCallback((z: boolean) => setZoomed(z), []);

  return (
    <div className="page view-images" data-testid="view-images.root">
      <header className="view-images-bar">
        <button type="button" className="view-images-back" aria-label="返回" onClick={() => pop()}>
          <img src={assetUrl('images/picture_icon_return.svg')} alt="" height={40} />
        </button>
        <h1 className="view-images-title">{`${index + 1}/${urls.length}`}</h1>
      </header>
      <div className="view-images-body">
        {urls.length > 0 && (
          <div
            ref={pager}
            className="view-images-pager"
            data-testid="view-images.pager"
            // A zoomed picture takes one-finger drags for itself.
            style={{ overflowX: zoomed ? 'hidden' : 'auto' }}
            onScroll={onScroll}
          >
            {urls.map((url, i) => (
              <ZoomableImage
                key={i}
                src={url}
                active={i === index}
                onZoomedChange={i === index ? onZoomedChange : noop}
              />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * One shared function, so the effect in pages that are not current does not rerun on each render,
 * and their resets cannot change the pager's lock.
 */
function noop() {}
