import { AnswerOrder } from './answerOrder';
import { PendingScripts } from './pendingScripts';

/** How long a script run may take to answer before it fails, on every platform. */
export const scriptTimeoutMs = 10_000;

/**
 * Sends one run to the page: `body` is the body of a function that the page-side wrapper calls
 * (see `functionBody`). Its answer comes later through `answered` or `failed` with the same id;
 * a start that throws fails the run with that error.
 */
export type ScriptStart = (id: number, body: string) => void;

/**
 * The app's script as the body of a function, placed into the page-side wrapper as text: a
 * page's Content-Security-Policy without 'unsafe-eval' refuses an `eval` inside the page, but
 * not a script that is given whole. Statements run as they are; a run for a value returns its
 * source as an expression, so every script the app runs for a value must be one expression
 * (each is). Declarations belong to the function, not to the page's globals. The line breaks
 * keep a closing line comment of the source from swallowing the wrapper.
 */
export function functionBody(source: string, forValue: boolean): string {
  return forValue ? `return (\n${source}\n);` : `${source}\n;`;
}

/**
 * A controller's answers and its script runs. Every operation answers through `ordered`, so
 * answers keep the order in which they were asked for; a script run waits, by its id, for the
 * answer its page sends back, and fails when none comes in time.
 */
export class ScriptRuns {
  private readonly answers = new AnswerOrder();
  private readonly pending = new PendingScripts(scriptTimeoutMs);

  constructor(private readonly start: ScriptStart) {}

  ordered<T>(work: () => T | Promise<T>): Promise<T> {
    return this.answers.next(work);
  }

  runScript(source: string): Promise<void> {
    return this.ordered(async () => {
      await this.run(functionBody(source, false));
    });
  }

  /** `source` is one expression; its value is the answer. */
  runScriptReturningResult(source: string): Promise<unknown> {
    return this.ordered(() => this.run(functionBody(source, true)));
  }

  answered(id: number, value: unknown): void {
    this.pending.resolve(id, value);
  }

  failed(id: number, error: Error): void {
    this.pending.fail(id, error);
  }

  /** Nothing sent so far will answer: the page or the view is gone. */
  failAll(reason: string): void {
    this.pending.failAll(reason);
  }

  private run(body: string): Promise<unknown> {
    const { id, answer } = this.pending.start();
    try {
      this.start(id, body);
    } catch (error) {
      this.pending.fail(id, error instanceof Error ? error : new Error(String(error)));
    }
    return answer;
  }
}
