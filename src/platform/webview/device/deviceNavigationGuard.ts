import type { NavigationDecision } from '../types';

const anyAddress = Symbol('any address');

/**
 * The second guard behind the navigation request. The device's web view lets a navigation
 * through when the JS side has not answered within 250 ms, so an answer "prevent" can come too
 * late. This remembers what was refused; when such an address starts loading all the same, the
 * caller stops it and goes back. Loads the app starts itself are never judged.
 */
export class RefusedNavigations {
  private readonly refused = new Set<string>();
  private appLoad: string | typeof anyAddress | null = null;

  answered(url: string, decision: NavigationDecision): void {
    if (decision === 'prevent') this.refused.add(url);
    else this.refused.delete(url);
  }

  /** The app loads `url`; null for going back or reloading, whose address the view picks. */
  appStarted(url: string | null): void {
    this.appLoad = url ?? anyAddress;
  }

  /** A page started: true when it is a refused navigation that must be undone. */
  mustUndo(url: string): boolean {
    if (this.appLoad === anyAddress || this.appLoad === url) {
      this.appLoad = null;
      return false;
    }
    return this.refused.delete(url);
  }
}
