import {
  MethodChannel,
  PlatformException,
  type ArgumentsOf,
  type ChannelName,
  type MethodName,
} from './channel';
import { log } from '../common/log';

/** One call-back a native view makes into the page that shows it; its value is the native side's answer. */
export type CallHandler = (args: Record<string, unknown>) => unknown;

/** How a channel answers a call-back that the page showing the native view does not handle. */
export type UnknownCallAnswer = 'empty' | 'notImplemented';

const current = new Map<string, object>();

/**
 * Sets the page's call-backs on a channel. Arguments that are not a map reach the handler as an empty
 * map, so a handler never has to guard against a malformed native call. Returns a function that
 * removes them, and only them: a page that was covered and disposed late cannot take away the
 * handlers of the page that now shows the same native view.
 */
export function bindCallHandlers<N extends string>(
  channel: MethodChannel,
  handlers: Partial<Record<N, CallHandler>>,
  unknown: UnknownCallAnswer,
): () => void {
  const token = {};
  current.set(channel.name, token);
  const table = handlers as Partial<Record<string, CallHandler>>;
  channel.setMethodCallHandler(async (method, args) => {
    const handler = Object.prototype.hasOwnProperty.call(table, method) ? table[method] : undefined;
    if (!handler) {
      if (unknown === 'empty') return null;
      throw new PlatformException('notImplemented', `${channel.name} does not answer ${method}`);
    }
    const map =
      args && typeof args === 'object' && !Array.isArray(args) ? (args as Record<string, unknown>) : {};
    return await handler(map);
  });
  return () => {
    if (current.get(channel.name) !== token) return;
    current.delete(channel.name);
    channel.setMethodCallHandler(null);
  };
}

/** Sends a call whose answer nobody needs: a failure is written to the console instead of being lost silently. */
export function fireAndForget<N extends ChannelName, M extends MethodName<N>>(
  channel: MethodChannel<N>,
  method: M,
  ...args: ArgumentsOf<N, M>
): void {
  channel.invokeMethod(method, ...args).catch((error) => log.warn(`${channel.name}.${method} failed`, error));
}
