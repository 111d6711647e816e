import { PendingScripts } from './pendingScripts';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PendingScripts', () => {
  it('settles each run by its own request id, whatever the order of the answers', async () => {
    const pending = new PendingScripts(1000);
    const first = pending.start();
    const second = pending.start();
    pending.resolve(second.id, 'two');
    pending.fail(first.id, new Error('broken'));
    await expect(second.answer).resolves.toBe('two');
    await expect(first.answer).rejects.toThrow('broken');
    expect(second.id).not.toBe(first.id);
  });

  it('fails a run that does not answer in time, and drops its late answer', async () => {
    const pending = new PendingScripts(1000);
    const run = pending.start();
    jest.advanceTimersByTime(1000);
    await expect(run.answer).rejects.toThrow('did not answer in time');
    expect(() => pending.resolve(run.id, 'late')).not.toThrow();
  });

  it('keeps an answered run from timing out later', async () => {
    const pending = new PendingScripts(1000);
    const run = pending.start();
    pending.resolve(run.id, true);
    jest.advanceTimersByTime(5000);
    await expect(run.answer).resolves.toBe(true);
  });

  it('fails every waiting run at once, and the ones started after it wait on', async () => {
    const pending = new PendingScripts(1000);
    const runs = [pending.start(), pending.start()];
    pending.failAll('The page changed.');
    const later = pending.start();
    pending.resolve(later.id, 'fresh');
    await expect(Promise.allSettled(runs.map((run) => run.answer))).resolves.toEqual([
      { status: 'rejected', reason: new Error('The page changed.') },
      { status: 'rejected', reason: new Error('The page changed.') },
    ]);
    await expect(later.answer).resolves.toBe('fresh');
  });

  it('ignores answers for ids it never gave out', () => {
    const pending = new PendingScripts(1000);
    expect(() => pending.resolve(99, 'stray')).not.toThrow();
  });
});
