import { RoutineFailure } from '@/core/swallowed';

type Waiting = {
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: Error) => void;
  readonly timer: ReturnType<typeof setTimeout>;
};

/**
 * Script runs waiting for their answer on the bridge, by request id. The web view's inject
 * command reports nothing back, so a run that never answers (its page went away or is stuck in
 * a long task) is failed by a time-out instead of waiting forever.
 */
export class PendingScripts {
  private nextId = 0;
  private readonly waiting = new Map<number, Waiting>();

  constructor(private readonly timeoutMs: number) {}

  /** A new request id and the promise its answer settles. */
  start(): { readonly id: number; readonly answer: Promise<unknown> } {
    this.nextId += 1;
    const id = this.nextId;
    const answer = new Promise<unknown>((resolve, reject) => {
      const timer = setTimeout(
        () => this.fail(id, new RoutineFailure('The script did not answer in time.')),
        this.timeoutMs,
      );
      this.waiting.set(id, { resolve, reject, timer });
    });
    return { id, answer };
  }

  /** An answer for a request nobody waits for any more (it timed out) is dropped. */
  resolve(id: number, value: unknown): void {
    this.take(id)?.resolve(value);
  }

  fail(id: number, error: Error): void {
    this.take(id)?.reject(error);
  }

  /** Fails every waiting run: their page or their view is gone, and so is any answer. */
  failAll(reason: string): void {
    for (const id of [...this.waiting.keys()]) this.fail(id, new RoutineFailure(reason));
  }

  private take(id: number): Waiting | undefined {
    const waiting = this.waiting.get(id);
    if (waiting === undefined) return undefined;
    this.waiting.delete(id);
    clearTimeout(waiting.timer);
    return waiting;
  }
}
