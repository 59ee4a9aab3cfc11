import {
  MissingPluginException,
  registerPlatformHandler,
  type ChannelArgument,
  type ChannelName,
  type MethodName,
  type PlatformHandlers,
} from '../native_bridge/channel';

/** One call a fake native half received. */
export type ChannelCall<N extends ChannelName> = { method: MethodName<N>; args: ChannelArgument<N> };

/**
 * Stands in for the native half of a channel with the methods a test gives, each checked against the
 * channel's contract; a method left out fails as one the native half does not have. Every call is
 * recorded in order, also those that fail.
 */
export function fakeChannel<N extends ChannelName>(
  name: N,
  answers: Partial<PlatformHandlers<N>>,
): ChannelCall<N>[] {
  const calls: ChannelCall<N>[] = [];
  registerPlatformHandler(name, (method: MethodName<N>, args: ChannelArgument<N>) => {
    calls.push({ method, args });
    const answer = answers[method] as ((args: unknown) => unknown) | undefined;
    if (!answer) throw new MissingPluginException(name, method);
    return answer(args);
  });
  return calls;
}

/**
 * Runs one operation of a wrapper against a fake native half that has only the given methods (so an
 * operation calling another method fails); answers what the operation handed back and the
 * arguments the native half received.
 */
export async function callThrough<N extends ChannelName>(
  name: N,
  answers: Partial<PlatformHandlers<N>>,
  operation: () => Promise<unknown>,
): Promise<{ answer: unknown; sent: unknown[] }> {
  const calls = fakeChannel(name, answers);
  const answer = await operation();
  return { answer, sent: calls.map((call) => call.args) };
}
