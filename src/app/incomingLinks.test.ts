import { ValueNotifier } from '@/core/notifier';
import { homeTab } from '@/core/session';
import { siteHost, siteOrigin, sitePages } from '@/core/site';
import { Downloads, type DownloadProgressModel } from '@/site_page/downloads';
import type { Notice } from '@/site_page/notice';

import { IncomingLinks, type IncomingNavigator } from './incomingLinks';
import { uploadPath } from '../../devsite/content/documents';
import { FakeFiles } from '../../test/support/fakeFiles';
import { FakeIncomingAddresses } from '../../test/support/fakeIncomingAddresses';
import { devSiteWithFetch } from '../../test/support/forTestFile';

const { site, siteFetch } = devSiteWithFetch();
beforeEach(() => site.clearRequests());

/** The screen stack, recording what was done to it; a download's dialog is a route on it. */
class RecordingStack implements IncomingNavigator {
  readonly pages: { title: string; url: string }[] = [];
  pops = 0;
  dialogs = 0;

  openPage(title: string, url: string): void {
    this.pages.push({ title, url });
  }

  downloadShown(): boolean {
    return this.dialogs > 0;
  }

  popToFirst(): void {
    this.pops += 1;
  }
}

function startApp(first: string | null, { covered = false } = {}) {
  const addresses = new FakeIncomingAddresses(first);
  const stack = new RecordingStack();
  const files = new FakeFiles();
  const cover = new ValueNotifier(covered);
  const dialogs: { model: DownloadProgressModel; removed: Promise<void> }[] = [];
  const downloads = new Downloads({
    fetch: siteFetch,
    files,
    showProgress: (model) => {
      let shown = true;
      let removed = () => undefined as void;
      dialogs.push({ model, removed: new Promise<void>((resolve) => (removed = resolve)) });
      stack.dialogs += 1;
      return {
        get shown() {
          return shown;
        },
        remove() {
          shown = false;
          stack.dialogs -= 1;
          removed();
        },
      };
    },
  });
  const links = new IncomingLinks({ addresses, navigator: stack, downloads, covered: cover });
  const stop = links.start();
  const nextNotice = () =>
    new Promise<Notice | null>((resolve) => {
      const changed = () => {
        links.notice.removeListener(changed);
        resolve(links.notice.value);
      };
      links.notice.addListener(changed);
    });
  return { addresses, stack, files, cover, dialogs, links, stop, nextNotice };
}

/** Lets the start address, read asynchronously, arrive. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

const annualReport = siteOrigin + uploadPath('2024/05/Annual Report.pdf');
const foreign = 'https://elsewhere.example.net/partners/welfare-network/';

describe('an address the app was started for', () => {
  it('pushes its site page at once, under the opening cover', async () => {
    const { stack } = startApp(sitePages.membershipStatus.url, { covered: true });
    await settle();
    expect(stack.pages).toEqual([
      { title: 'Membership Status', url: sitePages.membershipStatus.url },
    ]);
  });

  it('downloads a document once the cover has gone, with the dialog and the save', async () => {
    const { cover, dialogs, files, nextNotice, links } = startApp(annualReport, { covered: true });
    await settle();
    expect([dialogs.length, site.requests.length]).toEqual([0, 0]);

    const notice = nextNotice();
    cover.value = false;
    expect(dialogs).toHaveLength(1);
    await expect(notice).resolves.toMatchObject({ text: 'File saved to your device.' });
    expect(files.saves.map((save) => [save.name, save.bytes.length])).toEqual([
      ['Annual Report.pdf', 256 * 1024],
    ]);
    links.dismissNotice(links.notice.value?.id ?? 0);
    expect(links.notice.value).toBeNull();
  });

  it("shows the failure of a download as the app's notice", async () => {
    const { nextNotice } = startApp(`${siteOrigin}${uploadPath('2024/05/report.pdf')}?status=404`);
    await expect(nextNotice()).resolves.toMatchObject({
      text: 'Unable to download: File unavailable or requires authorization.',
    });
  });

  it('is the return marker: the home screen is what a start shows anyway', async () => {
    const before = homeTab.value;
    const { stack } = startApp(`${siteOrigin}/?vyn_app_return_home=1`);
    await settle();
    expect([stack.pops, homeTab.value - before]).toEqual([0, 0]);
  });
});

describe('an address handed over while the app runs', () => {
  it('pushes its site page on top of what is shown', async () => {
    const { addresses, stack } = startApp(null);
    await settle();
    addresses.hand(`https://www.${siteHost}/about-us/`);
    addresses.hand(`${siteOrigin}/2025/06/30/annual-general-meeting/`);
    expect(stack.pages).toEqual([
      { title: 'About Us', url: `https://www.${siteHost}/about-us/` },
      { title: 'VYN', url: `${siteOrigin}/2025/06/30/annual-general-meeting/` },
    ]);
  });

  it('is the return marker: back to the Home tab of the home screen, as a site page returns', async () => {
    const before = homeTab.value;
    const { addresses, stack } = startApp(null);
    addresses.hand(`${siteOrigin}/?vyn_app_return_home=1`);
    expect([stack.pops, homeTab.value - before]).toEqual([1, 1]);
  });

  it("lets a return and another document go while a download's dialog is shown", async () => {
    const before = homeTab.value;
    const { addresses, stack, dialogs } = startApp(null);
    addresses.hand(`${siteOrigin}${uploadPath('2024/05/report.pdf')}?stall=60000`);
    expect(dialogs).toHaveLength(1);
    addresses.hand(annualReport);
    addresses.hand(`${siteOrigin}/?vyn_app_return_home=1`);
    expect([dialogs.length, stack.pops, homeTab.value - before]).toEqual([1, 0, 0]);

    dialogs[0]?.model.cancel();
    await dialogs[0]?.removed;
    addresses.hand(`${siteOrigin}/?vyn_app_return_home=1`);
    expect([stack.pops, homeTab.value - before]).toEqual([1, 1]);
    expect(site.requests.filter((request) => request.path.includes('Annual'))).toEqual([]);
  });
});

describe('addresses that open nothing', () => {
  it.each([
    ['another host', foreign],
    ['a document of another host', 'https://elsewhere.example.net/files/brochure.pdf'],
    ['plain http to the site', `http://${siteHost}/about-us/`],
    ['another scheme', 'javascript:alert(1)'],
    ['text that is no address', 'membership status'],
  ])('%s, at a start or later: the home stays as it is', async (_case, address) => {
    const before = homeTab.value;
    const { addresses, stack, dialogs, links } = startApp(address);
    await settle();
    addresses.hand(address);
    await settle();
    expect([stack.pages, stack.pops, dialogs, links.notice.value]).toEqual([[], 0, [], null]);
    expect(homeTab.value).toBe(before);
    expect(site.requests).toEqual([]);
  });

  it('once stopped, also for a start address that is read only afterwards', async () => {
    const { addresses, stack, stop } = startApp(sitePages.aboutUs.url);
    stop();
    await settle();
    addresses.hand(sitePages.donationRecords.url);
    expect(stack.pages).toEqual([]);
  });
});
