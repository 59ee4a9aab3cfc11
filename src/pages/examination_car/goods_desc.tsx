/**
 * The goods' service introduction. The back end writes it as HTML; until the app's rich-text
 * widget is in, it is shown as plain text: tags dropped (scripts and styles with their content),
 * entities read, nothing ever put into the page as HTML.
 */
export function plainTextOf(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  doc.querySelectorAll('script, style, noscript, template').forEach((node) => node.remove());
  doc.querySelectorAll('br, p, div, li').forEach((node) => node.append('\n'));
  return (doc.body.textContent ?? '').replace(/\n{2,}/g, '\n').trim();
}

export function GoodsDesc({ html }: { html: string }) {
  return (
    <div className="eg-desc" data-testid="goods-detail.desc">
      {plainTextOf(html)}
    </div>
  );
}
