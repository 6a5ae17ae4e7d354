/**
 * The app's one writer to the console. Four levels; a release build writes warnings and errors only, a debug
 * build everything. Nothing passed here may hold a token, a password, a secret or a signature.
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

const ORDER: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

function lowestLevel(): LogLevel {
  return typeof __DEV__ !== 'undefined' && __DEV__ ? 'debug' : 'warn';
}

function textOf(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message instanceof Error) return message.message || message.name;
  return String(message);
}

function write(level: LogLevel, message: unknown, detail?: unknown): void {
  if (ORDER[level] < ORDER[lowestLevel()]) return;
  const text = detail === undefined ? textOf(message) : `${textOf(message)}: ${textOf(detail)}`;
  if (level === 'error') console.error(text);
  else if (level === 'warn') console.warn(text);
  else if (level === 'info') console.info(text);
  else console.debug(text);
}

export const Logger = {
  /** Detail for developers, such as an error that is swallowed on purpose (say why in the message). */
  debug(message: unknown, detail?: unknown): void {
    write('debug', message, detail);
  },
  /** A step that went as expected and is worth a line (start-up). */
  info(message: unknown, detail?: unknown): void {
    write('info', message, detail);
  },
  /** Something went wrong and the app carries on. */
  warn(message: unknown, detail?: unknown): void {
    write('warn', message, detail);
  },
  /** Something failed that should not have. */
  error(message: unknown, detail?: unknown): void {
    write('error', message, detail);
  },
  /** The boxed error line of debug builds (the refresh list's failing callbacks). */
  e(message: unknown): void {
    if (typeof __DEV__ !== 'undefined' && !__DEV__) return;
    const text = textOf(message);
    const rule = '─'.repeat(Math.min(Math.max(text.length, 20), 80));
    write('error', `┌${rule}\n│ ⛔ ${text}\n└${rule}`);
  },
};
