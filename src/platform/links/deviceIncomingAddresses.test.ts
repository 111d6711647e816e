import { deviceIncomingAddresses } from './deviceIncomingAddresses';
import { lettingPass } from '../../../test/support/lettingPass';

const mockGetInitialURL = jest.fn();
const mockListeners = new Set<(event: { url: string }) => void>();

jest.mock('react-native', () => ({
  Linking: {
    getInitialURL: () => mockGetInitialURL(),
    addEventListener: (_type: 'url', listener: (event: { url: string }) => void) => {
      mockListeners.add(listener);
      return { remove: () => mockListeners.delete(listener) };
    },
  },
}));

const passing = lettingPass();

describe('deviceIncomingAddresses', () => {
  it.each<[string, () => unknown, string | null, string[]]>([
    [
      'a link',
      () => Promise.resolve('https://vyn.example.org/about-us/'),
      'https://vyn.example.org/about-us/',
      [],
    ],
    ['the icon', () => Promise.resolve(null), null, []],
    [
      'an intent the bridge cannot read',
      () => Promise.reject(new Error('Could not get the initial URL')),
      null,
      ['reading the address the app was started for: Error: Could not get the initial URL'],
    ],
  ])('starts for %s', async (_case, answer, initial, reports) => {
    mockGetInitialURL.mockImplementation(answer);
    await expect(deviceIncomingAddresses.initial()).resolves.toBe(initial);
    expect(passing.reports()).toEqual(reports.map((text) => expect.stringContaining(text)));
  });

  it('hands on each later address until stopped', () => {
    const handed: string[] = [];
    const stop = deviceIncomingAddresses.subscribe((address) => handed.push(address));
    mockListeners.forEach((listener) => listener({ url: 'https://vyn.example.org/donations/' }));
    stop();
    mockListeners.forEach((listener) => listener({ url: 'https://vyn.example.org/about-us/' }));
    expect(handed).toEqual(['https://vyn.example.org/donations/']);
    expect(mockListeners.size).toBe(0);
  });
});
