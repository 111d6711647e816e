import { lettingPass } from '../../../test/support/lettingPass';
import { deviceLauncher } from './deviceLauncher';

const mockOpenURL = jest.fn();

jest.mock('react-native', () => ({ Linking: { openURL: (url: string) => mockOpenURL(url) } }));

const passing = lettingPass();

describe('deviceLauncher.open', () => {
  it.each<[string, () => unknown, string[]]>([
    ['an application opens the address', () => Promise.resolve(true), []],
    [
      'no application takes it',
      () => Promise.reject(new Error('Unable to open URL')),
      ['opening an address outside the app: Error: Unable to open URL'],
    ],
    [
      'the call throws at once',
      () => {
        throw new Error('Linking unavailable');
      },
      ['opening an address outside the app: Error: Linking unavailable'],
    ],
  ])('resolves when %s', async (_case, outcome, reports) => {
    mockOpenURL.mockImplementation(outcome);
    await expect(deviceLauncher.open('https://elsewhere.example.net/')).resolves.toBeUndefined();
    expect(mockOpenURL).toHaveBeenCalledWith('https://elsewhere.example.net/');
    expect(passing.reports()).toEqual(reports.map((text) => expect.stringContaining(text)));
  });
});
