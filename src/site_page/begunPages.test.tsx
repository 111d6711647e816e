import { sitePages } from '@/core/site';
import type { AppNavigation } from '@/ui/navigation';

import { begunPage, makeSitePage, sitePageOpener } from './begunPages';
import { FakeFiles } from '../../test/support/fakeFiles';
import { FakeLauncher } from '../../test/support/fakeLauncher';
import { FakeWebViews } from '../../test/support/fakeWebView';
import { heldFetch } from '../../test/support/heldFetch';

const service = sitePages.membershipStatus;

const webViews = new FakeWebViews();
const site = heldFetch();
afterAll(() => site.hangUp());
const platform = {
  webViews,
  fetch: site.fetch,
  files: new FakeFiles(),
  launcher: new FakeLauncher(),
};

/** The stack of a screen, as far as a page uses it, writing what it is asked into `log`. */
function stackOf(log: string[]) {
  return {
    // What the newest web view had loaded as the screen was pushed.
    push: (name: string, params: object) =>
      log.push(`push ${name} ${JSON.stringify(params)} after ${webViews.created.at(-1)?.loads}`),
    isFocused: () => true,
    popToTop: () => log.push('popToTop'),
    canGoBack: () => true,
    goBack: () => log.push('goBack'),
  } as unknown as AppNavigation;
}

const begunIn = (entry: string | undefined) => Number(entry?.match(/"begun":(\d+)/)?.[1]);

describe('opening a site page from a tap', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('begins its load before pushing its screen, which finds the page until the next task', () => {
    const log: string[] = [];
    sitePageOpener(platform)(stackOf(log), service);
    const begun = begunIn(log[0]);
    expect(log).toEqual([
      `push SitePage ${JSON.stringify({ ...service, begun })} after ${service.url}`,
    ]);
    const page = begunPage(begun);
    expect(page?.state.controller).toBe(webViews.created.at(-1));

    jest.advanceTimersByTime(0);
    expect(begunPage(begun)).toBeUndefined();
  });

  it('gives every tap a page of its own', () => {
    const log: string[] = [];
    const open = sitePageOpener(platform);
    open(stackOf(log), service);
    open(stackOf(log), service);
    const [first, second] = log.map(begunIn);
    expect(first).not.toBe(second);
    expect(begunPage(first)).not.toBe(begunPage(second));
  });
});

describe("a page's screen", () => {
  it('is above nothing until the stack draws it, then follows its stack until removed', () => {
    const log: string[] = [];
    const { screen } = makeSitePage(platform, service.title, service.url);
    expect(screen.isTopmost()).toBe(false);
    screen.popToFirst();
    screen.leave();
    expect(log).toEqual([]);

    const remove = screen.showOn(stackOf(log));
    expect(screen.isTopmost()).toBe(true);
    screen.leave();
    screen.popToFirst();
    expect(log).toEqual(['goBack', 'popToTop']);

    remove();
    expect(screen.isTopmost()).toBe(false);
    screen.leave();
    expect(log).toEqual(['goBack', 'popToTop']);
  });
});
