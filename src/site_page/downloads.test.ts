import { gzipSync } from 'node:zlib';

import { siteHost, siteOrigin } from '@/core/site';
import { siteRequest } from '@/platform/http/types';

import { silenceMessage } from './downloadBody';
import {
  Downloads,
  type DownloadHost,
  type DownloadPage,
  type DownloadProgressModel,
} from './downloads';
import { noAnswerMessage, type TransferLimits } from './downloadTransfer';
import { redirect } from '../../devsite/answers';
import { uploadPath } from '../../devsite/content/documents';
import { documentBytes } from '../../devsite/documentBody';
import { sessionCookie, sessionCookieName } from '../../devsite/sessions';
import type { Handler } from '../../test/support/devsite';
import { FakeFiles } from '../../test/support/fakeFiles';
import { devSiteWithFetch } from '../../test/support/forTestFile';
import { lettingPass } from '../../test/support/lettingPass';

const { site, siteFetch } = devSiteWithFetch();
beforeEach(() => site.clearRequests());
afterEach(() => site.clearOverrides());

const saved = 'File saved to your device.';
const unavailable = 'Unable to download: File unavailable or requires authorization.';
const notAFile = 'Unable to download: The server returned a page instead of a file.';
const tooLarge = 'Unable to download: File exceeds the 50 MB direct download limit.';
const incomplete = 'Unable to download: Incomplete download.';
const blocked = 'Unable to download: External download redirect blocked.';
const invalidRedirect = 'Unable to download: Invalid download redirect.';
const limit = 52_428_800;

const upload = (name: string, query = '') => siteOrigin + uploadPath(name) + query;
const report = upload('2024/05/report.pdf');

type FakeDialog = { shown: boolean; removals: number; remove(): void };

/** A site page as the downloads see it, recording what the user would see. */
class FakePage implements DownloadPage {
  mounted = true;
  readonly files = new FakeFiles();
  readonly notices: string[] = [];
  /** Every value the progress took, in order. */
  readonly progress: (number | null)[] = [];
  readonly dialogs: FakeDialog[] = [];
  model: DownloadProgressModel | null = null;
  /** Runs on every progress change, to act in the middle of a body. */
  onProgress: () => void = () => undefined;
  showNotice: (text: string) => void = (text) => void this.notices.push(text);
  showProgress: DownloadHost['showProgress'] = (model) => {
    this.model = model;
    model.progress.addListener(() => {
      this.progress.push(model.progress.value);
      this.onProgress();
    });
    const dialog: FakeDialog = {
      shown: true,
      removals: 0,
      remove() {
        this.shown = false;
        this.removals += 1;
      },
    };
    this.dialogs.push(dialog);
    return dialog;
  };
  readonly downloads: Downloads;

  constructor(limits?: TransferLimits) {
    this.downloads = new Downloads(
      {
        fetch: siteFetch,
        files: this.files,
        showProgress: (model) => this.showProgress(model),
      },
      limits,
    );
  }

  open(address: string): Promise<void> {
    return this.downloads.openExternalFile(new URL(address), this);
  }

  get savedNames(): string[] {
    return this.files.saves.map((save) => save.name);
  }
}

/** Downloads `address` on a new page and checks the clean-up that every accepted run ends with. */
async function download(address: string, prepare: (page: FakePage) => void = () => undefined) {
  const page = new FakePage();
  prepare(page);
  await page.open(address);
  expect(page.downloads.downloading.value).toBe(false);
  expect(page.dialogs.map((dialog) => dialog.removals)).toEqual([1]);
  return page;
}

function expectSaved(page: FakePage, name: string, size: number) {
  expect(page.notices).toEqual([saved]);
  expect(page.savedNames).toEqual([name]);
  expect(Buffer.from(page.files.saves[0]!.bytes).equals(documentBytes(size))).toBe(true);
}

const requested = () => site.requests.map((request) => `${request.host} ${request.path}`);

/** Holds a request until the test lets it through to the site's own handler. */
function gate(path: string) {
  let arrive!: () => void;
  let release!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const released = new Promise<void>((resolve) => (release = resolve));
  const handler: Handler = async () => {
    arrive();
    await released;
    return false;
  };
  site.override(path, handler);
  return { arrived, release };
}

describe('documents that are saved', () => {
  it.each<[string, string, string, number, number]>([
    ['a file with its type and length', '2024/05/report.pdf', '', 2048, 1],
    ['a file without a content type', '2024/05/report.pdf', '?type=none', 2048, 1],
    ['a file with an unknown type', '2024/05/data.csv', '?type=application/octet-stream', 2048, 1],
    ['five redirects, then the file', '2024/05/report.pdf', '?hops=5', 2048, 6],
    ['absolute redirects on the site', '2024/05/report.pdf', '?hops=2&hop=absolute', 2048, 3],
    ['a redirect to the "www." host', '2024/05/report.pdf', '?hops=1&hop=www', 2048, 2],
    ...[301, 302, 303, 307, 308].map((status): [string, string, string, number, number] => [
      `a ${status} redirect`,
      '2024/05/f.docx',
      `?hops=1&redirect=${status}`,
      2048,
      2,
    ]),
  ])('%s', async (_case, name, query, size, requests) => {
    const page = await download(upload(name, query));
    expectSaved(page, name.split('/').pop()!, size);
    expect(site.requests).toHaveLength(requests);
  });

  it.each([
    ['2024/05/Annual Report.pdf', 'Annual Report.pdf', 256 * 1024],
    ['2024/05/Résumé.docx', 'R_sum_.docx', 2048],
    ['2024/05/\u{1F4C4} minutes.pdf', '__ minutes.pdf', 2048],
  ])('offers %s under the name %s', async (file, name, size) => {
    expectSaved(await download(upload(file)), name, size);
  });

  it('follows "www." and resolves a relative location against the redirected address', async () => {
    const charter = `https://www.${siteHost}${uploadPath('2023/11/Charter.pdf')}?hops=1&size=999`;
    const page = await download(upload('2024/05/latest.pdf', `?to=${encodeURIComponent(charter)}`));
    expectSaved(page, 'latest.pdf', 999);
    expect(requested()).toEqual([
      `${siteHost} /wp-content/uploads/2024/05/latest.pdf?to=${encodeURIComponent(charter)}`,
      `www.${siteHost} /wp-content/uploads/2023/11/Charter.pdf?hops=1&size=999`,
      `www.${siteHost} /wp-content/uploads/2023/11/Charter.pdf?hops=0&size=999`,
    ]);
  });

  it('counts the bytes a client inflated, not a compressed length', async () => {
    const bytes = documentBytes(300_000);
    site.override('/wp-content/uploads/2024/05/packed.csv', (_request, response) => {
      const packed = gzipSync(bytes);
      response.writeHead(200, {
        'content-type': 'text/csv',
        'content-encoding': 'gzip',
        'content-length': String(packed.length),
      });
      response.end(packed);
      return true;
    });
    const page = await download(upload('2024/05/packed.csv'));
    expectSaved(page, 'packed.csv', 300_000);
    expect(page.progress).toEqual([]);
  });
});

describe('the size limit', () => {
  it.each([
    ['announced', `?size=${limit}`],
    ['unannounced', `?size=${limit}&length=omit`],
  ])('a file of exactly 50 MB, %s, is saved', async (_case, query) => {
    expectSaved(await download(upload('2024/05/archive.zip', query)), 'archive.zip', limit);
  });

  it.each([
    // Refused on the announced length, before any of the body is counted.
    ['announced', `?size=${limit + 1}`],
    // Refused on the chunk that crosses the limit.
    ['unannounced', `?size=${limit + 1}&length=omit&chunk=1048576`],
  ])('one byte more, %s, is refused', async (_case, query) => {
    const page = await download(upload('2024/05/archive.zip', query));
    expect(page.notices).toEqual([tooLarge]);
    expect(page.files.saves).toEqual([]);
    expect(page.progress).toEqual([]);
  });
});

describe('answers that end with a notice and nothing saved', () => {
  it.each([
    ['a 401 answer', '?status=401', unavailable],
    ['a 403 answer', '?status=403', unavailable],
    ['a server error', '?status=500', unavailable],
    ['a members-only file without a session', '?members=1', unavailable],
    ['a redirect to the login page', '?to=/wp-login.php', notAFile],
    [
      'HTML in mixed case with a charset',
      `?type=${encodeURIComponent('Text/HTML; charset=utf-8')}`,
      notAFile,
    ],
    ['JSON', '?type=application/json', notAFile],
    ['XHTML', `?type=${encodeURIComponent('application/xhtml+xml')}`, notAFile],
    ['a body shorter than announced', '?size=1000&length=2000', incomplete],
    ['an empty body', '?size=0', incomplete],
    ['an empty body without a length', '?size=0&length=omit', incomplete],
    ['a redirect without a location', '?nolocation=1&redirect=302', invalidRedirect],
    ['a redirect to plain http', '?hops=1&hop=http', blocked],
    ['a redirect to another host', '?hops=1&hop=foreign', blocked],
    ['a sixth redirect in a row', '?hops=6', unavailable],
    ['a redirect loop', '?hops=20', unavailable],
    ['a 300 answer, which is no redirect', '?status=300', unavailable],
  ])('%s', async (_case, query, notice) => {
    const page = await download(report + query);
    expect(page.notices).toEqual([notice]);
    expect(page.files.saves).toEqual([]);
  });

  it('never asks a host off the site, and stops after six requests', async () => {
    await download(report + '?hops=1&hop=foreign');
    expect(requested()).toEqual([
      `${siteHost} /wp-content/uploads/2024/05/report.pdf?hops=1&hop=foreign`,
    ]);
    site.clearRequests();
    await download(report + '?hops=20');
    expect(site.requests).toHaveLength(6);
  });

  it('treats a location that does not parse as an invalid redirect', async () => {
    site.override('/wp-content/uploads/2024/05/moved.pdf', (_request, response) =>
      redirect(response, 'https://exa mple.org/x.pdf'),
    );
    expect((await download(upload('2024/05/moved.pdf'))).notices).toEqual([invalidRedirect]);
  });
});

describe('progress', () => {
  it('has no value throughout when no length is announced', async () => {
    const page = await download(report + '?size=300000&chunk=1000&length=omit');
    expectSaved(page, 'report.pdf', 300_000);
    expect(page.progress).toEqual([]);
  });

  it('rises to 1 and is set only when it changes', async () => {
    const page = await download(report + '?size=10000&chunk=1000');
    const values = page.progress as number[];
    expect(values.at(-1)).toBe(1);
    expect(values.every((value, index) => index === 0 || value > values[index - 1]!)).toBe(true);
  });

  it('takes whole percents only, so the dialog redraws at most 101 times', async () => {
    const page = await download(report + '?size=3000000&chunk=1000');
    const values = page.progress as number[];
    expect(values.map((value) => Math.round(value * 100) / 100)).toEqual(values);
    expect(values.length).toBeLessThanOrEqual(101);
  });
});

describe('silent endings', () => {
  it('Cancel in the middle of the body ends without a notice or a save', async () => {
    const page = await download(report + '?size=200000&chunk=1000&stall=3000', (page) => {
      page.onProgress = () => page.model?.cancel();
    });
    expect(page.progress).toHaveLength(1);
    expect([page.notices, page.files.saves]).toEqual([[], []]);
  });

  it('Cancel while waiting for the answer ends without a notice or a save', async () => {
    const held = gate('/wp-content/uploads/2024/05/held.pdf');
    const page = new FakePage();
    const running = page.open(upload('2024/05/held.pdf'));
    await held.arrived;
    page.model?.cancel();
    await running;
    held.release();
    expect([page.notices, page.files.saves, page.dialogs[0]?.shown]).toEqual([[], [], false]);
  });

  it.each([
    [
      'the page is gone before the file arrives',
      (page: FakePage) => (page.onProgress = () => (page.mounted = false)),
      0,
    ],
    ['the user declines the save dialog', (page: FakePage) => (page.files.saveAnswer = null), 1],
    [
      'the page is gone while the save dialog shows',
      (page: FakePage) =>
        (page.files.saveAnswer = async () => {
          page.mounted = false;
          return 'content://documents/document/9';
        }),
      1,
    ],
  ])('no notice when %s', async (_case, prepare, saveDialogs) => {
    const page = await download(report, prepare);
    expect(page.notices).toEqual([]);
    expect(page.files.saves).toHaveLength(saveDialogs);
  });

  it('does nothing at all on a page that is gone', async () => {
    const page = new FakePage();
    page.mounted = false;
    await page.open(report);
    expect([page.notices, page.dialogs, site.requests]).toEqual([[], [], []]);
  });
});

describe('answers the web view could not show', () => {
  it("saves a plugin's attachment under the name the answer suggested, asked without cookies", async () => {
    const page = new FakePage();
    await page.downloads.openExternalFile(
      new URL(`${siteOrigin}/?download=12`),
      page,
      'Annual Report.pdf',
    );
    expectSaved(page, 'Annual Report.pdf', 256 * 1024);
    expect(site.requests.map((request) => request.headers.cookie)).toEqual([undefined]);
  });

  it('cannot fetch a members-only attachment: the download carries no session', async () => {
    const page = new FakePage();
    await page.downloads.openExternalFile(
      new URL(`${siteOrigin}/?download=13`),
      page,
      'members.csv',
    );
    expect([page.notices, page.savedNames]).toEqual([[unavailable], []]);
  });
});

describe('one download at a time', () => {
  it('ignores a second document while one runs; the next one after it works', async () => {
    const held = gate('/wp-content/uploads/2024/05/first.pdf');
    const page = new FakePage();
    const first = page.open(upload('2024/05/first.pdf'));
    await held.arrived;
    expect(page.downloads.downloading.value).toBe(true);
    await page.open(upload('2024/05/second.pdf'));
    expect(page.dialogs).toHaveLength(1);
    held.release();
    await first;
    await page.open(upload('2024/05/second.pdf'));
    expect(page.savedNames).toEqual(['first.pdf', 'second.pdf']);
    expect(requested().map((line) => line.split('/').pop())).toEqual(['first.pdf', 'second.pdf']);
  });

  it.each([
    ['a document on another https host', 'https://elsewhere.example.net/files/brochure.pdf'],
    ['a document over plain http on the site host', `http://${siteHost}/wp-content/uploads/a.pdf`],
    ['a look-alike host', `https://${siteHost}.elsewhere.example.net/files/brochure.pdf`],
  ])('%s gets only the site-only notice', async (_case, address) => {
    const page = new FakePage();
    const running = page.open(address);
    expect(page.downloads.downloading.value).toBe(false);
    await running;
    expect(page.notices).toEqual(['Direct downloads are available for VYN-hosted files only.']);
    expect([page.dialogs, site.requests]).toEqual([[], []]);
  });
});

describe('time limits', () => {
  const limits = { answerTimeoutMs: 300, silenceTimeoutMs: 300 };

  it.each([
    ['no answer', '?delay=3000', noAnswerMessage(300)],
    ['a body that stalls', '?size=100000&chunk=1000&stall=3000', silenceMessage(300)],
  ])('%s fails with the time-out', async (_case, query, message) => {
    const page = new FakePage(limits);
    await page.open(report + query);
    expect(page.notices).toEqual(['Unable to download: ' + message]);
    expect(page.dialogs[0]?.removals).toBe(1);
  });

  it('a redirect whose body stalls fails with the time-out', async () => {
    site.override('/wp-content/uploads/2024/05/slow-hop.pdf', (_request, response) => {
      response.writeHead(302, { location: uploadPath('2024/05/report.pdf') });
      response.write('Moved');
      return true;
    });
    const page = new FakePage(limits);
    await page.open(upload('2024/05/slow-hop.pdf'));
    expect(page.notices).toEqual(['Unable to download: ' + silenceMessage(300)]);
  });
});

describe('failures around the transfer', () => {
  const passing = lettingPass();

  it.each([
    ['with its own message', new Error('No space left on device'), 'No space left on device'],
    ['without a message', new Error(''), 'Download failed.'],
  ])('a failed save is shown %s', async (_case, failure, message) => {
    const page = await download(report, (page) => (page.files.saveAnswer = failure));
    expect(page.notices).toEqual(['Unable to download: ' + message]);
  });

  it('a notice that cannot be shown still ends the download', async () => {
    const page = await download(report, (page) => {
      page.showNotice = () => {
        throw new Error('no screen');
      };
    });
    expect(page.savedNames).toEqual(['report.pdf']);
    expect(passing.reports()).toEqual([
      expect.stringContaining("a download's notice: Error: no screen"),
    ]);
  });

  it('a dialog that cannot be shown ends before any request', async () => {
    const page = new FakePage();
    page.showProgress = () => {
      throw new Error('The app cannot show the download dialog yet.');
    };
    await page.open(report);
    expect(page.notices).toEqual([
      'Unable to download: The app cannot show the download dialog yet.',
    ]);
    expect([page.downloads.downloading.value, site.requests]).toEqual([false, []]);
  });
});

describe('what the requests carry', () => {
  const plain = siteRequest(new AbortController().signal);

  /** The header names a bare GET of the same client sends: its defaults, nothing of the app's. */
  async function defaultHeaderNames(): Promise<string[]> {
    site.clearRequests();
    await (await siteFetch(siteOrigin + '/', plain)).body?.cancel();
    const names = Object.keys(site.requests[0]!.headers).sort();
    site.clearRequests();
    return names;
  }

  it('no cookie, credential or header of the app on any hop, with a session at hand', async () => {
    const token = site.state.sessions.open(site.state.members[0]!.id);
    const members = upload('2024/05/members.csv');
    // The session is real: with its cookie the file is given.
    const withCookie = { ...plain, headers: { cookie: `${sessionCookieName}=${token}` } };
    expect((await siteFetch(members, withCookie)).status).toBe(200);
    const names = await defaultHeaderNames();
    // A hop that hands out the session, as a signed-in site would, on the way to the file.
    site.override('/wp-content/uploads/2024/05/members-link.pdf', (_request, response) =>
      redirect(
        response,
        `https://www.${siteHost}${uploadPath('2024/05/members.csv')}?hops=2&hop=absolute`,
        302,
        {
          'set-cookie': sessionCookie(token, true),
        },
      ),
    );
    const page = await download(upload('2024/05/members-link.pdf'));
    expect(page.notices).toEqual([unavailable]);
    expect(site.requests).toHaveLength(4);
    for (const request of site.requests) {
      expect(Object.keys(request.headers).sort()).toEqual(names);
      expect(request.headers.cookie).toBeUndefined();
      expect(request.headers.authorization).toBeUndefined();
    }
  });
});
