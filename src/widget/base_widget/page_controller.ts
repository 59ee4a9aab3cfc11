/** What a page view lends its controller while it is on screen. */
export interface PageViewClient {
  /** Width of one page, in pixels. */
  pageWidth(): number;
  /** Scrolls to `left`; smoothly when asked. */
  scrollTo(left: number, smooth: boolean): void;
  /** The current scroll position. */
  scrollLeft(): number;
}

export interface AnimateOptions {
  duration: number;
  curve?: 'easeInOut' | 'easeIn' | 'easeOut' | 'linear';
}

/** Below this a page change is one frame or less: it is made at once rather than animated. */
const SHORTEST_ANIMATION_MS = 50;

/**
 * The controller of a set of swipeable pages, made by the page that shows them. Until the page view
 * is laid out it has no client, and moving it does nothing.
 */
export class PageController {
  readonly initialPage: number;
  private client: PageViewClient | null = null;
  private disposed = false;

  constructor({ initialPage = 0 }: { initialPage?: number } = {}) {
    this.initialPage = initialPage;
  }

  /** Whether a page view is attached and laid out (it has a width). */
  get hasClients(): boolean {
    return this.client !== null && !this.disposed && this.client.pageWidth() > 0;
  }

  /** The page shown now (fractional while between pages), or the initial page without a view. */
  get page(): number {
    if (!this.hasClients) return this.initialPage;
    const width = this.client!.pageWidth();
    return width > 0 ? this.client!.scrollLeft() / width : this.initialPage;
  }

  animateToPage(page: number, { duration }: AnimateOptions): void {
    if (!this.hasClients) return;
    this.client!.scrollTo(page * this.client!.pageWidth(), duration >= SHORTEST_ANIMATION_MS);
  }

  jumpToPage(page: number): void {
    if (!this.hasClients) return;
    this.client!.scrollTo(page * this.client!.pageWidth(), false);
  }

  /** Used by the page view. */
  attach(client: PageViewClient): void {
    this.disposed = false;
    this.client = client;
  }

  /** Used by the page view. */
  detach(client: PageViewClient): void {
    if (this.client === client) this.client = null;
  }

  /** Releases the page view. `BaseTab` calls it when it goes away, not the page that made it. */
  dispose(): void {
    this.disposed = true;
    this.client = null;
  }
}
