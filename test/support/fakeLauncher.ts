import type { Launcher } from '@/platform/launcher/types';

/** Records every address the app sends outside, in order. */
export class FakeLauncher implements Launcher {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
