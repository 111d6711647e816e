import { registerPlatformComponents } from './registration';

describe('registerPlatformComponents', () => {
  const names = ['file picker', 'URL launcher', 'embedded web view'];

  it.each<[string, (string | Error | null)[], string[]]>([
    ['all succeed', [null, null, null], []],
    [
      'the first fails',
      [new Error('native module missing'), null, null],
      [
        'Could not register the file picker: native module missing. The app may not function as expected.',
      ],
    ],
    [
      'two fail, one with a thrown text',
      [null, 'not linked', new TypeError('bad view manager')],
      [
        'Could not register the URL launcher: not linked. The app may not function as expected.',
        'Could not register the embedded web view: bad view manager. The app may not function as expected.',
      ],
    ],
  ])('%s: every registration runs in order, one line per failure', (_, failures, lines) => {
    const ran: string[] = [];
    const log = jest.fn();
    const registrations = names.map((name, i) => ({
      name,
      register: () => {
        ran.push(name);
        const failure = failures[i];
        if (failure !== null) throw failure;
      },
    }));

    registerPlatformComponents(registrations, log);

    expect(ran).toEqual(names);
    expect(log.mock.calls).toEqual(lines.map((line) => [line]));
  });
});
