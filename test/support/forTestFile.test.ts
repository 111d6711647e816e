import { forTestFile } from './forTestFile';

/** Keeps its state on itself, as a class-based stand-in does. */
class Tally {
  count = 0;
  closed = false;

  add(): number {
    this.count += 1;
    return this.count;
  }

  async close(): Promise<void> {
    this.closed = true;
  }
}

let started: Tally | null = null;

describe('forTestFile', () => {
  const tally = forTestFile(
    async () => (started = new Tally()),
    (running) => running.close(),
  );
  const tooEarly = (() => {
    try {
      return tally.count;
    } catch (error) {
      return (error as Error).message;
    }
  })();

  it('cannot be read before the tests', () => {
    expect(tooEarly).toBe('count is there only during the tests');
  });

  it('runs methods and takes writes on the started object', () => {
    tally.add();
    tally.count += 10;
    expect([tally.add(), started?.count, started?.closed]).toEqual([12, 12, false]);
  });
});

it('closes the started object after the tests of its block', () => {
  expect(started?.closed).toBe(true);
});
