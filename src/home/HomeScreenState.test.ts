import { account, homeTab, signedIn } from '@/core/session';
import { feedUrl, sessionDocumentUrl, siteOrigin, sitePages } from '@/core/site';

import { HomeScreenState, type HomeNavigator, type HomeView } from './HomeScreenState';
import { FakeWebViews, settle } from '../../test/support/fakeWebView';
import { heldFetch, type HeldFetch } from '../../test/support/heldFetch';

const feedItem = { url: `${siteOrigin}/welfare/relief-fund/`, section: 'Welfare', title: 'Relief' };

let webViews: FakeWebViews;
let feed: HeldFetch<void>;
let navigator: HomeNavigator & { opened: string[] };
let resume: () => void;
/** The stop each started state gave back, until it is called. */
let stops: Map<HomeScreenState, () => void>;

function createState(): HomeScreenState {
  const state = new HomeScreenState({
    webViews,
    fetch: feed.fetch,
    navigator,
    lifecycle: {
      onResumed: (listener) => {
        resume = listener;
        return () => {
          resume = () => undefined;
        };
      },
    },
  });
  stops.set(state, state.start());
  return state;
}

/** The screen of `state` has been removed. */
function stop(state: HomeScreenState): void {
  stops.get(state)?.();
  stops.delete(state);
}

beforeEach(() => {
  signedIn.value = false;
  account.value = {};
  webViews = new FakeWebViews();
  feed = heldFetch();
  const opened: string[] = [];
  navigator = {
    opened,
    openPage: (title, url) => void opened.push(`${title} ${url}`),
    openPageUntilClosed: async (title, url) => void opened.push(`${title} ${url} (waits)`),
  };
  stops = new Map();
});

afterEach(() => {
  for (const state of [...stops.keys()]) stop(state);
  feed.hangUp();
});

describe('HomeScreenState', () => {
  it('starts a probe and a feed sync when its screen starts', async () => {
    const state = createState();
    expect(webViews.created).toHaveLength(1);
    expect(webViews.created[0]?.loads).toEqual([sessionDocumentUrl]);
    expect(state.view.value.syncing).toBe(true);
    await settle();
    expect(feed.pending.map((p) => p.url)).toEqual([feedUrl]);
    feed.pending[0]?.answer([feedItem]);
    await settle(50);
    expect(state.view.value.services).toEqual([feedItem]);
    expect(state.view.value.syncing).toBe(false);
  });

  it('shows the Home tab and probes again on each rise of homeTab', () => {
    const state = createState();
    state.showTab(1);
    homeTab.value += 1;
    expect(state.view.value.tabIndex).toBe(0);
    expect(webViews.created).toHaveLength(2);
    expect(state.sessionController).toBe(webViews.created[1]);
    expect(webViews.created.map((view) => view.released)).toEqual([true, false]);
  });

  it('empties the account at once when signedIn goes false, and only once', () => {
    createState();
    signedIn.value = true;
    account.value = { authenticated: true, name: 'Karma' };
    const emptied = jest.fn();
    account.addListener(emptied);
    signedIn.value = false;
    account.removeListener(emptied);
    expect(account.value).toEqual({});
    expect(emptied).toHaveBeenCalledTimes(1);
  });

  it('keeps the account while signed in', () => {
    createState();
    signedIn.value = true;
    const record = { authenticated: true, name: 'Karma' };
    account.value = record;
    expect(account.value).toBe(record);
  });

  it.each([
    ['with no feed items', [], 2],
    ['with feed items', [feedItem], 1],
  ])(
    'on return to the foreground %s starts a sync only when empty',
    async (_c, items, requests) => {
      createState();
      await settle();
      feed.pending[0]?.answer(items);
      await settle(50);
      resume();
      await settle();
      expect(feed.pending).toHaveLength(requests);
    },
  );

  it('ignores a refresh while a sync runs', async () => {
    const state = createState();
    const running = state.view.value;
    void state.sync();
    void state.sync();
    await settle();
    expect(feed.pending).toHaveLength(1);
    expect(state.view.value).toBe(running);
  });

  it('keeps the previous services and shows the banner state when a sync fails', async () => {
    const state = createState();
    await settle();
    feed.pending[0]?.answer([feedItem]);
    await settle(50);
    void state.sync();
    await settle();
    feed.pending[1]?.answer({}, 500);
    await settle(50);
    expect(state.view.value.feedUnavailable).toBe(true);
    expect(state.view.value.services).toEqual([feedItem]);
    void state.sync();
    await settle();
    feed.pending[2]?.answer([]);
    await settle(50);
    expect(state.view.value).toMatchObject({ services: [], feedUnavailable: false });
  });

  it('shows the progress at once, then the result, then its end, each in a view of its own', async () => {
    const state = createState();
    await settle();
    feed.pending[0]?.answer({}, 500);
    await settle(50);
    const views: HomeView[] = [];
    state.view.addListener(() => views.push(state.view.value));
    const running = state.sync();
    expect(views).toEqual([{ services: [], syncing: true, feedUnavailable: true, tabIndex: 0 }]);
    await settle();
    feed.pending[1]?.answer([feedItem]);
    await running;
    expect(views.slice(1)).toEqual([
      { services: [feedItem], syncing: true, feedUnavailable: false, tabIndex: 0 },
      { services: [feedItem], syncing: false, feedUnavailable: false, tabIndex: 0 },
    ]);
  });

  it.each([
    ['an answer', [{ ...feedItem, url: `${siteOrigin}/later/` }], 200],
    ['a failure', {}, 500],
  ])('touches nothing when the screen is gone before %s', async (_case, body, status) => {
    const state = createState();
    await settle();
    feed.pending[0]?.answer([feedItem]);
    await settle(50);
    const running = state.sync();
    await settle();
    stop(state);
    const shown = state.view.value;
    feed.pending[1]?.answer(body, status);
    await running;
    expect(state.view.value).toBe(shown);
    expect(shown).toMatchObject({ services: [feedItem], feedUnavailable: false, syncing: true });
  });

  it('opens the logout page and waits for it to close', async () => {
    const state = createState();
    await state.logout();
    expect(navigator.opened).toEqual([`Logout ${sitePages.logout.url} (waits)`]);
  });

  it('stops listening when its screen is removed', () => {
    const state = createState();
    stop(state);
    state.showTab(1);
    homeTab.value += 1;
    signedIn.value = true;
    expect(state.view.value.tabIndex).toBe(1);
    expect(webViews.created).toHaveLength(1);
  });
});
