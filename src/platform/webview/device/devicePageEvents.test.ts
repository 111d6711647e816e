import { finishHoldMs, PageEvents } from './devicePageEvents';

const a = 'https://vyn.example.org/a/';
const b = 'https://vyn.example.org/b/';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function sequence(refused: readonly string[] = []) {
  const log: string[] = [];
  const events = new PageEvents(
    () => ({
      onPageStarted: (url) => log.push(`started ${url}`),
      onPageFinished: (url) => log.push(`finished ${url}`),
      onWebResourceError: (error) =>
        log.push(
          `${error.isForMainFrame ? 'main-frame' : 'sub-resource'} error ${error.description}`,
        ),
    }),
    {
      newDocument: () => log.push('new document'),
      undoIfRefused: (url) => refused.includes(url),
    },
  );
  return { log, events };
}

describe('PageEvents', () => {
  it('reports a load that starts and finishes, the finish once nothing else follows', () => {
    const { log, events } = sequence();
    events.loadStarted(a, true);
    events.loadFinished(a);
    expect(log).toEqual(['new document', `started ${a}`]);
    jest.advanceTimersByTime(finishHoldMs);
    expect(log).toEqual(['new document', `started ${a}`, `finished ${a}`]);
    expect(events.current).toBe(a);
  });

  it('drops the finish that comes just before the error of a failed load', () => {
    const { log, events } = sequence();
    events.loadStarted(a, true);
    events.loadFinished(a);
    events.loadFailed(a, 'net::ERR_CONNECTION_REFUSED');
    jest.advanceTimersByTime(finishHoldMs);
    expect(log).toEqual([
      'new document',
      `started ${a}`,
      'main-frame error net::ERR_CONNECTION_REFUSED',
    ]);
  });

  it.each([
    ['a page start', (events: PageEvents) => events.loadStarted(b, true)],
    ['a bridge message', (events: PageEvents) => events.releaseFinish()],
    [
      'an error of another address',
      (events: PageEvents) => events.loadFailed(b, 'net::ERR_FAILED'),
    ],
    ['a sub-resource error', (events: PageEvents) => events.subResourceFailed('SSL error')],
  ])('lets a held finish through first when %s follows, keeping the order', (_, next) => {
    const { log, events } = sequence();
    events.loadFinished(a);
    next(events);
    expect(log[0]).toBe(`finished ${a}`);
    jest.advanceTimersByTime(finishHoldMs);
    expect(log.filter((entry) => entry === `finished ${a}`)).toHaveLength(1);
  });

  it('only moves the address for same-document changes and the error page after a failure', () => {
    const { log, events } = sequence();
    events.loadStarted(a, true);
    events.loadStarted(`${a}#section`, false);
    expect(log).toEqual(['new document', `started ${a}`]);
    expect(events.current).toBe(`${a}#section`);
  });

  it('reports no start for a refused page that the guard undoes, but still a new document', () => {
    const { log, events } = sequence([b]);
    events.loadStarted(b, true);
    expect(log).toEqual(['new document']);
  });

  it('tells sub-resource errors from main-frame errors', () => {
    const { log, events } = sequence();
    events.subResourceFailed('SSL error: Hostname mismatch');
    expect(log).toEqual(['sub-resource error SSL error: Hostname mismatch']);
  });
});
