/** The page title of an article and of a picture shown alone. */
export const ARTICLE_TITLE = '资讯详情';

/**
 * The address of the app's H5 news page for one article. The configured base is normalised as an
 * address (what may not stand in one is escaped); the id is outside input and goes in
 * percent-encoded, so it can only ever be the id's value.
 */
export function articleAddress(
  h5Share: string,
  projectId: string | number,
  id: string,
  platform: string,
): string {
  const base = new URL(h5Share + 'app_zixun').href;
  const q = (value: string | number) => encodeURIComponent(String(value));
  return `${base}?projectId=${q(projectId)}&id=${q(id)}&platform=${q(platform)}`;
}

/** Whether an address names a picture: its last "/" piece, query included, mentions a picture type. */
export function isImg(url: string): boolean {
  const last = url.split('/').pop() ?? '';
  return /jpg|png|gif|jpeg/.test(last.toLowerCase());
}

/**
 * A document that shows one picture fitted to the width and nothing else. It is built through the
 * DOM, so the address can only ever be the picture's source: it is escaped when written out, and
 * the document carries no script.
 */
export function pictureDocument(pictureUrl: string): string {
  const doc = document.implementation.createHTMLDocument(ARTICLE_TITLE);
  const charset = doc.createElement('meta');
  charset.setAttribute('charset', 'utf-8');
  doc.head.prepend(charset);
  const style = doc.createElement('style');
  style.textContent = '*{margin:0;padding:0}';
  doc.head.append(style);
  const img = doc.createElement('img');
  img.setAttribute('style', 'max-width:100%;');
  img.setAttribute('src', pictureUrl);
  doc.body.append(img);
  return '<!DOCTYPE html>' + doc.documentElement.outerHTML;
}

/** A data address of an HTML text, its UTF-8 bytes in base64. */
export function htmlDataAddress(html: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(html)) binary += String.fromCharCode(byte);
  return 'data:text/html;base64,' + btoa(binary);
}
