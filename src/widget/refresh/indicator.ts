import type { ReactNode } from 'react';

/** Where the pull-to-refresh header stands. */
export type RefreshMode = 'inactive' | 'drag' | 'armed' | 'refresh' | 'refreshed' | 'done';
/** Where the load-more footer stands. */
export type LoadMode = 'inactive' | 'drag' | 'armed' | 'load' | 'loaded' | 'done';

/** What the refresh list tells an indicator each time its state changes. */
export interface IndicatorState<M> {
  mode: M;
  /** How far the indicator is pulled out now, in pixels. */
  pulledExtent: number;
  triggerDistance: number;
  /** Height of the indicator while it refreshes or loads. */
  indicatorExtent: number;
  /** False when the last refresh or load failed. */
  success: boolean;
  noMore: boolean;
}

export interface FooterState extends IndicatorState<LoadMode> {
  /** Loads the failed page again. */
  retry: () => void;
}

/** Settings and content of a pull-to-refresh header. */
export interface RefreshHeader {
  extent: number;
  triggerDistance: number;
  float: boolean;
  /** How long the finished state stays, in ms; null for not at all. */
  completeDuration: number | null;
  enableInfiniteRefresh: boolean;
  enableHapticFeedback: boolean;
  overScroll: boolean;
  contentBuilder(state: IndicatorState<RefreshMode>): ReactNode;
}

/** Settings and content of a load-more footer. */
export interface RefreshFooter {
  extent: number;
  triggerDistance: number;
  completeDuration: number | null;
  /** Whether the next page loads by itself as soon as the end of the list shows. */
  enableInfiniteLoad: boolean;
  enableHapticFeedback: boolean;
  overScroll: boolean;
  safeArea: boolean;
  noMore: boolean;
  contentBuilder(state: FooterState): ReactNode;
}
