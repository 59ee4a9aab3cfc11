import { useEffect, useState } from 'react';

/** Rows a long list draws in its first frame: more than a phone's screen holds of any list's rows. */
export const FIRST_SCREEN_ROWS = 6;

/**
 * The rows a list draws now: while its first frame is being made, only the first `first` rows, so
 * that frame (and its style, layout and paint) costs what the screen shows; all of them once that
 * frame is out, and from then on. The rows keep their order: the first of the list are the first
 * drawn, the rest come after them.
 */
export function useRowsInView<T>(rows: readonly T[], first: number = FIRST_SCREEN_ROWS): readonly T[] {
  const [all, setAll] = useState(false);
  const long = rows.length > first;
  useEffect(() => {
    if (all || !long) return;
    // After the frame that shows the first rows: a timer queued from that frame's callback runs
    // once it has been painted.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAll(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [all, long]);
  return all || !long ? rows : rows.slice(0, first);
}
