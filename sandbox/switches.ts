/** What the operator is forced to do, for tests and the dev panel. */
export type Switches = {
  /** Answer every call made with a session with this code (50 or 66). */
  force: null | { code: 50; message?: string } | { code: 66; at?: number };
  /** Delay every reply by this many milliseconds. */
  slowMs: number;
  /** Fail every call at the transport level. */
  transportFailure: boolean;
  /** Answer every call with "no data" (44). */
  noData: boolean;
  /** Answer every call with HTTP 500. */
  serverError: boolean;
  /** Give every call with a session a new token in the "tokens-type" reply header. */
  rotateToken: boolean;
  /** Answer every call with a body that is not a JSON object. */
  brokenBody: boolean;
};

const initial = (): Switches => ({
  force: null,
  slowMs: 0,
  transportFailure: false,
  noData: false,
  serverError: false,
  rotateToken: false,
  brokenBody: false,
});

export const switches: Switches = initial();

export function resetSwitches(): void {
  Object.assign(switches, initial());
}
