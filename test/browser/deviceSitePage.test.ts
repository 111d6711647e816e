import type { ServerResponse } from 'node:http';

import { account, homeTab, signedIn } from '@/core/session';
import { sitePages } from '@/core/site';
import type { DeviceWebViewController } from '@/platform/webview/device/deviceController';
import { Downloads } from '@/site_page/downloads';

import { loaded, RecordingNavigator, until } from './sitePageHarness';
import { StandInDevice } from '../support/deviceStandIn/standInDevice';
import { FakeFiles } from '../support/fakeFiles';
import { devSiteWithFetch, forTestFile } from '../support/forTestFile';
import { openTestSitePage } from '../support/testSitePage';
import { contractPage } from '../support/webViewContract';

// The real site page over the device's own web view, on a site whose session document never
// answers: every finished page asks for it, and nothing the user does may wait for it.
// Downloads go through the app's own flow, over real HTTPS.

const { site, siteFetch } = devSiteWithFetch();
const device = forTestFile(
  () => StandInDevice.start(site),
  (started) => started.close(),
);
/** Session documents asked for and never answered, until the test ends. */
let hanging: ServerResponse[] = [];
/** How each script run of the page ended: "ran" or "failed". */
let runs: string[] = [];

beforeEach(async () => {
  signedIn.value = false;
  account.value = {};
  homeTab.value = 0;
  runs = [];
  await device.context.clearCookies();
  site.override('/', (request, response) => {
    if (!request.url.searchParams.has('vyn_mobile_session')) return false;
    hanging.push(response);
    return true;
  });
});
afterEach(() => {
  for (const view of device.created.splice(0)) view.release();
  for (const response of hanging.splice(0)) response.destroy();
  site.clearOverrides();
});

/** The device's web views, with every script run's ending noted. */
const webViews = {
  create: (): DeviceWebViewController => {
    const view = device.create();
    const run = view.runScript.bind(view);
    view.runScript = (source) => {
      const ran = run(source);
      ran.then(
        () => runs.push('ran'),
        () => runs.push('failed'),
      );
      return ran;
    };
    return view;
  },
};

function open(title: string, url: string) {
  const files = new FakeFiles();
  const dialogs: string[] = [];
  const opened = openTestSitePage(title, url, {
    webViews,
    navigator: new RecordingNavigator(),
    files,
    downloads: new Downloads({
      fetch: siteFetch,
      files,
      showProgress: () => {
        dialogs.push('shown');
        const dialog = {
          shown: true,
          remove: () => {
            dialog.shown = false;
            dialogs.push('removed');
          },
        };
        return dialog;
      },
    }),
  });
  return { ...opened, dialogs };
}

type Opened = ReturnType<typeof open>;

/** The page shows `url`, has finished it, and its session document is hanging. */
async function landed(opened: Opened, url: string, asked: number): Promise<void> {
  await loaded(opened, url);
  await until('the session document is asked for', () => hanging.length >= asked);
}

describe('while the session document hangs', () => {
  it('Back steps back through the pages at once', async () => {
    const pageA = contractPage('A', { link: contractPage('B') });
    const opened = open('Membership Status', pageA);
    await landed(opened, pageA, 1);
    await (await device.viewOf(opened.view)).page.click('#link');
    await landed(opened, contractPage('B'), 2);
    await opened.state.back();
    await landed(opened, pageA, 3);
    expect(runs).not.toContain('failed');
    expect(hanging.every((response) => !response.writableEnded)).toBe(true);
  });

  it('the return link of the login page reaches the native home at once', async () => {
    const opened = open(sitePages.login.title, sitePages.login.url);
    await landed(opened, sitePages.login.url, 1);
    await (await device.viewOf(opened.view)).page.getByText('Back to home').click();
    await until('the page went home', () => opened.navigator.popsToFirst === 1);
    expect([runs.includes('failed'), homeTab.value]).toEqual([false, 1]);
    expect(hanging.every((response) => !response.writableEnded)).toBe(true);
  });
});

describe('an attachment at a plain address, which the web view cannot show', () => {
  it("goes through the app's download dialog and save, without the web view's cookies", async () => {
    const session = site.signInCookie();
    await device.context.addCookies([
      { name: session.name, value: session.value, url: sitePages.formsAndDownloads.url },
    ]);
    const opened = open(sitePages.formsAndDownloads.title, sitePages.formsAndDownloads.url);
    await landed(opened, sitePages.formsAndDownloads.url, 1);
    site.clearRequests();
    const native = await device.viewOf(opened.view);
    await native.page.getByText('Yearly report, counted download').click();
    await until('the file is saved', () => opened.files.saves.length > 0);
    expect(opened.files.saves.map((saved) => [saved.name, saved.bytes.length])).toEqual([
      ['Annual Report.pdf', 256 * 1024],
    ]);
    expect([opened.dialogs, opened.state.view.value.notice?.text]).toEqual([
      ['shown', 'removed'],
      'File saved to your device.',
    ]);
    // The web view asked first, with its session; the app's own request carried none.
    const asked = site.requests.filter((request) => request.path === '/?download=12');
    expect(asked.map((request) => request.headers.cookie === undefined)).toEqual([false, true]);
    expect(native.systemDownloads).toEqual([]);
  });
});
