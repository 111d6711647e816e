import { ValueNotifier } from '@/core/notifier';

import type { DeviceWebViewController, HiddenViews } from './deviceController';

/** The never-shown controllers that `HiddenWebViews` keeps mounted, oldest first. */
export class HiddenWebViewList implements HiddenViews {
  readonly controllers = new ValueNotifier<readonly DeviceWebViewController[]>([]);

  add(controller: DeviceWebViewController): void {
    this.controllers.value = [...this.controllers.value, controller];
  }

  remove(controller: DeviceWebViewController): void {
    this.controllers.value = this.controllers.value.filter((held) => held !== controller);
  }
}

export const hiddenWebViewList = new HiddenWebViewList();
