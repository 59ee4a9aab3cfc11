/** What went wrong with a request that got no usable reply. */
export type HttpFailureKind = 'network' | 'timeout' | 'http' | 'notJson' | 'redirect';

/**
 * The one exception a request fails with. Its message is the text a page shows; its `kind` tells a
 * page (or the reply seam) what happened without comparing texts, and `cause` keeps the original.
 */
export class HttpException extends Error {
  override name = 'HttpException';

  constructor(
    message: string,
    readonly kind: HttpFailureKind = 'network',
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** A failure inside the request layer, before it becomes the method's `HttpException`. */
export class RequestFailure extends Error {
  override name = 'RequestFailure';

  constructor(
    readonly kind: HttpFailureKind,
    message: string,
  ) {
    super(message);
  }
}

export const NETWORK_FAILURE = '网络连接异常, 请重试';
export const SERVER_FAILURE = '服务器连接异常, 请重试';
