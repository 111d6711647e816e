import { ValueNotifier } from '@/core/notifier';
import type { CreateWebViewOptions, WebViewController } from '@/platform/webview/types';
import { Downloads } from '@/site_page/downloads';
import {
  SitePageState,
  type PageDownloads,
  type SitePageNavigator,
} from '@/site_page/SitePageState';

import { FakeFiles } from './fakeFiles';
import { FakeLauncher } from './fakeLauncher';

/** Takes note of the documents handed to it; a test sets `downloading` as a download would. */
export class RecordingDownloads implements PageDownloads {
  readonly downloading = new ValueNotifier(false);
  readonly opened: string[] = [];
  /** The name each document came with from the web view, if any. */
  readonly names: (string | undefined)[] = [];

  async openExternalFile(uri: URL, _page: unknown, suggestedName?: string): Promise<void> {
    this.opened.push(uri.href);
    this.names.push(suggestedName);
  }
}

/** The app's downloads for a page that is to hand none over: a download fails the test. */
export function noDownloads(files: FakeFiles): Downloads {
  return new Downloads({
    fetch: () => Promise.reject(new Error('no downloads here')),
    files,
    showProgress: () => {
      throw new Error('no downloads here');
    },
  });
}

export type TestSitePage<View, Navigator, Held> = {
  readonly state: SitePageState;
  /** The controller the page made for itself. */
  readonly view: View;
  readonly navigator: Navigator;
  readonly downloads: Held;
  readonly launcher: FakeLauncher;
  readonly files: FakeFiles;
  /** The stop its start gave back: the screen has been removed. */
  readonly stop: () => void;
};

/**
 * A site page as its screen makes and starts it, over a controller of `webViews`, with a fake launcher and
 * fake files (`files` when given, to share them with real downloads).
 */
export function openTestSitePage<
  View extends WebViewController,
  Navigator extends SitePageNavigator,
  Held extends PageDownloads,
>(
  title: string,
  url: string,
  parts: {
    readonly webViews: { create(options?: CreateWebViewOptions): View };
    readonly navigator: Navigator;
    readonly downloads: Held;
    readonly files?: FakeFiles;
  },
): TestSitePage<View, Navigator, Held> {
  const { webViews, navigator, downloads, files = new FakeFiles() } = parts;
  const launcher = new FakeLauncher();
  let made: View | undefined;
  const state = new SitePageState(title, url, {
    webViews: {
      create: (options) => {
        made = webViews.create(options);
        return made;
      },
    },
    files,
    launcher,
    navigator,
    downloads,
  });
  const view = made;
  if (view === undefined) throw new Error('the page made no web view');
  const stop = state.start();
  return { state, view, navigator, downloads, launcher, files, stop };
}
