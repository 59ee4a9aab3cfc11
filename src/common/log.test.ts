// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultLogLevel, log, setLogLevel, type LogLevel } from './log';

/**
 * Runs from least to most severe. The names double as console methods, and the expected lists
 * below follow this order.
 */
const LEVELS: LogLevel[] = ['debug', 'info', 'warn', 'error'];

/**
 * Silences the four console methods and returns their spies by level, so a test can see which of
 * them was written to.
 */
function spyAll() {
  return Object.fromEntries(
    LEVELS.map((level) => [level, vi.spyOn(console, level).mockImplementation(() => undefined)]),
  ) as Record<LogLevel, ReturnType<typeof vi.spyOn>>;
}

// The threshold is shared by the whole module; without this reset a test that sets "off" would
// silence the ones after it.
afterEach(() => setLogLevel());

describe('log', () => {
  it('writes each level to its console method with every value masked', () => {
    const consoles = spyAll();
    const user = { mobileNum: '13800000001', token: 'sbx.u1.1.abc', name: '张三' };
    // No level is set in this test, so the line is printed only because the default level lets
    // info through.
    log.info('我请求的参数--', user, 'sent to 13912345678');
    expect(consoles.info).toHaveBeenCalledExactlyOnceWith(
      '我请求的参数--',
      { mobileNum: '138****0001', token: '***', name: '张三' },
      'sent to 139****5678',
    );
    const failure = new Error('no user 13800000001');
    log.error('page error', failure);
    // The text comes first and the error second. The masked value must still be an `Error`, with
    // the number hidden inside its message.
    const [, printed] = consoles.error.mock.calls[0] as [string, Error];
    expect(printed).toBeInstanceOf(Error);
    expect(printed.message).toBe('no user 138****0001');
  });

  // A level prints when its rank is at least the threshold's: "warn" is 2, so 2 and 3 pass, while
  // "off" is 4, above every level.
  it.each<[LogLevel | 'off', LogLevel[]]>([
    ['debug', ['debug', 'info', 'warn', 'error']],
    ['warn', ['warn', 'error']],
    ['off', []],
  ])('from level %s prints %j', (threshold, printed) => {
    const consoles = spyAll();
    setLogLevel(threshold);
    for (const level of LEVELS) log[level]('line');
    expect(LEVELS.filter((level) => consoles[level].mock.calls.length > 0)).toEqual(printed);
  });

  // The setting is trimmed and lower-cased before it is looked up, so " Info " counts as info.
  // "verbose" is no known level, so the production default of warn applies.
  it.each<[string, { PROD?: boolean; VITE_LOG_LEVEL?: unknown }, LogLevel | 'off']>([
    ['development', { PROD: false }, 'debug'],
    ['production', { PROD: true }, 'warn'],
    ['production asking for info', { PROD: true, VITE_LOG_LEVEL: ' Info ' }, 'info'],
    ['a level that is none', { PROD: true, VITE_LOG_LEVEL: 'verbose' }, 'warn'],
  ])('prints from the default level of %s', (_name, env, level) => {
    expect(defaultLogLevel(env)).toBe(level);
  });

  it('prints a value it cannot read as such instead of failing the caller', () => {
    const consoles = spyAll();
    // Reading `field` throws, which makes the masking itself fail. Only this value is replaced;
    // the text beside it is still printed.
    const hostile = {
      get field(): string {
        throw new Error('no');
      },
    };
    expect(() => log.warn('odd', hostile)).not.toThrow();
    expect(consoles.warn).toHaveBeenCalledWith('odd', '<unprintable>');
  });
});
