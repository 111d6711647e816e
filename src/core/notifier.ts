export type Listener = () => void;

/** A notifier as its readers hold it: they read the value and listen, but cannot set it. */
export type ReadonlyNotifier<T> = {
  readonly value: T;
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
  readonly subscribe: (listener: Listener) => () => void;
  readonly getSnapshot: () => T;
};

/**
 * Holds one value and calls its listeners synchronously, in the order they were added, whenever
 * a different value is set. Values are compared by identity, so storing a new object always
 * notifies. A listener may set this or another notifier again from inside the call.
 */
export class ValueNotifier<T> implements ReadonlyNotifier<T> {
  private current: T;
  private readonly listeners: Listener[] = [];

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    // Listeners added during the call wait for the next change; removed ones are not called.
    for (const listener of [...this.listeners]) {
      if (this.listeners.includes(listener)) listener();
    }
  }

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /** For `useSyncExternalStore`: subscribe and get the unsubscribe function back. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  readonly getSnapshot = (): T => this.current;
}

/**
 * Stores a copy of an object value with `change` applied. A change that alters no member keeps
 * the stored object, so nobody is notified of it.
 */
export function patch<T extends object>(notifier: ValueNotifier<T>, change: Partial<T>): void {
  const current = notifier.value;
  const keys = Object.keys(change) as (keyof T)[];
  if (keys.every((key) => Object.is(change[key], current[key]))) return;
  notifier.value = { ...current, ...change };
}
