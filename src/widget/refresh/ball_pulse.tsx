import { useEffect, useRef, useState } from 'react';
import { argb } from '../../config/theme';

export const BALL_COLOR = 0xff117fff;
/** Time of one step of the pulse; each change of size is animated over one step. */
export const PULSE_STEP_MS = 200;

export type Diameters = readonly [number, number, number];

const STILL: Diameters = [0, 0, 0];
const FIRST: Diameters = [6, 13, 20];
/** Sizes of the left, middle and right ball at steps 1 to 4 of the cycle. */
const STEPS: readonly Diameters[] = [
  [13, 6, 13],
  [20, 13, 6],
  [13, 20, 13],
  [6, 13, 20],
];

/**
 * The pulse cycle of three balls. While `active` the sizes change every 200 ms through the four
 * steps; one step after `active` goes off they shrink to nothing and the loop ends. One timer per
 * step; none is left behind when the view goes away.
 */
export function useBallPulse(active: boolean): Diameters {
  const [diameters, setDiameters] = useState<Diameters>(STILL);
  const loop = useRef({
    animating: false,
    index: 1,
    timer: undefined as ReturnType<typeof setTimeout> | undefined,
  });

  useEffect(() => {
    const s = loop.current;
    const step = () => {
      s.timer = undefined;
      if (s.animating) {
        setDiameters(STEPS[s.index - 1]);
        s.index = (s.index % 4) + 1;
        s.timer = setTimeout(step, PULSE_STEP_MS);
      } else {
        setDiameters(STILL);
        s.index = 1;
      }
    };
    if (!active) {
      s.animating = false;
      return;
    }
    if (s.animating) return;
    s.animating = true;
    setDiameters(FIRST);
    // A loop still winding down from a moment ago carries on instead of a second one starting.
    if (s.timer === undefined) s.timer = setTimeout(step, PULSE_STEP_MS);
  }, [active]);

  useEffect(() => {
    const s = loop.current;
    return () => {
      clearTimeout(s.timer);
      s.timer = undefined;
      s.animating = false;
      s.index = 1;
    };
  }, []);

  return diameters;
}

/** Three balls in 20-wide boxes 5 apart, centred in a band as tall as the indicator. */
export function BallRow({ diameters, height }: { diameters: Diameters; height: number }) {
  const color = argb(BALL_COLOR);
  return (
    <div className="ball-pulse" style={{ height }} data-diameters={diameters.join(',')}>
      {diameters.map((d, i) => (
        <span className="ball-pulse-box" key={i}>
          <span className="ball-pulse-ball" style={{ width: d, height: d, background: color }} />
        </span>
      ))}
    </div>
  );
}
