/**
 * Does each piece of work at once, yet answers it only after every earlier request has been
 * answered: commands never wait for a slow script, and answers keep the order in which they were
 * asked for, as callers rely on (the session word before the account that follows it).
 */
export class AnswerOrder {
  private turn: Promise<unknown> = Promise.resolve();

  next<T>(work: () => T | Promise<T>): Promise<T> {
    let outcome: Promise<T>;
    try {
      outcome = Promise.resolve(work());
    } catch (error) {
      outcome = Promise.reject(error);
    }
    const result = this.turn.then(() => outcome);
    this.turn = result.catch(() => undefined);
    return result;
  }
}
