/**
 * `index.html` paints a static start screen before any script runs, so the first paint is the
 * app's own and not an empty page. It is removed once the first page has something to show (its
 * content, or its own failure placeholder), with a short fade.
 */
export function removeBootScreen(doc: Document = document): void {
  const screen = doc.getElementById('boot-screen');
  if (!screen || screen.classList.contains('boot-screen-leaving')) return;
  screen.classList.add('boot-screen-leaving');
  setTimeout(() => screen.remove(), 200);
}
