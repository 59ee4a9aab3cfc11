import { object, optional, orElse, text, textOrNumber, type Decoded } from '../../network/decode';
import { Utils } from '../../utils/utils';
import { FadeInImageWithoutAuth } from '../base_widget/fade_in_image_without_auth';
import type { OpenerProps } from '../opener';
import './news_card.css';

/**
 * One car-news article as the back end lists it; keys the cards do not read travel along. An
 * article whose title or subtitle is no text is left out; a date or picture of another kind is
 * only not shown.
 */
export const newsRecord = object({
  id: optional(textOrNumber),
  contentHeadings: optional(text),
  contentSubHeadings: optional(text),
  /** Epoch milliseconds. */
  releaseTime: orElse(optional(textOrNumber), undefined),
  thumbnail: orElse(optional(text), undefined),
});
export type NewsRecord = Decoded<typeof newsRecord>;

/** A news card: title, subtitle and date on the left, the thumbnail on the right; the whole card taps. */
export function NewsCard({
  record,
  onTap,
  testId,
  'data-opens': opensPages,
}: OpenerProps & {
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
      data-opens={opensPages}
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
