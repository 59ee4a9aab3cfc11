/*
 * Draws a swipeable chart of free spaces, with each point's count riding on a bar that shows the
 * free share. The points arrive already cut into pages, and a page with no points still draws its
 * grid. A swipe reports the new index to the parent, which passes it back to move the marker.
 */
import { Swiper } from 'antd-mobile';
import { shownText } from '../../utils/utils';
import { barHeight, FORECAST_PAGES, type ForecastPoint } from './detail_rules';

/** One forecast page: tracks and time labels, the grid, and the badges riding on their bars. */
function ForecastPage({ points }: { points: ForecastPoint[] }) {
  // The seven lines run from 23 to 151 in steps of 128 / 6, matching the tallest bar of 128, so a
  // change to `BAR_HEIGHT` must be repeated here.
  return (
    <div className="pd-forecast-page">
      <div className="pd-forecast-grid" aria-hidden>
        {Array.from({ length: 7 }, (_, i) => (
          <i key={i} className={i === 6 ? 'solid' : 'dashed'} style={{ top: 23 + (128 / 6) * i }} />
        ))}
      </div>
      {points.length > 0 && (
        <div className="pd-forecast-columns">
          {points.map((point, i) => {
            // 30 free of 120 gives 0.25 × 128 = 32.
            const height = barHeight(point.freeSpaceCount, point.totalSpaceCount);
            return (
              <div key={i} className="pd-forecast-column" data-testid="park-detail.forecast-point">
                <div className="pd-forecast-track" />
                <div className="pd-forecast-stack">
                  <span className="pd-forecast-badge">{shownText(point.freeSpaceCount)}</span>
                  <span className="pd-forecast-bar" style={{ height }} data-height={height} />
                </div>
                <span className="pd-forecast-time">{shownText(point.dateTime)}</span>
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
}

/** "预测车位": eight pages of six half hours, opening on `index`, with its position marker. */
export function ForecastSection({
  pages,
  index,
  onIndex,
}: {
  pages: ForecastPoint[][];
  index: number;
  onIndex: (index: number) => void;
}) {
  // `defaultIndex` counts only when the swiper mounts; a later `index` moves just the marker, for
  // example to 37.5% for page 3.
  return (
    <section className="pd-section" data-testid="park-detail.forecast" data-page={index}>
      <h3 className="pd-heading">预测车位</h3>
      <div className="pd-card pd-forecast">
        <Swiper defaultIndex={index} indicator={() => null} onIndexChange={onIndex}>
          {Array.from({ length: FORECAST_PAGES }, (_, k) => (
            <Swiper.Item key={k}>
              <ForecastPage points={pages[k] ?? []} />
            </Swiper.Item>
          ))}
        </Swiper>
        <div className="pd-forecast-marker" aria-hidden>
          <i
            style={{ left: `${(index * 100) / FORECAST_PAGES}%` }}
            data-testid="park-detail.forecast-thumb"
          />
        </div>
      </div>
    </section>
  );
}
