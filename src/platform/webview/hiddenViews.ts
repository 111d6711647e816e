import { ValueNotifier } from '@/core/notifier';

/** Keeps never-shown controllers in the app (`HiddenWebViews`), so that their pages live. */
export type HiddenViews<Controller> = {
  add(controller: Controller): void;
  remove(controller: Controller): void;
};

/** The never-shown controllers that `HiddenWebViews` keeps mounted, oldest first. */
export class HiddenViewList<Controller> implements HiddenViews<Controller> {
  readonly controllers = new ValueNotifier<readonly Controller[]>([]);

  add(controller: Controller): void {
    this.controllers.value = [...this.controllers.value, controller];
  }

  remove(controller: Controller): void {
    this.controllers.value = this.controllers.value.filter((held) => held !== controller);
  }
}
