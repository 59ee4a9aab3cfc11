/**
 * Scans without a camera, for tests and the dev panel. Each value is used by one scan and then
 * cleared.
 */
export const qrScanSimulator = {
  /** The next scan answers this text at once, without opening the scanner. */
  nextResult: null as string | null,
  /** The next scan opens the scanner as usual (permissions included) and its camera sees this code. */
  cameraSees: null as string | null,
  reset(): void {
    this.nextResult = null;
    this.cameraSees = null;
  },
};
