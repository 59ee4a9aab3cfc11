/*
 * Draws the pull-to-refresh header from the mode it is handed. The list passes its state to the
 * builder, which forwards it to a component showing balls during the pull, a spinner from the
 * armed point until the refresh ends, and otherwise nothing.
 */
import { argb, defineColorPrimary } from '../../../config/theme';
import { BallRow, useBallPulse } from '../ball_pulse';
import type { IndicatorState, RefreshHeader, RefreshMode } from '../indicator';
import '../refresh.css';

const RESTING: readonly RefreshMode[] = ['inactive', 'done'];

export interface BallPulseHeaderWidgetProps {
  mode: RefreshMode;
  indicatorExtent: number;
  noMore: boolean;
}

/** Pulsing balls while the list is pulled, a ring spinner while it refreshes. */
export function BallPulseHeaderWidget({ mode, indicatorExtent, noMore }: BallPulseHeaderWidgetProps) {
  // Called ahead of the early returns because React needs the same hooks in the same order on each
  // render, even when no balls are drawn.
  const diameters = useBallPulse(!RESTING.includes(mode));
  if (noMore) return null;
  if (mode === 'drag') return <BallRow diameters={diameters} height={indicatorExtent} />;
  if (mode === 'armed' || mode === 'refresh') {
    const color = argb(defineColorPrimary);
    return (
      <div className="refresh-indicator" style={{ height: indicatorExtent }}>
        <div className="ring-spinner-box" role="status" aria-label="正在刷新">
          <span
            className="ring-spinner"
            style={{ borderColor: `${color}33`, borderTopColor: color, borderRightColor: color }}
          />
        </div>
      </div>
    );
  }
  return null;
}

/** The pull-to-refresh header of every paged list: refreshes once pulled 90 down, stands 80 high. */
export class NewBallPulseHeader implements RefreshHeader {
  readonly extent = 80;
  readonly triggerDistance = 90;
  readonly float = false;
  /**
   * RefreshList turns null into a delay of 0, so the head starts closing without holding a
   * finished state.
   */
  readonly completeDuration = null;
  readonly enableInfiniteRefresh = false;
  readonly enableHapticFeedback = true;
  readonly overScroll = true;

  contentBuilder({ mode, indicatorExtent, noMore }: IndicatorState<RefreshMode>) {
    return <BallPulseHeaderWidget mode={mode} indicatorExtent={indicatorExtent} noMore={noMore} />;
  }
}
