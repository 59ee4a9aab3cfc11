import { vi } from 'vitest';
import { HttpUtil, type Params } from '../network/http_util';

export type SentRequest = { url: string; params: Params };

/** Notes every form, JSON and GET request a page sends (the request still goes to the operator). */
export function recordRequests(): SentRequest[] {
  const sent: SentRequest[] = [];
  for (const method of ['postDataWithFormData', 'postDataWithJSON', 'getData'] as const) {
    const original = HttpUtil[method].bind(HttpUtil);
    vi.spyOn(HttpUtil, method).mockImplementation((url, params) => {
      sent.push({ url, params: { ...params } });
      return original(url, params);
    });
  }
  return sent;
}
