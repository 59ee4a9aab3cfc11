import { Apis } from '../../config/apis';
import { REQUEST_TIMEOUT_MS, fetchWithin } from '../../network/timed_fetch';
import { NETWORK_FAILURE } from '../../network/http_exception';
import { decodeReply, type CallResult } from '../../network/reply';

/**
 * The simulated payment apps tell the operator about a trade as a payment provider would: straight
 * to the operator's address, without the app's headers or the user's token.
 */
export type PayTrade = {
  outTradeNo: string;
  amount: string;
  kind: string;
  subject: string;
  /** "closed": given up by the operator; it can no longer be paid. */
  status: 'unpaid' | 'paid' | 'abandoned' | 'closed';
};

function address(path: string): string {
  const apis = Apis._sharedInstance;
  return apis.url(apis.v6, 'sandboxPay/' + path);
}

/** One call to the operator, decoded by the app's one reply seam; a lost call fails like any other. */
async function ask<T>(url: string, init: RequestInit = {}): Promise<CallResult<T>> {
  try {
    return await fetchWithin(url, init, REQUEST_TIMEOUT_MS, async (response) => {
      if (!response.ok) return { ok: false, kind: 'server', message: NETWORK_FAILURE } as const;
      return decodeReply<T>(await response.text());
    });
  } catch {
    return { ok: false, kind: 'network', message: NETWORK_FAILURE };
  }
}

/** The trade a payment app was handed, as the operator knows it. */
export async function lookUpTrade(ref: string): Promise<CallResult<PayTrade | null>> {
  return ask(address('trade') + '?' + new URLSearchParams({ ref }));
}

/** Reports the trade paid or abandoned; `sign` is the one the operator put into the order. */
export async function completeTrade(
  outTradeNo: string,
  sign: string,
  result: 'paid' | 'abandoned',
): Promise<CallResult<PayTrade | null>> {
  return ask(address('complete'), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ outTradeNo, sign, result }).toString(),
  });
}
