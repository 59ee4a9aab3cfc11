/*
 * Draws one built message as a card: a header, a bold line, body lines, an optional link row and,
 * where the kind allows it, an advert strip. MessageCard derives all of this from the BuiltMessage
 * and passes the message's content on to the row and the strip. A tap on the row runs the row's
 * own `open` through useSubmit; an opening then goes to the function from useOpen, while a failure
 * is returned to the submit. The strip takes no such detour and hands its advert straight to
 * Advertisement.
 */
import { Advertisement } from '../../advertisement/advertisement';
import { advertOpens } from '../../advertisement/advert_pages';
import { usePageBase } from '../../common/page_base_handler';
import { useSubmit } from '../../common/use_submit';
import { asMap } from '../../message/config/config';
import { assetUrl } from '../../widget/asset';
import {
  CERTIFICATION_NOTICE,
  linkRowOf,
  type BuiltMessage,
  type Content,
  type LinkRow,
  type Opening,
} from './message_kinds';
import { shownText } from '../../utils/utils';

/** Opens what a link row names: a page, a named route, or an advert's target. */
function useOpen() {
  const base = usePageBase();
  return (opening: Opening) => {
    // The three shapes of Opening share no key, so testing for the key both picks the branch and
    // narrows the type.
    if ('page' in opening) void base.push(opening.page);
    else if ('named' in opening) void base.pushNamed(opening.named, opening.args);
    else Advertisement.handleTapAdv(opening.advert);
  };
}

/** The hairline and the row under it, label at the left and arrow at the right; all of it takes the tap. */
function LinkRowView({ row, content, wide }: { row: LinkRow; content: Content; wide: boolean }) {
  const open = useOpen();
  const tap = useSubmit(
    async () => {
      const opening = await row.open(content);
      // null is a normal answer, for example from an order row whose content has no order id.
      if (!opening) return undefined;
      // A refusal is the submit's to show as its tip.
      if ('ok' in opening) return opening;
      // Only an Opening can arrive here: a CallFailure was told apart above by its `ok` key, which
      // no shape of Opening has.
      open(opening);
      return undefined;
    },
    { overlay: row.asks === true },
  );
  return (
    <div
      className="msg-link"
      role="button"
      tabIndex={0}
      aria-busy={tap.busy || undefined}
      data-testid="message-list.link"
      {...(typeof row.opens === 'function' ? row.opens(content) : row.opens)}
      onClick={() => void tap.run()}
      onKeyDown={(e) => {
        // A div with the button role gets no key handling from the browser, so Enter and Space are
        // wired by hand to the same run as the click.
        if (e.key === 'Enter' || e.key === ' ') void tap.run();
      }}
    >
      <div className={wide ? 'msg-line msg-line-wide' : 'msg-line'} />
      <div className="msg-link-row">
        <span className="msg-link-label">{row.label}</span>
        <img className="msg-link-arrow" src={assetUrl('images/wallet_005.svg')} alt="" />
      </div>
    </div>
  );
}

/** The dark foot of a parking message: its advert text and, when it leads somewhere, "去参加". */
function AdvertStrip({ content }: { content: Content }) {
  // When this gives no map, the strip still shows its text, but click and keys do nothing.
  const advert = asMap(content.advertContent);
  const joins = shownText(advert?.linkUrl) !== '';
  return (
    <div
      className="msg-strip"
      role="button"
      tabIndex={0}
      data-testid="message-list.strip"
      {...advertOpens(advert)}
      onClick={() => advert && Advertisement.handleTapAdv(advert)}
      onKeyDown={(e) => {
        if ((e.key === 'Enter' || e.key === ' ') && advert) Advertisement.handleTapAdv(advert);
      }}
    >
      <span className="msg-strip-text">{shownText(content.advertInfo)}</span>
      {joins && (
        <span className="msg-strip-join">
          去参加
          <img src={assetUrl('images/message_8.svg')} alt="" />
        </span>
      )}
    </div>
  );
}

/** One message as its kind draws it, in one of the four layouts. */
export function MessageCard({ built }: { built: BuiltMessage }) {
  const { config, content, time } = built;
  const { widget } = config;
  const tall = widget.layout !== 'A';
  // B and C are the exceptions; A and D both fall through to `subject`. An empty string leaves the
  // bold paragraph out.
  const bold =
    widget.layout === 'B'
      ? shownText(content.msgContent)
      : widget.layout === 'C'
        ? CERTIFICATION_NOTICE
        : shownText(content.subject);
  const lines = widget.lines(content);
  // Some kinds decide per message, so this can be undefined although the kind has a row for
  // others, as for a MaterialNotifyKey message with an empty `linkUrl`.
  const row = linkRowOf(built);
  // The kind must allow a strip and the message must carry advert text; the card's class follows
  // the same flag.
  const strip = widget.strip === true && shownText(content.advertInfo) !== '';

  return (
    <article
      className={strip ? 'msg-card msg-card-with-strip' : 'msg-card'}
      data-testid="message-list.card"
      data-layout={widget.layout}
    >
      <div className="msg-card-main">
        <header className={tall ? 'msg-head msg-head-tall' : 'msg-head'}>
          <img className="msg-head-icon" src={assetUrl(config.image)} alt="" />
          <span className={widget.layout === 'C' ? 'msg-head-title msg-head-title-small' : 'msg-head-title'}>
            {config.title}
          </span>
          <time className="msg-head-time">{time}</time>
        </header>
        {tall && <div className="msg-line msg-line-wide" />}
        {bold !== '' && <p className="msg-bold">{bold}</p>}
        {lines.length > 0 ? (
          <div className={widget.tight ? 'msg-lines msg-lines-tight' : 'msg-lines'}>
            {lines.map((line, i) => (
              <p key={i} className="msg-body-line">
                {line}
              </p>
            ))}
          </div>
        ) : (
          !widget.noGap && <div className="msg-gap" />
        )}
        {row && <LinkRowView row={row} content={content} wide={tall} />}
      </div>
      {strip && <AdvertStrip content={content} />}
    </article>
  );
}
