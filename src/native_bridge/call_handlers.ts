import {
  hasAppHandler,
  MethodChannel,
  PlatformException,
  type ArgumentsOf,
  type ChannelName,
  type MethodName,
} from './channel';
import { log } from '../common/log';

/** One call-back a native view makes into the page that shows it; its value is the native side's answer. */
export type CallHandler = (args: Record<string, unknown>) => unknown;
/** A call-back that checks its argument itself: it gets it as the native side sent it. */
export type RawCallHandler = (args: unknown) => unknown;

/** How a channel answers a call-back that the page showing the native view does not handle. */
export type UnknownCallAnswer = 'empty' | 'notImplemented';

export type BindOptions = {
  /**
   * What every call is answered with once the channel's last page has closed (a native view that
   * outlives its page); by default the channel is then left without a handler.
   */
  afterClose?: unknown;
};

const isMap = (args: unknown): args is Record<string, unknown> =>
  args !== null && typeof args === 'object' && !Array.isArray(args);

function bind(
  channel: MethodChannel,
  table: Partial<Record<string, (args: never) => unknown>>,
  unknown: UnknownCallAnswer,
  argumentOf: (args: unknown) => unknown,
  options: BindOptions,
): () => void {
  const remove = channel.pushMethodCallHandler(async (method, args) => {
    const handler = Object.prototype.hasOwnProperty.call(table, method) ? table[method] : undefined;
    if (!handler) {
      if (unknown === 'empty') return null;
      throw new PlatformException('notImplemented', `${channel.name} does not answer ${method}`);
    }
    return await (handler as (args: unknown) => unknown)(argumentOf(args));
  });
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    remove();
    if ('afterClose' in options && !hasAppHandler(channel.name)) {
      const answer = options.afterClose;
      channel.setMethodCallHandler(async () => answer);
    }
  };
}

/**
 * Puts the page's call-backs on a channel, over those of the pages below it (two pages may show the
 * same native view, one over the other). Arguments that are not a map reach the handler as an empty
 * map, so a handler never has to guard against a malformed native call. Returns a function that
 * removes them, and only them, wherever they stand: the page below then answers again, and a page
 * that was covered and disposed late cannot take away the handlers of the page that now shows the
 * same native view.
 */
export function bindCallHandlers<N extends string>(
  channel: MethodChannel,
  handlers: Partial<Record<N, CallHandler>>,
  unknown: UnknownCallAnswer,
  options: BindOptions = {},
): () => void {
  return bind(channel, handlers, unknown, (args) => (isMap(args) ? args : {}), options);
}

/** As `bindCallHandlers`, for call-backs that refuse a malformed argument themselves. */
export function bindRawCallHandlers<N extends string>(
  channel: MethodChannel,
  handlers: Partial<Record<N, RawCallHandler>>,
  unknown: UnknownCallAnswer,
  options: BindOptions = {},
): () => void {
  return bind(channel, handlers, unknown, (args) => args, options);
}

/** Sends a call whose answer nobody needs: a failure is written to the console instead of being lost silently. */
export function fireAndForget<N extends ChannelName, M extends MethodName<N>>(
  channel: MethodChannel<N>,
  method: M,
  ...args: ArgumentsOf<N, M>
): void {
  channel.invokeMethod(method, ...args).catch((error) => log.warn(`${channel.name}.${method} failed`, error));
}
