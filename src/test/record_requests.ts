import { vi } from 'vitest';
import { HttpUtil, type Params } from '../network/http_util';

export type SentRequest = { url: string; params: Params };

/** Notes every form (also those with a long time-out), JSON and GET request a page sends (the request still goes to the operator). */
export function recordRequests(): SentRequest[] {
  const sent: SentRequest[] = [];
  for (const method of ['postDataWithFormData', 'postDataWithJSON', 'getData'] as const) {
    const original = HttpUtil[method].bind(HttpUtil);
    vi.spyOn(HttpUtil, method).mockImplementation((url, params) => {
      sent.push({ url, params: { ...params } });
      return original(url, params);
    });
  }
  const long = HttpUtil.postDataWithFormDataLongTimeOut.bind(HttpUtil);
  vi.spyOn(HttpUtil, 'postDataWithFormDataLongTimeOut').mockImplementation((url, timeout, params) => {
    sent.push({ url, params: { ...params } });
    return long(url, timeout, params);
  });
  return sent;
}
