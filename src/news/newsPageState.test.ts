import type { NewsPost } from './get';
import { NewsPageState, type NewsView } from './newsPageState';

type Pending = {
  resolve(posts: NewsPost[]): void;
  reject(error: Error): void;
};

/** A stand-in for `_get` whose requests the test finishes one by one. */
function requests() {
  const pending: Pending[] = [];
  const get = () =>
    new Promise<NewsPost[]>((resolve, reject) => void pending.push({ resolve, reject }));
  return { pending, get };
}

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

const first: NewsPost[] = [{ id: 1 }];
const second: NewsPost[] = [{ id: 2 }];

function shownPage() {
  const news = requests();
  const state = new NewsPageState(news.get);
  const views: NewsView[] = [];
  state.subscribe(() => views.push(state.getSnapshot()));
  state.mount();
  return { news, state, views };
}

describe('NewsPageState', () => {
  it('requests once, however often the screen is shown again', () => {
    const { news, state } = shownPage();
    state.unmount();
    state.mount();
    expect(news.pending).toHaveLength(1);
    expect(state.getSnapshot()).toEqual({ kind: 'waiting' });
  });

  it.each([
    ['the first request', 0],
    ['a pull', 1],
  ])('stays failed for good after %s fails', async (_case, failing) => {
    const { news, state } = shownPage();
    if (failing === 1) {
      news.pending[0]?.resolve(first);
      await settle();
      state.refresh();
    }
    news.pending[failing]?.reject(new Error('News unavailable'));
    await settle();
    state.refresh();
    state.unmount();
    state.mount();
    expect(state.getSnapshot()).toEqual({ kind: 'failed' });
    expect(news.pending).toHaveLength(failing + 1);
  });

  it('cannot be pulled before the first list arrives', () => {
    const { news, state } = shownPage();
    state.refresh();
    expect(news.pending).toHaveLength(1);
  });

  it('drops the failure of a request that a later pull replaced', async () => {
    const { news, state } = shownPage();
    news.pending[0]?.resolve(first);
    await settle();
    state.refresh();
    state.refresh();
    news.pending[2]?.resolve(second);
    news.pending[1]?.reject(new Error('News unavailable'));
    await settle();
    expect(state.getSnapshot()).toEqual({ kind: 'list', posts: second, refreshing: false });
  });

  it('tells nobody while the screen is not shown, and shows the outcome when it is again', async () => {
    const { news, state, views } = shownPage();
    state.unmount();
    news.pending[0]?.resolve(first);
    await settle();
    expect(views).toEqual([]);
    state.mount();
    expect(state.getSnapshot()).toEqual({ kind: 'list', posts: first, refreshing: false });
  });
});
