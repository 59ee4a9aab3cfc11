import { maskForLog } from '../network/log_mask';

/**
 * The app's logger: the one place that writes to the console. Every value it is given (texts,
 * objects, replies, errors) is masked first, as the request log masks its parameters: passwords,
 * verification codes, tokens, identity and card numbers, phone numbers and photos never reach a
 * log line. Development prints every level; a production build warnings and errors only, unless
 * `VITE_LOG_LEVEL` (debug, info, warn, error or off) says otherwise.
 *
 * It is imported at start-up by nearly every module: it stays small and depends on the masking
 * alone.
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

const RANK: Record<LogLevel | 'off', number> = { debug: 0, info: 1, warn: 2, error: 3, off: 4 };

/** The lowest level printed, from the build's settings. */
export function defaultLogLevel(env: { PROD?: boolean; VITE_LOG_LEVEL?: unknown }): LogLevel | 'off' {
  const configured = typeof env.VITE_LOG_LEVEL === 'string' ? env.VITE_LOG_LEVEL.trim().toLowerCase() : '';
  if (configured in RANK) return configured as LogLevel | 'off';
  return env.PROD ? 'warn' : 'debug';
}

let threshold = RANK[defaultLogLevel(import.meta.env)];

/** Changes the lowest level printed (a test, or a developer at the console); no argument restores it. */
export function setLogLevel(level?: LogLevel | 'off'): void {
  threshold = RANK[level ?? defaultLogLevel(import.meta.env)];
}

function masked(value: unknown): unknown {
  try {
    return maskForLog(value);
  } catch {
    return '<unprintable>';
  }
}

function writer(level: LogLevel): (...values: unknown[]) => void {
  return (...values) => {
    if (RANK[level] < threshold) return;
    console[level](...values.map(masked));
  };
}

export const log = {
  debug: writer('debug'),
  info: writer('info'),
  warn: writer('warn'),
  error: writer('error'),
};
