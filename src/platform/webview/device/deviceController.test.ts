import { createContext, runInContext } from 'node:vm';

import { siteOrigin } from '@/core/site';

import { lettingPass } from '../../../../test/support/lettingPass';
import type { SenderTest } from '../bridge';
import { scriptTimeoutMs } from '../scriptRuns';
import type { DownloadRequest, FileChooser, NavigationDecision } from '../types';
import {
  DeviceWebViewController,
  downloadsKept,
  type NativeWebView,
  type WebData,
} from './deviceController';
import { finishHoldMs } from './devicePageEvents';
import type { DeliveredFile } from './devicePageScripts';

const pageA = `${siteOrigin}/a/`;
const pageB = `${siteOrigin}/b/`;
const foreign = 'https://elsewhere.example.net';

/**
 * The page side of react-native-webview, played in a Node context: scripts the controller
 * injects run there, and what they post comes back through `onMessage` with the sender origin
 * the native bridge reports, as events do, a little later.
 */
class PageStandIn {
  readonly posted: string[] = [];
  readonly global: Record<string, unknown>;
  sender = siteOrigin;

  constructor(private readonly controller: () => DeviceWebViewController) {
    this.global = {
      ReactNativeWebView: {
        postMessage: (data: string) => {
          this.posted.push(data);
          const url = this.sender;
          void Promise.resolve().then(() => this.controller().onMessage({ url, data }));
        },
      },
      setTimeout,
      // The page has no DOM here: the file input hook only registers its listener and hook,
      // the frame guard finds no frames and watches for none, and no form is ever sent.
      addEventListener: () => undefined,
      HTMLInputElement: class {},
      HTMLFormElement: class {
        submit() {}
      },
      document: { querySelectorAll: () => [], addEventListener: () => undefined },
      MutationObserver: class {
        observe() {}
      },
      HTMLIFrameElement: class {},
      HTMLFrameElement: class {},
      Document: class {
        createElement() {}
      },
      location: { origin: siteOrigin },
    };
    this.global.window = this.global;
    createContext(this.global);
  }

  run(script: string): unknown {
    return runInContext(script, this.global);
  }
}

class NativeStandIn implements NativeWebView {
  readonly viewTag = 7;
  readonly commands: string[] = [];
  /** The page is stuck in a long task, or gone: what is injected never runs. */
  stalled = false;
  constructor(private readonly page: PageStandIn) {}
  loadUrl(url: string) {
    this.commands.push(`loadUrl ${url}`);
  }
  // evaluateJavascript: a text that does not parse runs not at all, and nothing is told.
  injectJavaScript(script: string) {
    this.commands.push('injectJavaScript');
    if (this.stalled) return;
    try {
      this.page.run(script);
    } catch (error) {
      // The context's own SyntaxError, not this realm's.
      if ((error as Error).name !== 'SyntaxError') throw error;
    }
  }
  goBack() {
    this.commands.push('goBack');
  }
  reload() {
    this.commands.push('reload');
  }
  stopLoading() {
    this.commands.push('stopLoading');
  }
  clearCache(includeDiskFiles: boolean) {
    this.commands.push(`clearCache ${includeDiskFiles}`);
  }
}

/** The local module's side of the downloads: the test says when, and whether, it holds. */
class DownloadsStandIn {
  listener: ((download: DownloadRequest) => void) | null = null;
  private settle: (taken: boolean) => void = () => undefined;
  /** Until `finish`, taking the downloads waits, as for a view not mounted yet. */
  held = false;
  readonly log: string[] = [];

  take(viewTag: number, listener: (download: DownloadRequest) => void): Promise<() => void> {
    this.log.push(`take downloads of ${viewTag}`);
    const release = () => void this.log.push(`release downloads of ${viewTag}`);
    return new Promise((resolve, reject) => {
      this.settle = (taken) => {
        if (!taken) return reject(new Error('no web view with that tag'));
        this.listener = listener;
        resolve(release);
      };
      if (!this.held) this.settle(true);
    });
  }

  finish(taken: boolean): void {
    this.settle(taken);
  }
}

const siteOnly: SenderTest = (sender) => sender === siteOrigin;

function setUp(options: { hidden?: boolean } = {}, isTrustedSender = siteOnly) {
  const log: string[] = [];
  const hidden: DeviceWebViewController[] = [];
  const downloads = new DownloadsStandIn();
  const webData: WebData = {
    clearCookies: async () => void log.push('cookies cleared'),
    clearWebStorage: async () => void log.push('web storage cleared'),
    takeDownloads: (viewTag, listener) => downloads.take(viewTag, listener),
  };
  const read = async (url: string): Promise<DeliveredFile> => ({
    name: url.slice(url.lastIndexOf('/') + 1),
    type: 'image/png',
    data: 'iVBORw0K',
  });
  const controller: DeviceWebViewController = new DeviceWebViewController(
    {
      webData,
      readFile: read,
      hiddenViews: {
        add: (held) => void hidden.push(held),
        remove: (held) => void hidden.splice(hidden.indexOf(held), 1),
      },
      isTrustedSender,
    },
    options,
  );
  const page = new PageStandIn(() => controller);
  const native = new NativeStandIn(page);
  controller.addScriptChannel('VynSession', (text) => log.push(`VynSession: ${text}`));
  controller.addScriptChannel('VynAccount', (text) => log.push(`VynAccount: ${text}`));
  controller.setNavigationDelegate({
    onPageStarted: (url) => log.push(`started ${url}`),
    onPageFinished: (url) => log.push(`finished ${url}`),
    onWebResourceError: (error) => log.push(`error ${error.description}`),
  });
  return { controller, page, native, log, hidden, downloads };
}

const started = (url: string) => ({ url, loading: true, canGoBack: false });
const flush = () => new Promise((resolve) => setImmediate(resolve));

/** The host attaches the native view; it is the controller's once its downloads are taken. */
async function attached(controller: DeviceWebViewController, native: NativeWebView) {
  controller.attach(native);
  await flush();
}

describe('DeviceWebViewController before its native view is its own', () => {
  it("keeps every command, the first load too, until the view's downloads are the app's", async () => {
    const { controller, native, downloads } = setUp();
    downloads.held = true;
    await controller.loadUrl(pageA);
    const run = controller.runScript('1');
    await attached(controller, native);
    expect([native.commands, downloads.log]).toEqual([[], ['take downloads of 7']]);
    downloads.finish(true);
    await run;
    // The page scripts, the run, and what fails it when its text did not parse.
    expect(native.commands).toEqual([`loadUrl ${pageA}`, ...Array(3).fill('injectJavaScript')]);
  });

  describe('when its downloads cannot be taken', () => {
    const passing = lettingPass();

    it('loads nothing in the view, reports a failed load, and tells the developer', async () => {
      const { controller, native, downloads, log } = setUp();
      downloads.held = true;
      void controller.loadUrl(pageA);
      await attached(controller, native);
      downloads.finish(false);
      await flush();
      expect([native.commands, log]).toEqual([[], [`error ${downloadsKept}`]]);
      expect(passing.reports()).toEqual([
        expect.stringContaining("taking over a web view's downloads"),
      ]);
    });
  });

  it('loads by command, the address shown included', async () => {
    const { controller, native } = setUp();
    await attached(controller, native);
    await controller.loadUrl(pageA);
    await controller.loadUrl(pageA);
    expect(native.commands).toEqual([`loadUrl ${pageA}`, `loadUrl ${pageA}`]);
  });

  it('hands the downloads of its view to the delegate, and lets go of them with the view', async () => {
    const { controller, native, downloads } = setUp();
    const seen: DownloadRequest[] = [];
    controller.setNavigationDelegate({ onDownload: (download) => seen.push(download) });
    await attached(controller, native);
    downloads.listener?.({ url: `${siteOrigin}/?download=12`, fileName: 'Annual Report.pdf' });
    controller.detach(native);
    expect(seen).toEqual([{ url: `${siteOrigin}/?download=12`, fileName: 'Annual Report.pdf' }]);
    expect(downloads.log).toEqual(['take downloads of 7', 'release downloads of 7']);
  });
});

describe('DeviceWebViewController new windows', () => {
  it.each<[string, NavigationDecision | undefined, string[]]>([
    ['loads an allowed window in the view, as its own load', 'navigate', [`loadUrl ${pageB}`]],
    ['opens nothing for a refused window', 'prevent', []],
    ['opens nothing when no one decides', undefined, []],
  ])('%s', async (_, decision, commands) => {
    const { controller, native } = setUp();
    const asked: string[] = [];
    controller.setNavigationDelegate(
      decision === undefined
        ? {}
        : {
            onWindowRequest: (url) => {
              asked.push(url);
              return decision;
            },
          },
    );
    await attached(controller, native);
    controller.onOpenWindow({ targetUrl: pageB });
    await flush();
    expect([asked, native.commands]).toEqual([decision === undefined ? [] : [pageB], commands]);
  });
});

describe('DeviceWebViewController channels', () => {
  it('gives the page its channels before content, and again with each script run', async () => {
    const { controller, page, native, log } = setUp();
    await attached(controller, native);
    page.run(controller.setup.value.beforeContent);
    page.run(
      'VynSession.postMessage("authenticated"); VynAccount.postMessage({ toString() { return "record" } })',
    );
    controller.addScriptChannel('VynProbe', (text) => log.push(`VynProbe: ${text}`));
    await controller.runScript('VynProbe.postMessage(true)');
    await flush();
    expect(log).toEqual(['VynSession: authenticated', 'VynAccount: record', 'VynProbe: true']);
  });

  it.each([
    ['a sender of another origin', foreign, (data: string) => data],
    [
      'a sender with another token',
      siteOrigin,
      (data: string) => data.replace(/"vyn":"[0-9a-f]+"/, '"vyn":"guess"'),
    ],
    ['plain http on the site host', siteOrigin.replace('https:', 'http:'), (data: string) => data],
  ])('drops a message from %s', async (_, sender, alter) => {
    const { controller, page, native, log } = setUp();
    await attached(controller, native);
    page.run(controller.setup.value.beforeContent);
    page.run('VynSession.postMessage("genuine")');
    await flush();
    controller.onMessage({ url: sender, data: alter(page.posted[0] ?? '') });
    controller.onMessage({ url: siteOrigin, data: 'not an envelope' });
    await flush();
    expect(log).toEqual(['VynSession: genuine']);
  });

  it('judges each sender with the test it was given', async () => {
    const asked: string[] = [];
    const { controller, page, native, log } = setUp({}, (sender) => {
      asked.push(sender);
      return sender === foreign;
    });
    await attached(controller, native);
    page.run(controller.setup.value.beforeContent);
    page.run('VynSession.postMessage("from the site")');
    page.sender = foreign;
    page.run('VynSession.postMessage("from elsewhere")');
    await flush();
    expect(asked).toEqual([siteOrigin, foreign]);
    expect(log).toEqual(['VynSession: from elsewhere']);
  });
});

describe('DeviceWebViewController scripts', () => {
  it.each([
    ['true', true],
    ['"true"', 'true'],
    ['({ roles: ["member"], count: 2 })', { roles: ['member'], count: 2 }],
    ['(function () { var five = 5; return five; })()', 5],
    ['Promise.resolve(null)', {}],
    ['(function () {})', undefined],
  ])('%s comes back as %p', async (source, value) => {
    const { controller, native } = setUp();
    await attached(controller, native);
    await expect(controller.runScriptReturningResult(source)).resolves.toEqual(value);
  });

  it.each([
    [
      'a thrown error',
      'throw new Error("broken")',
      '(function () { throw new Error("broken"); })()',
      'broken',
    ],
    ['a text that does not parse', 'if (', 'if (', 'it does not parse'],
  ])('fails a run on %s at once, with its message', async (_, statements, value, message) => {
    const { controller, native } = setUp();
    await attached(controller, native);
    await expect(controller.runScript(statements)).rejects.toThrow(message);
    await expect(controller.runScriptReturningResult(value)).rejects.toThrow(message);
  });

  it.each([
    [
      'a value JSON cannot write',
      '(function () { var loop = {}; loop.self = loop; return loop; })()',
      /circular/i,
    ],
    // A run for a value takes one expression.
    ['statements', 'var one = 1; one', 'it does not parse'],
  ])('fails a run for a value on %s', async (_, source, message) => {
    const { controller, native } = setUp();
    await attached(controller, native);
    await expect(controller.runScriptReturningResult(source)).rejects.toThrow(message);
  });

  it('runs the source as text of the injection, with no eval the page could refuse', async () => {
    const { controller, page, native } = setUp();
    await attached(controller, native);
    // As under a Content-Security-Policy without 'unsafe-eval'.
    page.global.eval = () => {
      throw new EvalError('Refused to evaluate a string as JavaScript');
    };
    await expect(controller.runScriptReturningResult('6 * 7')).resolves.toBe(42);
    await expect(controller.runScript('window.ran = true')).resolves.toBeUndefined();
    expect(page.global.ran).toBe(true);
  });

  it('answers requests in the order they were made, though a script answers over the bridge', async () => {
    const { controller, native } = setUp();
    await attached(controller, native);
    controller.onLoadStart(started(pageA));
    const answers: unknown[] = [];
    await Promise.all([
      controller.runScriptReturningResult('"first"').then((value) => answers.push(value)),
      controller.currentUrl().then((url) => answers.push(url)),
    ]);
    expect(answers).toEqual(['first', pageA]);
  });

  describe('that never answer', () => {
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask'] }));
    afterEach(() => jest.useRealTimers());

    it.each([
      ['after the time-out', () => jest.advanceTimersByTime(scriptTimeoutMs)],
      [
        'when a new page starts',
        (controller: DeviceWebViewController) => controller.onLoadStart(started(pageB)),
      ],
      [
        'when the native view goes away',
        (controller: DeviceWebViewController, native: NativeWebView) => controller.detach(native),
      ],
      [
        'when the controller is released',
        (controller: DeviceWebViewController) => controller.release(),
      ],
    ])('fail %s', async (_, end) => {
      const { controller, native } = setUp();
      await attached(controller, native);
      native.stalled = true;
      const run = controller.runScript('1');
      end(controller, native);
      await expect(run).rejects.toThrow();
    });

    it('keep waiting through a same-document change of address', async () => {
      const { controller, native } = setUp();
      await attached(controller, native);
      native.stalled = true;
      const run = controller.runScript('1');
      const outcome = jest.fn();
      run.then(outcome, outcome);
      controller.onLoadStart({ url: `${pageA}#part`, loading: false, canGoBack: false });
      await flush();
      expect(outcome).not.toHaveBeenCalled();
      jest.advanceTimersByTime(scriptTimeoutMs);
      await expect(run).rejects.toThrow('did not answer in time');
    });
  });
});

describe('DeviceWebViewController navigation', () => {
  const passing = lettingPass();

  it.each<
    [
      string,
      { url: string; isTopFrame?: boolean },
      NavigationDecision | 'throws',
      boolean,
      string[],
    ]
  >([
    ['allows what the delegate allows', { url: pageB }, 'navigate', true, [pageB]],
    ['refuses what the delegate prevents', { url: pageB }, 'prevent', false, [pageB]],
    [
      'asks about a request that names the main frame',
      { url: pageB, isTopFrame: true },
      'prevent',
      false,
      [pageB],
    ],
    [
      'lets frames navigate without asking',
      { url: foreign, isTopFrame: false },
      'prevent',
      true,
      [],
    ],
    ['refuses when the delegate fails', { url: pageB }, 'throws', false, [pageB]],
  ])('%s', (_, request, answer, allowed, asked) => {
    const { controller } = setUp();
    const questions: string[] = [];
    controller.setNavigationDelegate({
      onNavigationRequest: (url) => {
        questions.push(url);
        if (answer === 'throws') throw new Error('policy failed');
        return answer;
      },
    });
    expect(controller.onShouldStartLoadWithRequest(request)).toBe(allowed);
    expect(questions).toEqual(asked);
    expect(passing.reports()).toEqual(
      answer === 'throws'
        ? [expect.stringContaining('a navigation request: Error: policy failed')]
        : [],
    );
  });

  it('stops a refused page that starts anyway and goes back, reporting no start', async () => {
    const { controller, native, log } = setUp();
    await attached(controller, native);
    controller.setNavigationDelegate({
      onNavigationRequest: () => 'prevent',
      onPageStarted: (url) => log.push(`started ${url}`),
    });
    controller.onShouldStartLoadWithRequest({ url: foreign });
    controller.onLoadStart(started(foreign));
    expect(native.commands).toEqual(['stopLoading', 'goBack']);
    expect(log).toEqual([]);
  });

  it('never undoes a load the app started, even of an address refused before', async () => {
    const { controller, native, log } = setUp();
    await attached(controller, native);
    controller.setNavigationDelegate({
      onNavigationRequest: () => 'prevent',
      onPageStarted: (url) => log.push(`started ${url}`),
    });
    controller.onShouldStartLoadWithRequest({ url: pageB });
    await controller.loadUrl(pageB);
    controller.onLoadStart(started(pageB));
    expect(native.commands).toEqual([`loadUrl ${pageB}`]);
    expect(log).toEqual([`started ${pageB}`]);
  });
});

describe('DeviceWebViewController page events and history', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  it('reports no finish for a failed load', () => {
    const { controller, log } = setUp();
    controller.onLoadStart(started(pageA));
    controller.onLoad({ url: pageA, loading: false, canGoBack: false });
    controller.onError({ url: pageA, description: 'net::ERR_NAME_NOT_RESOLVED', canGoBack: false });
    jest.advanceTimersByTime(finishHoldMs);
    expect(log).toEqual([`started ${pageA}`, 'error net::ERR_NAME_NOT_RESOLVED']);
  });

  it('knows the address and the history from the events, and goes back by command', async () => {
    const { controller, native } = setUp();
    await attached(controller, native);
    expect([await controller.currentUrl(), await controller.canGoBack()]).toEqual([null, false]);
    controller.onLoadStart(started(pageA));
    controller.onLoadStart({ url: pageB, loading: true, canGoBack: true });
    expect([await controller.currentUrl(), await controller.canGoBack()]).toEqual([pageB, true]);
    await controller.goBack();
    await controller.reload();
    expect(native.commands).toEqual(['goBack', 'reload']);
  });
});

describe('DeviceWebViewController clearing and release', () => {
  it('clears cookies and storage through the module and the cache with its files', async () => {
    const { controller, native, log } = setUp();
    await attached(controller, native);
    await controller.clearCookies();
    await controller.clearLocalStorage();
    await controller.clearCache();
    expect(log).toEqual(['cookies cleared', 'web storage cleared']);
    expect(native.commands).toEqual(['clearCache true']);
  });

  it.each([
    [{ hidden: true }, 1],
    [{}, 0],
  ])(
    'keeps a controller created with %p among the hidden views until it is released',
    (options, held) => {
      const { controller, hidden } = setUp(options);
      expect(hidden).toHaveLength(held);
      controller.release();
      expect(hidden).toHaveLength(0);
    },
  );
});

describe('DeviceWebViewController file inputs', () => {
  it('asks the chooser for an input and hands the files it picked to that input', async () => {
    const { controller, page, native } = setUp();
    await attached(controller, native);
    const asked: unknown[] = [];
    const chooser: FileChooser = async (request) => {
      asked.push(request);
      return ['file:///cache/picked.png'];
    };
    controller.setFileChooser(chooser);
    page.run(controller.setup.value.beforeContent);
    page.run('VynSession.postMessage("x")');
    await flush();
    const token = (JSON.parse(page.posted[0] ?? '{}') as { vyn: string }).vyn;
    const handed: unknown[] = [];
    page.global.__vynDeliverFiles = (id: number, files: DeliveredFile[]) =>
      handed.push({ id, files });
    controller.onMessage({
      url: siteOrigin,
      data: JSON.stringify({
        vyn: token,
        kind: 'files',
        id: 3,
        accept: 'image/*',
        multiple: false,
        capture: false,
      }),
    });
    await flush();
    expect(asked).toEqual([{ acceptTypes: ['image/*'], allowMultiple: false, capture: false }]);
    expect(handed).toEqual([
      { id: 3, files: [{ name: 'picked.png', type: 'image/png', data: 'iVBORw0K' }] },
    ]);
  });
});
