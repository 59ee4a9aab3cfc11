import DOMPurify from 'dompurify';
import { useMemo, type CSSProperties } from 'react';
import './rich_text.css';

/**
 * Back-end HTML made safe to show: no scripts, no event handlers, no `javascript:` (or other
 * script-carrying) links, no frames or forms; text, formatting and pictures stay.
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'textarea'],
    FORBID_ATTR: ['style'],
  });
}

export type RichTextProps = {
  /** The back end's HTML (absent or not a text shows nothing). */
  html: unknown;
  /** The base text style: size and colour of the text that the HTML does not style itself. */
  fontSize?: number;
  color?: string;
  className?: string;
  testId?: string;
};

/**
 * Rich text from the back end (a goods description, a notice): sanitized before it reaches the
 * page, pictures shown within the width.
 */
export function RichText({ html, fontSize = 13, color = '#333a4b', className, testId }: RichTextProps) {
  const safe = useMemo(() => (typeof html === 'string' ? sanitizeHtml(html) : ''), [html]);
  const style: CSSProperties = { fontSize, color };
  return (
    <div
      className={className ? `rich-text ${className}` : 'rich-text'}
      style={style}
      data-testid={testId}
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
}
