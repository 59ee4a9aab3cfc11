import { Utils } from '../../utils/utils';
import { FadeInImageWithoutAuth } from '../base_widget/fade_in_image_without_auth';
import './news_card.css';

/** One car-news article as the back end lists it; keys the cards do not read travel along. */
export type NewsRecord = {
  id?: string | number;
  contentHeadings?: string;
  contentSubHeadings?: string;
  /** Epoch milliseconds. */
  releaseTime?: number | string;
  thumbnail?: string;
  [key: string]: unknown;
};

/** A news card: title, subtitle and date on the left, the thumbnail on the right; the whole card taps. */
export function NewsCard({
  record,
  onTap,
  testId,
}: {
  record: NewsRecord;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <article
      className="news-card"
      role="button"
      tabIndex={0}
      data-testid={testId}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
    >
      <div className="news-card-text">
        <h3 className="news-card-title">{record.contentHeadings ?? ''}</h3>
        <p className="news-card-subtitle">{record.contentSubHeadings ?? ''}</p>
        <time className="news-card-date">{Utils.formatTimestamp(record.releaseTime ?? null, 0)}</time>
      </div>
      <div className="news-card-picture">
        {record.thumbnail ? FadeInImageWithoutAuth.assetNetwork(record.thumbnail) : null}
      </div>
    </article>
  );
}
