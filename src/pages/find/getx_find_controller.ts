import { createStore, type StoreApi } from 'zustand/vanilla';

export type FindController = {
  scrollTop: number;
  bgImageOffsetTop: number;
  setScrollTop(value: number): void;
  setBgImageOffsetTop(value: number): void;
};

/**
 * The discover tab's scroll values: only the title bar reads `scrollTop` and only the background
 * `bgImageOffsetTop`, so a scroll redraws those two and never the sections. A value equal to the
 * held one changes nothing.
 */
export function createFindController(): StoreApi<FindController> {
  return createStore<FindController>()((set, get) => ({
    scrollTop: 0,
    bgImageOffsetTop: 0,
    setScrollTop: (value) => {
      if (get().scrollTop !== value) set({ scrollTop: value });
    },
    setBgImageOffsetTop: (value) => {
      if (get().bgImageOffsetTop !== value) set({ bgImageOffsetTop: value });
    },
  }));
}
