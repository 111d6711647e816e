import { type BrowserOpener, deviceLauncher } from './deviceLauncher';
import { lettingPass } from '../../../test/support/lettingPass';

const mockOpenURL = jest.fn();

jest.mock('react-native', () => ({ Linking: { openURL: (url: string) => mockOpenURL(url) } }));
// The module's loader needs the Expo runtime; every case here hands its module in.
jest.mock('../../../modules/web-data', () => ({ loadWebDataModule: () => null }));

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
    await expect(
      deviceLauncher(null).open('https://elsewhere.example.net/'),
    ).resolves.toBeUndefined();
    expect(mockOpenURL).toHaveBeenCalledWith('https://elsewhere.example.net/');
    expect(passing.reports()).toEqual(reports.map((text) => expect.stringContaining(text)));
  });
});

const site = 'https://vyn.example.org/membership-status/';

/** The local module as a build carries it, or one whose opening fails as given. */
function module(failure?: (url: string) => Promise<void>): jest.Mocked<BrowserOpener> {
  return { openInBrowser: jest.fn(failure ?? (async () => undefined)) };
}

describe('the way an address leaves the app', () => {
  beforeEach(() => mockOpenURL.mockReset().mockResolvedValue(true));

  it.each<[string, jest.Mocked<BrowserOpener> | null, string, 'browser' | 'linking', string[]]>([
    ['a site address, which Android would hand back to the app', module(), site, 'browser', []],
    [
      'an address of another host, which its own app may take',
      module(),
      'https://elsewhere.example.net/',
      'linking',
      [],
    ],
    ['the site\'s "www." form', module(), 'https://www.vyn.example.org/news/', 'browser', []],
    ['a scheme written in capitals', module(), 'HTTPS://VYN.example.org/', 'browser', []],
    [
      'plain http, which the app never takes',
      module(),
      'http://elsewhere.example.net/',
      'linking',
      [],
    ],
    ['another scheme', module(), 'mailto:office@vyn.example.org', 'linking', []],
    ['text that is no address', module(), 'vyn.example.org/news/', 'linking', []],
    ['a site address in a build without the module (Expo Go)', null, site, 'linking', []],
    [
      'a site address when no app besides this one views it',
      module(() => Promise.reject(new Error('No app besides this one opens ' + site))),
      site,
      'browser',
      [`opening an address in the browser: Error: No app besides this one opens ${site}`],
    ],
    [
      'a site address with a module that lacks the function, as in a build made before it',
      module(() => {
        throw new TypeError('openInBrowser is not a function');
      }),
      site,
      'browser',
      ['opening an address in the browser: TypeError: openInBrowser is not a function'],
    ],
  ])('opens %s', async (_case, browser, url, way, reports) => {
    await expect(deviceLauncher(browser).open(url)).resolves.toBeUndefined();
    const tried = {
      browser: browser?.openInBrowser.mock.calls ?? [],
      linking: mockOpenURL.mock.calls,
    };
    expect(tried).toEqual({
      browser: way === 'linking' ? [] : [[url]],
      linking: way === 'linking' ? [[url]] : [],
    });
    expect(passing.reports()).toEqual(reports.map((text) => expect.stringContaining(text)));
  });
});
