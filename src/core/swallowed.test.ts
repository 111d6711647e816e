import { letPass, reportSwallowed, RoutineFailure } from './swallowed';
import { lettingPass } from '../../test/support/lettingPass';

const passing = lettingPass();

describe('reportSwallowed', () => {
  it('tells of a failure once for each place and failure', () => {
    reportSwallowed('a channel', new TypeError('x is undefined'));
    reportSwallowed('a channel', new TypeError('x is undefined'));
    reportSwallowed('a channel', new TypeError('y is undefined'));
    reportSwallowed('another channel', new TypeError('x is undefined'));
    expect(passing.reports()).toEqual([
      'Let pass after a failure in a channel: TypeError: x is undefined',
      'Let pass after a failure in a channel: TypeError: y is undefined',
      'Let pass after a failure in another channel: TypeError: x is undefined',
    ]);
  });

  it.each([
    ['a value that is no error', 'gone', 'Let pass after a failure in a place: gone'],
    [
      'an error of the platform',
      new Error('no picker'),
      'Let pass after a failure in a place: Error: no picker',
    ],
  ])('describes %s', (_case, error, report) => {
    reportSwallowed('a place', error);
    expect(passing.reports()).toEqual([report]);
  });

  it('stays silent about routine failures', async () => {
    await Promise.reject(new RoutineFailure('The page changed before the script answered.')).catch(
      letPass('a script run'),
    );
    expect(passing.reports()).toEqual([]);
  });

  it('stays silent in release builds', () => {
    const global = globalThis as { __DEV__?: boolean };
    global.__DEV__ = false;
    try {
      jest.isolateModules(() => {
        const released = jest.requireActual<typeof import('./swallowed')>('./swallowed');
        released.reportSwallowed('a channel', new TypeError('x is undefined'));
      });
    } finally {
      delete global.__DEV__;
    }
    expect(passing.reports()).toEqual([]);
  });
});
