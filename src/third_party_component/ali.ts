import { MethodChannel } from '../native_bridge/channel';

/** An Alipay payment: the order text the back end signed, and the app's return scheme. */
export type AliPayRequest = {
  /** The order text the back end returned as "signature". */
  signature: string;
  /** The environment map's "aliScheme". */
  scheme: string;
  [key: string]: unknown;
};

/** The channel "ali_plugin". */
export type AliContract = {
  /** Answers the payment result map. */
  pay(args: AliPayRequest): Record<string, unknown>;
  /** Takes the signing string itself; answers the signing result map. */
  'confidential-pay'(args: string): Record<string, unknown>;
};

declare module '../native_bridge/channel' {
  interface MethodChannels {
    ali_plugin: AliContract;
  }
}

const channel = new MethodChannel('ali_plugin');

/** Payment and password-free signing through the Alipay app, over the channel "ali_plugin". */
export class Ali {
  static readonly channel = channel;

  /** The payment result map; judge it with `isPaymentSuccess`. */
  static pay(request: AliPayRequest): Promise<Record<string, unknown>> {
    return channel.invokeMethod('pay', request);
  }

  /**
   * Signs password-free payment with the signing string the back end returned as "returnObject";
   * the signing result map is judged with `isSigningSuccess`.
   */
  static confidentialPayment(signing: string): Promise<Record<string, unknown>> {
    return channel.invokeMethod('confidential-pay', signing);
  }
}
