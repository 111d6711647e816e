import { ValueNotifier } from '@/core/notifier';

import type { FrameWebViewController, HiddenFrames } from './webController';

/** The never-shown controllers whose frames `HiddenWebViews` keeps in the document, oldest first. */
export class HiddenFrameList implements HiddenFrames {
  readonly controllers = new ValueNotifier<readonly FrameWebViewController[]>([]);

  add(controller: FrameWebViewController): void {
    this.controllers.value = [...this.controllers.value, controller];
  }

  remove(controller: FrameWebViewController): void {
    this.controllers.value = this.controllers.value.filter((held) => held !== controller);
  }
}

export const hiddenFrameList = new HiddenFrameList();
