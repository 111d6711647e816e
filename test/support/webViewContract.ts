import { channelNames } from '@/core/channels';
import { siteHost, siteOrigin } from '@/core/site';
import type {
  CreateWebViewOptions,
  NavigationDecision,
  WebViewController,
} from '@/platform/webview/types';

type ChannelMessage = readonly [channel: string, text: string];

/**
 * What the contract needs done on the page's and the site's side. The browser driver does it
 * for real (clicks, scripts, the development site); the fake's driver plays it.
 */
export type ContractDriver<V extends WebViewController> = {
  readonly webViews: { create(options?: CreateWebViewOptions): V };
  /** The user taps the link of the contract page shown (it leads to `target`). */
  tapLink(view: V, target: string): Promise<void>;
  /** A page script assigns `target` to `location.href`. */
  assignLocation(view: V, target: string): Promise<void>;
  /**
   * The user asks the contract page shown for a new window on `target`: by tapping its link
   * aimed at one, or its button whose script calls `window.open`.
   */
  openWindow(view: V, way: WindowWay, target: string): Promise<void>;
  /** The user sends the POST form of the contract page shown (its action is `target`). */
  submitForm(view: V, target: string): Promise<void>;
  /** A script of the page shown posts these messages, in this order. */
  postMessages(view: V, messages: readonly ChannelMessage[]): Promise<void>;
  /**
   * Loads "/__test/frame": frames of the foreign host, of the site, and of the site sandboxed
   * post on every channel they can reach, then the page posts "main done" on VynSession.
   */
  loadIntruderFrame(view: V): Promise<void>;
  /**
   * Loads `opaquePage`, which the site serves sandboxed: at the site's address but with an
   * origin of its own, it posts on every channel it finds as it is read.
   */
  loadOpaquePage(view: V): Promise<void>;
  /** A page of `host` sets the cookies vyn_plain and (HttpOnly) vyn_secret to `value`. */
  setCookies(view: V, host: string, value: string): Promise<void>;
  /** The Cookie header that the site receives from `view` for `host`. */
  readCookies(view: V, host: string): Promise<string>;
  writeLocalStorage(view: V, key: string, value: string): Promise<void>;
  readLocalStorage(view: V, key: string): Promise<string | null>;
  /** A site page reads "/__test/cached", which the site may let browsers keep for an hour. */
  readCached(view: V): Promise<string>;
};

export type ContractSetup<V extends WebViewController> = {
  readonly driver: ContractDriver<V>;
  close(): Promise<void>;
};

type WindowWay = 'link' | 'script';

/**
 * What an implementation cannot show of the device's web view; the tests that need it are
 * skipped or narrowed. A browser page sees only the first address of a navigation, not its
 * redirect hops, and not that an answer to one is an attachment (the browser saves it itself);
 * and start scripts may run after the document's first scripts: the device's library evaluates
 * them once the document exists (at its page start), the web preview once it reaches the
 * frame's new document.
 */
export type ContractGap = 'redirect hops' | 'attachment answers' | 'start scripts late';

/** A contract page of the site: `?name=` titles it, `?link=` and `?post=` give its link and form. */
export function contractPage(name: string, extra: Record<string, string> = {}): string {
  const url = new URL(`${siteOrigin}/__test/page`);
  url.searchParams.set('name', name);
  for (const [key, value] of Object.entries(extra)) url.searchParams.set(key, value);
  return url.href;
}

/** A page of the site's address that the site serves with an opaque origin. */
export const opaquePage = `${siteOrigin}/__test/sandboxed`;

const hopTo = (target: string) => `${siteOrigin}/__test/hop?to=${encodeURIComponent(target)}`;

/** Every waiting step gives up after this, with what it saw, instead of hanging the test. */
const patienceMs = 15_000;

/** What one controller reported to its delegate and channels, with waits on it. */
export class Recorder {
  readonly events: string[] = [];
  readonly asked: string[] = [];
  readonly messages: string[] = [];
  /** Addresses of the new windows asked for, in order. */
  readonly windows: string[] = [];
  /** Each answer the view could not show, as "address file-name". */
  readonly downloads: string[] = [];
  decide: (url: string) => NavigationDecision = () => 'navigate';
  decideWindow: (url: string) => NavigationDecision = () => 'prevent';
  private readonly waiters = new Set<() => void>();

  constructor(view: WebViewController) {
    view.enableScripts();
    for (const channel of channelNames) {
      view.addScriptChannel(channel, (text) => this.note(this.messages, `${channel}: ${text}`));
    }
    view.setNavigationDelegate({
      onNavigationRequest: (url) => {
        this.note(this.asked, url);
        return this.decide(url);
      },
      onPageStarted: (url) => this.note(this.events, `started ${url}`),
      onPageFinished: (url) => this.note(this.events, `finished ${url}`),
      onWebResourceError: (error) =>
        this.note(this.events, error.isForMainFrame ? 'main-frame error' : 'sub-resource error'),
      onWindowRequest: (url) => {
        this.note(this.windows, url);
        return this.decideWindow(url);
      },
      onDownload: ({ url, fileName }) => this.note(this.downloads, `${url} ${fileName}`),
    });
  }

  private note(list: string[], entry: string): void {
    list.push(entry);
    for (const waiter of [...this.waiters]) waiter();
  }

  until(test: () => boolean, what: string): Promise<void> {
    return new Promise((resolve, reject) => {
      const check = () => {
        if (!test()) return;
        this.waiters.delete(check);
        clearTimeout(deadline);
        resolve();
      };
      const deadline = setTimeout(() => {
        this.waiters.delete(check);
        const seen = JSON.stringify({
          events: this.events,
          asked: this.asked,
          messages: this.messages,
          windows: this.windows,
          downloads: this.downloads,
        });
        reject(new Error(`gave up waiting for ${what}; seen ${seen}`));
      }, patienceMs);
      this.waiters.add(check);
      check();
    });
  }

  count(entry: string): number {
    return this.events.filter((event) => event === entry).length;
  }

  /** Waits until the page event `entry` has been reported `times` times in all. */
  reported(entry: string, times = 1): Promise<void> {
    return this.until(() => this.count(entry) >= times, entry);
  }

  /** Waits for one more finish of `url` than there are now, or for a main-frame error. */
  nextEnd(url: string): () => Promise<void> {
    const finishes = this.count(`finished ${url}`);
    const errors = this.count('main-frame error');
    return () =>
      this.until(
        () => this.count(`finished ${url}`) > finishes || this.count('main-frame error') > errors,
        `the end of ${url}`,
      );
  }

  /** The page events since `mark` (an earlier `events.length`), sub-resource errors left out. */
  since(mark: number): string[] {
    return this.events.slice(mark).filter((event) => event !== 'sub-resource error');
  }
}

/**
 * The one contract of `WebViewController`, run against every implementation through its driver,
 * so that the fake used by logic tests behaves like the browser-backed controller (and both like
 * the device's web view) wherever the app relies on it.
 */
export function describeWebViewContract<V extends WebViewController>(
  name: string,
  start: () => Promise<ContractSetup<V>>,
  gaps: readonly ContractGap[] = [],
): void {
  const seesHops = !gaps.includes('redirect hops');
  const seesAttachments = !gaps.includes('attachment answers');
  const startsBeforeContent = !gaps.includes('start scripts late');
  describe(`the web view contract (${name})`, () => {
    let setup: ContractSetup<V>;
    let driver: ContractDriver<V>;
    const opened: V[] = [];

    beforeAll(async () => {
      setup = await start();
      driver = setup.driver;
    });
    afterEach(() => {
      for (const view of opened.splice(0)) view.release();
    });
    afterAll(async () => {
      await setup.close();
    });

    function open(): { view: V; record: Recorder } {
      const view = driver.webViews.create();
      opened.push(view);
      return { view, record: new Recorder(view) };
    }

    /** The app loads `url` and waits for the end of the page it lands on. */
    async function load(view: V, record: Recorder, url: string, landing = url): Promise<void> {
      const ended = record.nextEnd(landing);
      await view.loadUrl(url);
      await ended();
    }

    const pageA = contractPage('A');
    const pageB = contractPage('B');
    const pageC = contractPage('C');

    /**
     * After a navigation that must have changed nothing: the app loads C and goes back, which
     * must land on `previous` (the refused page never entered the history), with no other page
     * event than those of C and `previous` since `mark`.
     */
    async function expectUnchanged(view: V, record: Recorder, mark: number, previous: string) {
      await load(view, record, pageC);
      const back = record.nextEnd(previous);
      await view.goBack();
      await back();
      expect(record.since(mark)).toEqual([
        `started ${pageC}`,
        `finished ${pageC}`,
        `started ${previous}`,
        `finished ${previous}`,
      ]);
      expect(await view.currentUrl()).toBe(previous);
    }

    describe('script channels', () => {
      it('hands each message to the handler of its channel, in the order posted', async () => {
        const { view, record } = open();
        await load(view, record, pageA);
        const messages: ChannelMessage[] = [
          ['VynSession', 'authenticated'],
          ['VynAccount', '{"name":"Pema"}'],
          ['VynSession', 'session_failed'],
          ['VynNativeHome', 'return_home'],
        ];
        await driver.postMessages(view, messages);
        await record.until(() => record.messages.length === messages.length, 'four messages');
        expect(record.messages).toEqual(messages.map(([channel, text]) => `${channel}: ${text}`));
      });

      it('drops every message from a frame, of another origin or of the site', async () => {
        const { view, record } = open();
        await driver.loadIntruderFrame(view);
        await record.until(() => record.messages.includes('VynSession: main done'), 'main done');
        expect(record.messages).toEqual(['VynSession: main done']);
      });

      it("drops every message from a page at the site's address without the site's origin", async () => {
        const { view, record } = open();
        const ended = record.nextEnd(opaquePage);
        await driver.loadOpaquePage(view);
        await ended();
        await load(view, record, pageA);
        await driver.postMessages(view, [['VynSession', 'main done']]);
        await record.until(() => record.messages.includes('VynSession: main done'), 'main done');
        expect(record.messages).toEqual(['VynSession: main done']);
      });
    });

    describe('navigation request', () => {
      const tap = (view: V, target: string) => driver.tapLink(view, target);
      const assign = (view: V, target: string) => driver.assignLocation(view, target);
      it.each([
        ['a link', tap, pageB],
        ['a location assignment', assign, pageB],
        // It reaches no network, but the device asks about it all the same.
        ['a link to about:blank', tap, 'about:blank'],
        ['a location assignment of about:blank', assign, 'about:blank'],
      ])('asks about %s; prevented, it leaves the page as it was', async (_, navigate, target) => {
        const { view, record } = open();
        record.decide = (url) => (url === target ? 'prevent' : 'navigate');
        const page = contractPage('A', { link: target });
        await load(view, record, page);
        const mark = record.events.length;
        await navigate(view, target);
        await record.until(() => record.asked.includes(target), `the request for ${target}`);
        await expectUnchanged(view, record, mark, page);
        expect(record.asked).toEqual([target]);
      });

      (seesHops ? it : it.skip)(
        'asks about every redirect hop; a prevented hop leaves the page as it was',
        async () => {
          const { view, record } = open();
          record.decide = (url) => (url === pageB ? 'prevent' : 'navigate');
          const hop = hopTo(pageB);
          const page = contractPage('A', { link: hop });
          await load(view, record, page);
          const mark = record.events.length;
          await driver.tapLink(view, hop);
          await record.until(() => record.asked.includes(pageB), 'the request for B');
          await expectUnchanged(view, record, mark, page);
          expect(record.asked).toEqual([hop, pageB]);
        },
      );

      it("does not ask about the app's own loads, reloads and going back, only about their hops", async () => {
        const { view, record } = open();
        await load(view, record, pageA);
        await load(view, record, hopTo(pageB), pageB);
        const reloaded = record.nextEnd(pageB);
        await view.reload();
        await reloaded();
        const back = record.nextEnd(pageA);
        await view.goBack();
        await back();
        expect(record.asked).toEqual(seesHops ? [pageB] : []);
        expect(record.events).toEqual([
          `started ${pageA}`,
          `finished ${pageA}`,
          `started ${pageB}`,
          `finished ${pageB}`,
          `started ${pageB}`,
          `finished ${pageB}`,
          `started ${pageA}`,
          `finished ${pageA}`,
        ]);
      });

      it('does not ask about a form sent with POST', async () => {
        const { view, record } = open();
        await load(view, record, contractPage('A', { post: pageB }));
        const sent = record.nextEnd(pageB);
        await driver.submitForm(view, pageB);
        await sent();
        expect(record.asked).toEqual([]);
        expect(await view.currentUrl()).toBe(pageB);
      });
    });

    describe('new windows', () => {
      const ways: [string, WindowWay][] = [
        ['a link aimed at a new window', 'link'],
        ['window.open from a tap', 'script'],
      ];
      const opener = contractPage('A', { blank: pageB, open: pageB });

      it.each(ways)(
        "asks about %s; allowed, it loads in this view as the app's own load",
        async (_, way) => {
          const { view, record } = open();
          record.decideWindow = () => 'navigate';
          await load(view, record, opener);
          await driver.openWindow(view, way, pageB);
          await record.reported(`finished ${pageB}`);
          expect([record.windows, record.asked]).toEqual([[pageB], []]);
          expect(await view.currentUrl()).toBe(pageB);
        },
      );

      it.each(ways)(
        'asks about %s; prevented, nothing opens and the page stays',
        async (_, way) => {
          const { view, record } = open();
          await load(view, record, opener);
          const mark = record.events.length;
          await driver.openWindow(view, way, pageB);
          await record.until(() => record.windows.length > 0, 'the window request');
          await expectUnchanged(view, record, mark, opener);
          expect([record.windows, record.asked]).toEqual([[pageB], []]);
        },
      );
    });

    describe('answers the view cannot show', () => {
      const attachment = `${siteOrigin}/?download=12`;

      (seesAttachments ? it : it.skip)(
        'hands an attachment at a plain address to the app, and stays on its page',
        async () => {
          const { view, record } = open();
          const page = contractPage('A', { link: attachment });
          await load(view, record, page);
          const mark = record.events.length;
          await driver.tapLink(view, attachment);
          await record.until(() => record.downloads.length > 0, 'the download');
          await expectUnchanged(view, record, mark, page);
          expect(record.downloads).toEqual([`${attachment} Annual Report.pdf`]);
        },
      );
    });

    describe('page events', () => {
      const status = `${siteOrigin}/__test/status?code=500`;
      const broken = `${siteOrigin}/__test/broken-image`;
      const reset = `${siteOrigin}/__test/reset`;
      it.each([
        ['a page', pageA, pageA, [`started ${pageA}`, `finished ${pageA}`]],
        ['a redirect', hopTo(pageB), pageB, [`started ${pageB}`, `finished ${pageB}`]],
        ['an answer with status 500', status, status, [`started ${status}`, `finished ${status}`]],
        ['a page whose picture fails', broken, broken, [`started ${broken}`, `finished ${broken}`]],
        ['a connection closed without an answer', reset, reset, ['main-frame error']],
      ])('reports %s, and nothing after it', async (_, url, landing, expected) => {
        const { view, record } = open();
        await load(view, record, url, landing);
        await load(view, record, pageC);
        expect(record.since(0)).toEqual([...expected, `started ${pageC}`, `finished ${pageC}`]);
      });
    });

    describe('start scripts', () => {
      // What a start script left in the document shown, and in each frame inside it that the
      // page can reach.
      const startMarks =
        '({ runs: globalThis.startRuns, state: globalThis.startState, frames: Array.from(globalThis.frames ?? []).filter(function (frame) { try { return frame.startRuns !== undefined; } catch (e) { return false; } }).length })';

      it('run once in each document of the main frame as it starts, in no frame inside it', async () => {
        const { view, record } = open();
        view.addStartScript(
          'globalThis.startRuns = (globalThis.startRuns || 0) + 1; globalThis.startState = document.readyState;',
        );
        await load(view, record, pageA);
        const first = await view.runScriptReturningResult(startMarks);
        await view.runScript('void 0');
        await load(view, record, `${siteOrigin}/__test/frame`);
        const framed = await view.runScriptReturningResult(startMarks);
        const state = startsBeforeContent ? 'loading' : expect.any(String);
        expect([first, framed]).toEqual([
          { runs: 1, state, frames: 0 },
          { runs: 1, state, frames: 0 },
        ]);
      });
    });

    describe('scripts', () => {
      it.each([
        ['true', true],
        ['1 + 1', 2],
        ['"text"', 'text'],
        ['null', null],
        ['({ list: [1, "a", null], flag: false })', { list: [1, 'a', null], flag: false }],
        ['(function () { var six = 2; return six * 3; })()', 6],
        // The value of the evaluation, not what the promise brings later.
        ['Promise.resolve("later")', {}],
      ])('%s comes back as %p', async (source, value) => {
        const { view, record } = open();
        await load(view, record, pageA);
        expect(await view.runScriptReturningResult(source)).toEqual(value);
      });

      it.each([
        [
          'a thrown error',
          'throw new Error("broken")',
          '(function () { throw new Error("broken"); })()',
        ],
        ['a syntax error', 'if (', 'if ('],
      ])('%s fails the run and reaches the caller', async (_, statements, expression) => {
        const { view, record } = open();
        await load(view, record, pageA);
        await expect(view.runScript(statements)).rejects.toThrow();
        await expect(view.runScriptReturningResult(expression)).rejects.toThrow();
      });

      it('runs statements, and takes a value only from one expression', async () => {
        const { view, record } = open();
        await load(view, record, pageA);
        await expect(view.runScript('var one = 1; globalThis.vynRan = one;')).resolves.toBe(
          undefined,
        );
        await expect(view.runScriptReturningResult('globalThis.vynRan')).resolves.toBe(1);
        await expect(view.runScriptReturningResult('var one = 1; one')).rejects.toThrow();
      });

      it.each([
        ['never settles', 'new Promise(function () {})'],
        ['is rejected', 'Promise.reject(new Error("refused"))'],
      ])(
        'completes a run whose promise %s once the script has run, and what is asked next answers',
        async (_, source) => {
          const { view, record } = open();
          await load(view, record, pageA);
          const answers = await Promise.all([
            view.runScript(source).then(() => 'ran'),
            view.runScriptReturningResult(source),
            view.currentUrl(),
            view.canGoBack(),
          ]);
          expect(answers).toEqual(['ran', {}, pageA, false]);
        },
      );

      it('answers requests in the order they were made', async () => {
        const { view, record } = open();
        await load(view, record, pageA);
        const answers: unknown[] = [];
        await Promise.all([
          view.runScriptReturningResult('"first"').then((value) => answers.push(value)),
          view.currentUrl().then((url) => answers.push(url)),
          view.runScriptReturningResult('"quick"').then((value) => answers.push(value)),
        ]);
        expect(answers).toEqual(['first', pageA, 'quick']);
      });
    });

    describe('current address and history', () => {
      it('follows the pages shown, and goes back through them', async () => {
        const { view, record } = open();
        expect([await view.currentUrl(), await view.canGoBack()]).toEqual([null, false]);
        await load(view, record, pageA);
        expect([await view.currentUrl(), await view.canGoBack()]).toEqual([pageA, false]);
        await load(view, record, hopTo(pageB), pageB);
        expect([await view.currentUrl(), await view.canGoBack()]).toEqual([pageB, true]);
        const back = record.nextEnd(pageA);
        await view.goBack();
        await back();
        expect([await view.currentUrl(), await view.canGoBack()]).toEqual([pageA, false]);
      });
    });

    describe('one store for all controllers', () => {
      const www = `www.${siteHost}`;

      it('shares cookies between controllers, HttpOnly ones too', async () => {
        const first = open().view;
        const second = open().view;
        await first.clearCookies();
        await driver.setCookies(first, siteHost, 'shared');
        expect(await driver.readCookies(second, siteHost)).toBe(
          'vyn_plain=shared; vyn_secret=shared',
        );
      });

      it('clears the cookies of every host, HttpOnly ones too, for every controller', async () => {
        const first = open().view;
        const second = open().view;
        await driver.setCookies(first, siteHost, 'gone');
        await driver.setCookies(first, www, 'gone');
        await second.clearCookies();
        expect([
          await driver.readCookies(first, siteHost),
          await driver.readCookies(first, www),
        ]).toEqual(['', '']);
      });

      it('clears local storage, soon after it is asked to', async () => {
        const first = open().view;
        const second = open().view;
        await driver.writeLocalStorage(first, 'vyn_kept', 'yes');
        expect(await driver.readLocalStorage(second, 'vyn_kept')).toBe('yes');
        await second.clearLocalStorage();
        // Android's WebStorage.deleteAllData() reports no completion: the stored values go
        // soon after the call, not before it returns.
        const deadline = Date.now() + patienceMs;
        while ((await driver.readLocalStorage(first, 'vyn_kept')) !== null) {
          if (Date.now() > deadline) throw new Error('local storage was never cleared');
          await new Promise((resolve) => setTimeout(resolve, 10));
        }
      });

      it('clears the cache, so the next read reaches the site', async () => {
        const { view } = open();
        const first = await driver.readCached(view);
        expect(await driver.readCached(view)).toBe(first);
        await view.clearCache();
        expect(await driver.readCached(view)).not.toBe(first);
      });
    });
  });
}
