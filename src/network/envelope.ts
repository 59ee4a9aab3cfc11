/** The reply envelope every back-end body holds: `code`, `message` and the payload `returnObject`. */
export type Envelope = {
  code?: unknown;
  message?: unknown;
  returnObject?: unknown;
  [key: string]: unknown;
};
