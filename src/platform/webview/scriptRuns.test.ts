import { ScriptRuns, scriptTimeoutMs } from './scriptRuns';

/** Runs whose page answers only when the test says so, by the index of the run sent. */
function setUp(start: (body: string) => void = () => undefined) {
  const sent: number[] = [];
  const runs = new ScriptRuns((id, body) => {
    sent.push(id);
    start(body);
  });
  const answer = (index: number, value: unknown) => runs.answered(sent[index] ?? 0, value);
  return { runs, sent, answer };
}

describe('ScriptRuns', () => {
  it('answers in the order asked, though a later run answers its page first', async () => {
    const { runs, answer } = setUp();
    const seen: string[] = [];
    const answers = [
      runs.runScriptReturningResult('slow').then((value) => seen.push(`slow ${value}`)),
      runs.runScriptReturningResult('fast').then((value) => seen.push(`fast ${value}`)),
      runs.ordered(() => 'after').then((value) => seen.push(value)),
    ];
    answer(1, 2);
    answer(0, 1);
    await Promise.all(answers);
    expect(seen).toEqual(['slow 1', 'fast 2', 'after']);
  });

  it('completes a plain run without its value, and fails either kind with the page error', async () => {
    const { runs, sent, answer } = setUp();
    const plain = runs.runScript('1');
    const valued = runs.runScriptReturningResult('1');
    const failing = runs.runScriptReturningResult('throw');
    answer(0, 1);
    answer(1, 1);
    runs.failed(sent[2] ?? 0, new Error('broken'));
    await expect(plain).resolves.toBeUndefined();
    await expect(valued).resolves.toBe(1);
    await expect(failing).rejects.toThrow('broken');
  });

  it('fails a run whose start throws, and the runs after it go on', async () => {
    const { runs, answer } = setUp((body) => {
      if (body.includes('unreachable')) throw new Error('The page cannot be reached.');
    });
    const refused = runs.runScriptReturningResult('unreachable');
    const next = runs.runScriptReturningResult('2');
    answer(1, 2);
    await expect(refused).rejects.toThrow('The page cannot be reached.');
    await expect(next).resolves.toBe(2);
  });

  it('fails every run still waiting when the page goes', async () => {
    const { runs } = setUp();
    const waiting = [runs.runScript('a'), runs.runScriptReturningResult('b')];
    runs.failAll('The page changed.');
    await expect(Promise.allSettled(waiting)).resolves.toEqual([
      { status: 'rejected', reason: new Error('The page changed.') },
      { status: 'rejected', reason: new Error('The page changed.') },
    ]);
  });

  describe('time limit', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('takes an answer up to the limit and fails a run still silent at it', async () => {
      const { runs, answer } = setUp();
      const answered = runs.runScriptReturningResult('in time');
      const silent = runs.runScriptReturningResult('never');
      jest.advanceTimersByTime(scriptTimeoutMs - 1);
      answer(0, 'in time');
      jest.advanceTimersByTime(1);
      await expect(answered).resolves.toBe('in time');
      await expect(silent).rejects.toThrow('did not answer in time');
    });
  });
});
