import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build } from 'esbuild';
import type { Browser, Frame, Page } from 'playwright-core';

import { siteHost, siteOrigin } from '@/core/site';
import { askNavigation, askWindow } from '@/platform/webview/navigationRequest';
import type {
  CreateWebViewOptions,
  DownloadRequest,
  NavigationDecision,
  NavigationDelegate,
  ScriptChannelHandler,
  WebViewController,
  WebViews,
} from '@/platform/webview/types';

import {
  harnessDecidePath,
  harnessEventBinding,
  type ControllerMethod,
  type FrameMove,
  type HarnessApi,
  type HarnessEventKind,
  type HarnessQuestion,
  type PickedFixture,
} from './harnessApi';
import { sendText } from '../../../devsite/answers';
import { previewPath } from '../../../devsite/preview';
import { startSite, type RunningDevSite } from '../../../devsite/server';
import { launchChromium } from '../../support/browser';
import { demoMembers } from '../../support/devsite';

type HarnessWindow = { harness: HarnessApi };

/** The harness page's script: the preview's controller bundled as the web export resolves it. */
async function bundleHarnessPage(): Promise<string> {
  const result = await build({
    entryPoints: [join(__dirname, 'harnessPage.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    resolveExtensions: ['.web.ts', '.ts', '.js'],
    tsconfig: join(__dirname, '..', '..', '..', 'tsconfig.json'),
    logLevel: 'silent',
  });
  return result.outputFiles[0]?.text ?? '';
}

const harnessHtml = `<!doctype html>
<html lang="en"><title>Web view harness</title>
<style>.slot { width: 480px; height: 320px; }</style>
<div id="hidden" style="position: absolute; width: 1px; height: 1px; opacity: 0"></div>
<script src="harness.js"></script>
</html>`;

/**
 * A `WebViewController` in Node that drives the preview's frame controller inside the harness
 * page. Calls go to the page in the order made; callbacks come back on a binding, and the
 * navigation request on a synchronous request to the development site, which asks this
 * controller's delegate while the page waits.
 */
class HarnessWebViewController implements WebViewController {
  private delegate: NavigationDelegate = {};
  private readonly channels = new Map<string, ScriptChannelHandler>();
  private queue: Promise<unknown>;
  private delegated = false;
  /** Its frame was the one made ahead, in the document as the controller was made. */
  readonly madeAhead: Promise<boolean>;

  constructor(
    private readonly page: Page,
    readonly id: number,
    hidden: boolean,
    unshown = false,
  ) {
    this.madeAhead = page.evaluate(
      (input) =>
        (window as unknown as HarnessWindow).harness.create(input.id, input.hidden, input.unshown),
      { id, hidden, unshown },
    );
    this.queue = this.madeAhead;
  }

  /** Loads `url` and puts the frame into its slot in the same task, as a screen shows it. */
  loadAndShow(url: string): Promise<FrameMove> {
    return this.later(() =>
      this.page.evaluate(
        (input) => (window as unknown as HarnessWindow).harness.loadAndShow(input.id, input.url),
        { id: this.id, url },
      ),
    );
  }

  /** Puts the frame of a controller made unshown into its slot. */
  show(): Promise<void> {
    return this.later(() =>
      this.page.evaluate((id) => (window as unknown as HarnessWindow).harness.show(id), this.id),
    );
  }

  /** Waits until the frame of a controller made unshown has left the document. */
  async untilOutOfDocument(): Promise<void> {
    await this.queue;
    await this.page.waitForFunction(
      (id) => !(window as unknown as HarnessWindow).harness.inDocument(id),
      this.id,
    );
  }

  private later<T>(work: () => Promise<T>): Promise<T> {
    const result = this.queue.then(work);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private send(method: ControllerMethod, args: readonly unknown[] = []): Promise<unknown> {
    return this.later(() =>
      // No destructuring or async in page functions: Babel would call helpers the page lacks.
      this.page.evaluate(
        (input) =>
          (window as unknown as HarnessWindow).harness.call(input.id, input.method, input.args),
        { id: this.id, method, args },
      ),
    );
  }

  /** The Playwright frame of this controller's iframe, for the test to click and read. */
  async frame(): Promise<Frame> {
    await this.queue;
    const element = await this.page.$(`.slot[data-view="${this.id}"] iframe`);
    const frame = await element?.contentFrame();
    if (!frame) throw new Error(`view ${this.id} has no frame`);
    return frame;
  }

  /** The chooser answers with `files`, picked afresh for each activation, then `extra`. */
  chooseWith(files: readonly PickedFixture[], extra: readonly string[] = []): Promise<void> {
    return this.later(() =>
      this.page.evaluate(
        (input) =>
          (window as unknown as HarnessWindow).harness.chooser(input.id, input.files, input.extra),
        { id: this.id, files, extra },
      ),
    );
  }

  event(kind: HarnessEventKind, payload: string): void {
    switch (kind) {
      case 'started':
        return this.delegate.onPageStarted?.(payload);
      case 'finished':
        return this.delegate.onPageFinished?.(payload);
      case 'error':
        return this.delegate.onWebResourceError?.(JSON.parse(payload));
      case 'message': {
        const [channel, text] = JSON.parse(payload) as [string, string];
        return this.channels.get(channel)?.(text);
      }
      case 'download':
        return this.delegate.onDownload?.(JSON.parse(payload) as DownloadRequest);
    }
  }

  decide(question: HarnessQuestion, url: string): NavigationDecision {
    return question === 'window'
      ? askWindow(this.delegate, url)
      : askNavigation(this.delegate, url);
  }

  enableScripts(): void {
    this.send('enableScripts').catch(() => undefined);
  }

  addStartScript(source: string): void {
    this.send('addStartScript', [source]).catch(() => undefined);
  }

  addScriptChannel(name: string, handler: ScriptChannelHandler): void {
    this.channels.set(name, handler);
    this.later(() =>
      this.page.evaluate(
        (input) => (window as unknown as HarnessWindow).harness.channel(input.id, input.name),
        { id: this.id, name },
      ),
    ).catch(() => undefined);
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
    if (this.delegated) return;
    this.delegated = true;
    this.later(() =>
      this.page.evaluate(
        (id) => (window as unknown as HarnessWindow).harness.delegate(id),
        this.id,
      ),
    ).catch(() => undefined);
  }

  setFileChooser(): void {
    throw new Error('the harness chooser is set with chooseWith');
  }

  loadUrl(url: string): Promise<void> {
    return this.send('loadUrl', [url]).then(() => undefined);
  }

  runScript(source: string): Promise<void> {
    return this.send('runScript', [source]).then(() => undefined);
  }

  runScriptReturningResult(source: string): Promise<unknown> {
    return this.send('runScriptReturningResult', [source]);
  }

  currentUrl(): Promise<string | null> {
    return this.send('currentUrl') as Promise<string | null>;
  }

  canGoBack(): Promise<boolean> {
    return this.send('canGoBack') as Promise<boolean>;
  }

  goBack(): Promise<void> {
    return this.send('goBack').then(() => undefined);
  }

  reload(): Promise<void> {
    return this.send('reload').then(() => undefined);
  }

  stopLoading(): Promise<void> {
    return this.send('stopLoading').then(() => undefined);
  }

  clearCache(): Promise<void> {
    return this.send('clearCache').then(() => undefined);
  }

  clearLocalStorage(): Promise<void> {
    return this.send('clearLocalStorage').then(() => undefined);
  }

  clearCookies(): Promise<void> {
    return this.send('clearCookies').then(() => undefined);
  }

  release(): void {
    this.send('release').catch(() => undefined);
  }
}

class HarnessWebViews implements WebViews {
  private readonly views = new Map<number, HarnessWebViewController>();

  constructor(private readonly page: Page) {}

  create(options?: CreateWebViewOptions): HarnessWebViewController {
    const id = this.views.size + 1;
    const view = new HarnessWebViewController(this.page, id, options?.hidden ?? false);
    this.views.set(id, view);
    return view;
  }

  /** A shown controller whose frame no slot holds until `show` or `loadAndShow`. */
  createUnshown(): HarnessWebViewController {
    const id = this.views.size + 1;
    const view = new HarnessWebViewController(this.page, id, false, true);
    this.views.set(id, view);
    return view;
  }

  get(id: number): HarnessWebViewController | undefined {
    return this.views.get(id);
  }
}

export type Harness = {
  readonly site: RunningDevSite;
  /** The harness page, on the site's origin as the preview is. */
  readonly page: Page;
  readonly webViews: HarnessWebViews;
  close(): Promise<void>;
};

/** The development site for the app's `siteHost`, serving the harness page as its preview. */
export async function startHarness(): Promise<Harness> {
  const dir = await mkdtemp(join(tmpdir(), 'vyn-harness-'));
  await writeFile(join(dir, 'index.html'), harnessHtml);
  await writeFile(join(dir, 'harness.js'), await bundleHarnessPage());
  const site = await startSite({ siteHost, port: 0, members: demoMembers, preview: dir });
  const browser: Browser = await launchChromium(site);
  const page = await (await browser.newContext()).newPage();
  const webViews = new HarnessWebViews(page);
  await page.exposeBinding(
    harnessEventBinding,
    (_source, id: number, kind: HarnessEventKind, payload: string) =>
      webViews.get(id)?.event(kind, payload),
  );
  site.state.overrides.set(harnessDecidePath, (request, response) => {
    const view = webViews.get(Number(request.url.searchParams.get('view')));
    const question =
      request.url.searchParams.get('question') === 'window' ? 'window' : 'navigation';
    return sendText(
      response,
      200,
      'text/plain',
      view?.decide(question, request.body) ?? 'navigate',
    );
  });
  await page.goto(siteOrigin + previewPath);
  return {
    site,
    page,
    webViews,
    close: async () => {
      await browser.close();
      await site.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}
