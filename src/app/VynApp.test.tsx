import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { homeTab } from '@/core/session';
import { siteOrigin, sitePages } from '@/core/site';
import { navigationRef } from '@/ui/navigation';

import { VynApp } from './VynApp';
import { FakeFiles } from '../../test/support/fakeFiles';
import { FakeIncomingAddresses } from '../../test/support/fakeIncomingAddresses';
import { FakeLauncher } from '../../test/support/fakeLauncher';
import { FakeWebViews } from '../../test/support/fakeWebView';
import { heldFetch, type HeldFetch } from '../../test/support/heldFetch';

// react-native-webview asks for its native module when it loads; Jest has none. The fake
// controllers of this test have no native view to show anyway.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: jest.fn(), shouldStartLoadWithLockIdentifier: jest.fn() },
}));
// The metrics that a phone reports at launch; Jest has no window to measure.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual<object>('react-native-safe-area-context'),
  initialWindowMetrics: {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  },
}));

let site: HeldFetch<void>;

beforeEach(() => {
  jest.useFakeTimers();
  site = heldFetch();
});
afterEach(() => {
  site.hangUp();
  jest.useRealTimers();
});

/** The whole app, started for `address`; nothing the home screen asks of the site answers. */
async function startApp(address: string | null) {
  const webViews = new FakeWebViews();
  const addresses = new FakeIncomingAddresses(address);
  render(
    <VynApp
      platform={{
        webViews,
        fetch: site.fetch,
        files: new FakeFiles(),
        launcher: new FakeLauncher(),
      }}
      incomingAddresses={addresses}
    />,
  );
  // The stack gets ready, then the start address is read.
  await act(async () => {
    for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
  });
  const shownViews = () => webViews.created.filter((view) => !view.hidden);
  return { addresses, shownViews };
}

const hidden = { includeHiddenElements: true };
const coverGoes = () => act(() => jest.advanceTimersByTime(2016));
const shownRoute = () => navigationRef.getCurrentRoute()?.name;

describe('a start for a link to the site', () => {
  it('loads the page under the opening cover, shows it when the cover goes, and Back leads home', async () => {
    const { shownViews } = await startApp(sitePages.membershipStatus.url);
    expect(shownRoute()).toBe('SitePage');
    expect(shownViews().map((view) => view.loads)).toEqual([[sitePages.membershipStatus.url]]);
    // The cover lies over the page too: its controls are drawn but out of reach.
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.getByLabelText('Back', hidden)).toBeTruthy();

    coverGoes();
    expect(screen.getByRole('header', { name: 'Membership Status' })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    expect(shownRoute()).toBe('Opening');
    expect(screen.getByText('VYN Mobile')).toBeTruthy();
  });

  it.each([
    ['another host', 'https://elsewhere.example.net/partners/'],
    ['text that is no address', 'not an address'],
  ])('for %s, starts on the home screen alone', async (_case, address) => {
    const { shownViews } = await startApp(address);
    coverGoes();
    expect(shownRoute()).toBe('Opening');
    expect(shownViews()).toEqual([]);
    expect(screen.getByText('VYN Mobile')).toBeTruthy();
  });
});

describe('a link while the app runs', () => {
  it('pushes its page over the home screen, and the return marker comes back to the Home tab', async () => {
    const { addresses, shownViews } = await startApp(null);
    coverGoes();
    const before = homeTab.value;
    await act(async () => addresses.hand(`${siteOrigin}/2025/06/30/annual-general-meeting/`));
    expect(shownRoute()).toBe('SitePage');
    expect(screen.getByRole('header', { name: 'VYN' })).toBeTruthy();
    expect(shownViews().map((view) => view.loads)).toEqual([
      [`${siteOrigin}/2025/06/30/annual-general-meeting/`],
    ]);

    await act(async () => addresses.hand(`${siteOrigin}/?vyn_app_return_home=1`));
    expect(shownRoute()).toBe('Opening');
    expect(homeTab.value).toBe(before + 1);
  });
});

describe('a tap on a service', () => {
  it('shows its page in the web view whose load began at the tap, and Back leads home', async () => {
    const { shownViews } = await startApp(null);
    coverGoes();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: /^Membership Status/ })),
    );
    expect(shownRoute()).toBe('SitePage');
    expect(screen.getByRole('header', { name: 'Membership Status' })).toBeTruthy();
    // One web view, loaded once: the screen took the page begun at the tap.
    expect(shownViews().map((view) => view.loads)).toEqual([[sitePages.membershipStatus.url]]);

    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    expect(shownRoute()).toBe('Opening');
  });
});
