import { format } from 'node:util';

export type ConsoleLevel = 'error' | 'warn';

/** A message that may reach the console in a passing test, and why it may. */
export type AllowedMessage = {
  readonly level: ConsoleLevel;
  readonly text: RegExp;
  readonly reason: string;
};

/**
 * Kept short on purpose: a message here is one that no test and no code of the app can avoid.
 * Everything else a test logs is a fault to fix where it arises.
 */
export const allowedMessages: readonly AllowedMessage[] = [];

const ownFrame = /test\/support\/(consoleGuard|failOnConsole)\.ts/;

/** The messages logged through `console.error` and `console.warn` that are not allowed. */
export class ConsoleRecord {
  private messages: string[] = [];

  constructor(private readonly allowed: readonly AllowedMessage[]) {}

  /**
   * Records one call, formatted as the console would print it, with the test that was running
   * (or whose hooks were) and where the call came from.
   */
  log(
    level: ConsoleLevel,
    args: readonly unknown[],
    during: string | undefined,
    stack = new Error().stack ?? '',
  ): void {
    const text = format(...args);
    if (this.allowed.some((entry) => entry.level === level && entry.text.test(text))) return;
    const frames = stack
      .split('\n')
      .filter((line) => line.trimStart().startsWith('at ') && !ownFrame.test(line));
    // The app's and the tests' own frames say more than a library's; a timer of a library has
    // only the library's.
    const own = frames.filter((line) => !line.includes('node_modules'));
    const callers = (own.length > 0 ? own : frames).slice(0, 6);
    const heading = `console.${level} during ${during === undefined ? 'no test' : `"${during}"`}`;
    this.messages.push([`${heading}: ${text}`, ...callers].join('\n'));
  }

  /** The messages recorded since the last call; the record is empty afterwards. */
  take(): readonly string[] {
    const taken = this.messages;
    this.messages = [];
    return taken;
  }
}
