/**
 * A picture from a content server that is not the back end (news thumbnails). It is fetched as a
 * plain image request: the app's headers (device, position, version, Authorization) are never
 * attached, since they go to the back end only. The provider is its own cache key.
 */
export class NetworkImageWithoutAuth {
  /** Addresses whose picture has been decoded in this page's life: shown again at once. */
  private static readonly loaded = new Set<string>();

  constructor(
    readonly url: string,
    readonly scale = 1.0,
  ) {}

  /** The address resolved against the page's own, as the image request will use it. */
  get resolvedUrl(): string {
    try {
      return new URL(this.url, document.baseURI).href;
    } catch {
      return this.url;
    }
  }

  get key(): string {
    return `${this.scale}|${this.url}`;
  }

  equals(other: unknown): boolean {
    return other instanceof NetworkImageWithoutAuth && other.url === this.url && other.scale === this.scale;
  }

  /** Whether the picture has already arrived once, so it can show without a fade. */
  get isCached(): boolean {
    return NetworkImageWithoutAuth.loaded.has(this.key);
  }

  /** Called by the view when the picture has arrived. */
  markLoaded(): void {
    NetworkImageWithoutAuth.loaded.add(this.key);
  }

  toString(): string {
    const scale = Number.isInteger(this.scale) ? this.scale.toFixed(1) : String(this.scale);
    return `NetworkImageWithoutAuth("${this.url}", scale: ${scale})`;
  }

  static clearCacheForTesting(): void {
    NetworkImageWithoutAuth.loaded.clear();
  }
}
