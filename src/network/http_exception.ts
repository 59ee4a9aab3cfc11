/** The one exception a request fails with; its message is the text a page shows. */
export class HttpException extends Error {
  override name = 'HttpException';
}

export const NETWORK_FAILURE = '网络连接异常, 请重试';
export const SERVER_FAILURE = '服务器连接异常, 请重试';
