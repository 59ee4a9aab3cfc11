import { Apis } from '../../config/apis';
import { REQUEST_TIMEOUT_MS, fetchWithin } from '../../network/timed_fetch';

/**
 * The simulated payment apps tell the operator about a trade as a payment provider would: straight
 * to the operator's address, without the app's headers or the user's token.
 */
export type PayTrade = {
  outTradeNo: string;
  amount: string;
  kind: string;
  subject: string;
  status: 'unpaid' | 'paid' | 'abandoned';
};

type Reply<T> = { code: number; message: string; returnObject: T };

function address(path: string): string {
  const apis = Apis._sharedInstance;
  return apis.url(apis.v6, 'sandboxPay/' + path);
}

function ask<T>(url: string, init: RequestInit = {}): Promise<Reply<T>> {
  return fetchWithin(url, init, REQUEST_TIMEOUT_MS, async (response) => {
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const body = (await response.json()) as Reply<T>;
    if (!body || typeof body.code !== 'number') throw new Error('not an operator reply');
    return body;
  });
}

/** The trade a payment app was handed, as the operator knows it. */
export async function lookUpTrade(ref: string): Promise<Reply<PayTrade | null>> {
  return ask(address('trade') + '?' + new URLSearchParams({ ref }));
}

/** Reports the trade paid or abandoned; `sign` is the one the operator put into the order. */
export async function completeTrade(
  outTradeNo: string,
  sign: string,
  result: 'paid' | 'abandoned',
): Promise<Reply<PayTrade | null>> {
  return ask(address('complete'), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ outTradeNo, sign, result }).toString(),
  });
}
