import { RichText } from '../../widget/rich_text/rich_text';

/**
 * The goods' service introduction: the back end writes it as HTML, shown through the app's
 * rich-text widget (sanitized: no scripts, handlers or frames; text, formatting and pictures stay).
 */
export function GoodsDesc({ html }: { html: string }) {
  return (
    <RichText html={html} fontSize={14} color="#101318" className="eg-desc" testId="goods-detail.desc" />
  );
}
