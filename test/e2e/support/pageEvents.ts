import type { NavigationDecision, WebViewController } from '@/platform/webview/types';

/** Every waiting step gives up after this, with what it saw, instead of hanging the test. */
const patienceMs = 15_000;

/** What one controller asked and reported, with a wait on it. */
export class PageEvents {
  readonly asked: string[] = [];
  readonly events: string[] = [];
  decide: (url: string) => NavigationDecision = () => 'navigate';
  private readonly waiters = new Set<() => void>();

  constructor(view: WebViewController) {
    view.setNavigationDelegate({
      onNavigationRequest: (url) => {
        this.note(this.asked, url);
        return this.decide(url);
      },
      onPageStarted: (url) => this.note(this.events, `started ${url}`),
      onPageFinished: (url) => this.note(this.events, `finished ${url}`),
      onWebResourceError: (error) =>
        this.note(this.events, error.isForMainFrame ? 'main-frame error' : 'sub-resource error'),
    });
  }

  private note(list: string[], entry: string): void {
    list.push(entry);
    for (const waiter of [...this.waiters]) waiter();
  }

  /** Waits until `entry` has been reported `times` times in all. */
  until(entry: string, times = 1): Promise<void> {
    return new Promise((resolve, reject) => {
      const check = () => {
        if (this.events.filter((event) => event === entry).length < times) return;
        this.waiters.delete(check);
        clearTimeout(deadline);
        resolve();
      };
      const deadline = setTimeout(() => {
        this.waiters.delete(check);
        const seen = JSON.stringify({ events: this.events, asked: this.asked });
        reject(new Error(`gave up waiting for ${entry}; seen ${seen}`));
      }, patienceMs);
      this.waiters.add(check);
      check();
    });
  }
}
