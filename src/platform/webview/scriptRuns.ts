import { AnswerOrder } from './answerOrder';
import { PendingScripts } from './pendingScripts';

/** How long a script run may take to answer before it fails, on every platform. */
export const scriptTimeoutMs = 10_000;

/**
 * Sends one run to the page. Its answer comes later through `answered` or `failed` with the
 * same id; a start that throws fails the run with that error.
 */
export type ScriptStart = (id: number, source: string) => void;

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
      await this.run(source);
    });
  }

  runScriptReturningResult(source: string): Promise<unknown> {
    return this.ordered(() => this.run(source));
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

  private run(source: string): Promise<unknown> {
    const { id, answer } = this.pending.start();
    try {
      this.start(id, source);
    } catch (error) {
      this.pending.fail(id, error instanceof Error ? error : new Error(String(error)));
    }
    return answer;
  }
}
