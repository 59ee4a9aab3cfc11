/** Address of a picture shipped under public/ ("images/order_arrow.svg"), wherever the app is served from. */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return (base.endsWith('/') ? base : base + '/') + path.replace(/^\//, '');
}

const warmed = new Map<string, HTMLImageElement>();

/**
 * Downloads pictures ahead of their first use and keeps them, so that what the app shows when the
 * network is gone (the placeholders, the tab bar's other icons) can still be drawn.
 */
export function warmPictures(paths: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  for (const path of paths) {
    const url = assetUrl(path);
    if (warmed.has(url)) continue;
    const image = new Image();
    image.decoding = 'async';
    image.src = url;
    warmed.set(url, image);
  }
}
