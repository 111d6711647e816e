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
  const stop = state.start();
  return { news, state, stop };
}

describe('NewsPageState', () => {
  it('requests once, however often the screen is shown again', () => {
    const { news, state, stop } = shownPage();
    stop();
    state.start();
    expect(news.pending).toHaveLength(1);
    expect(state.view.value).toEqual({ kind: 'waiting' });
  });

  it.each([
    ['the first request', 0],
    ['a pull', 1],
  ])('stays failed for good after %s fails', async (_case, failing) => {
    const { news, state, stop } = shownPage();
    if (failing === 1) {
      news.pending[0]?.resolve(first);
      await settle();
      state.refresh();
    }
    news.pending[failing]?.reject(new Error('News unavailable'));
    await settle();
    state.refresh();
    stop();
    state.start();
    expect(state.view.value).toEqual({ kind: 'failed' });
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
    expect(state.view.value).toEqual({ kind: 'list', posts: second, refreshing: false });
  });

  it('keeps the outcome that came while its screen was away, and requests no more', async () => {
    const { news, state, stop } = shownPage();
    const views: NewsView[] = [];
    state.view.addListener(() => views.push(state.view.value));
    stop();
    news.pending[0]?.resolve(first);
    await settle();
    state.start();
    expect(views).toEqual([{ kind: 'list', posts: first, refreshing: false }]);
    expect(news.pending).toHaveLength(1);
  });
});
