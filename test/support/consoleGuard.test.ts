import { ConsoleRecord, type AllowedMessage, type ConsoleLevel } from './consoleGuard';

const allowed: readonly AllowedMessage[] = [
  { level: 'warn', text: /^Known library notice/, reason: 'a fixture entry' },
];

const stack = [
  'Error',
  '    at ConsoleRecord.log (/repo/test/support/consoleGuard.ts:30:5)',
  '    at console.error (/repo/test/support/failOnConsole.ts:9:3)',
  '    at warn (/repo/node_modules/react/cjs/react.development.js:10:1)',
  '    at HomeScreenState.sync (/repo/src/home/HomeScreenState.ts:62:16)',
  '    at Object.<anonymous> (/repo/src/home/HomeScreenState.test.ts:87:19)',
].join('\n');

describe('ConsoleRecord', () => {
  it.each<[string, ConsoleLevel, unknown[], string[]]>([
    [
      'formats its arguments as the console does',
      'error',
      ['An update to %s inside a test', 'Icon', { depth: 1 }],
      ['console.error during "a test": An update to Icon inside a test { depth: 1 }'],
    ],
    ['lets an allowed message through', 'warn', ['Known library notice: x'], []],
    [
      'holds an allowed text to its level',
      'error',
      ['Known library notice: x'],
      ['console.error during "a test": Known library notice: x'],
    ],
  ])('%s', (_case, level, args, headings) => {
    const record = new ConsoleRecord(allowed);
    record.log(level, args, 'a test', stack);
    expect(record.take().map((message) => message.split('\n')[0])).toEqual(headings);
  });

  it('names where the call came from, the code of the app and its tests before libraries', () => {
    const record = new ConsoleRecord([]);
    record.log('error', ['boom'], undefined, stack);
    expect(record.take()).toEqual([
      [
        'console.error during no test: boom',
        '    at HomeScreenState.sync (/repo/src/home/HomeScreenState.ts:62:16)',
        '    at Object.<anonymous> (/repo/src/home/HomeScreenState.test.ts:87:19)',
      ].join('\n'),
    ]);
  });

  it("falls back to a library's frames when no others are there", () => {
    const record = new ConsoleRecord([]);
    record.log('warn', ['late'], 'a test', stack.split('\n').slice(0, 4).join('\n'));
    expect(record.take()[0]?.split('\n').slice(1)).toEqual([
      '    at warn (/repo/node_modules/react/cjs/react.development.js:10:1)',
    ]);
  });

  it('hands each message over once', () => {
    const record = new ConsoleRecord([]);
    record.log('error', ['first'], 'a test', stack);
    expect(record.take()).toHaveLength(1);
    expect(record.take()).toEqual([]);
  });
});
