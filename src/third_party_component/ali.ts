import { MethodChannel } from '../native_bridge/channel';

const channel = new MethodChannel('ali_plugin');

/** An Alipay payment: the order text the back end signed, and the app's return scheme. */
export type AliPayRequest = {
  /** The order text the back end returned as "signature". */
  signature: string;
  /** The environment map's "aliScheme". */
  scheme: string;
  [key: string]: unknown;
};

/** Payment and password-free signing through the Alipay app, over the channel "ali_plugin". */
export class Ali {
  static readonly channel = channel;

  /** The payment result map; judge it with `isPaymentSuccess`. */
  static pay(request: AliPayRequest): Promise<unknown> {
    return channel.invokeMethod('pay', request);
  }

  /**
   * Signs password-free payment with the signing string the back end returned as "returnObject";
   * the signing result map is judged with `isSigningSuccess`.
   */
  static confidentialPayment(signing: string): Promise<unknown> {
    return channel.invokeMethod('confidential-pay', signing);
  }
}
