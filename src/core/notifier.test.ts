import { patch, ValueNotifier } from './notifier';

describe('ValueNotifier', () => {
  it('calls listeners synchronously in the order they were added, only on a change', () => {
    const notifier = new ValueNotifier(0);
    const calls: string[] = [];
    notifier.addListener(() => calls.push(`a${notifier.value}`));
    notifier.addListener(() => calls.push(`b${notifier.value}`));
    notifier.value = 0;
    notifier.value = 1;
    expect(calls).toEqual(['a1', 'b1']);
  });

  it('compares objects by identity, so a new equal map notifies', () => {
    const notifier = new ValueNotifier<Record<string, number>>({});
    const listener = jest.fn();
    notifier.addListener(listener);
    notifier.value = {};
    notifier.value = { a: 1 };
    const same = notifier.value;
    notifier.value = same;
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('lets a listener set the notifier again from inside the call', () => {
    const notifier = new ValueNotifier(3);
    const seen: number[] = [];
    notifier.addListener(() => {
      seen.push(notifier.value);
      if (notifier.value > 0) notifier.value = notifier.value - 1;
    });
    notifier.value = 2;
    expect(seen).toEqual([2, 1, 0]);
    expect(notifier.value).toBe(0);
  });

  it('skips a listener removed during a call and holds back one added during it', () => {
    const notifier = new ValueNotifier('x');
    const removed = jest.fn();
    const added = jest.fn();
    notifier.addListener(() => {
      notifier.removeListener(removed);
      notifier.addListener(added);
    });
    notifier.addListener(removed);
    notifier.value = 'y';
    expect(removed).not.toHaveBeenCalled();
    expect(added).not.toHaveBeenCalled();
    notifier.value = 'z';
    expect(added).toHaveBeenCalledTimes(1);
  });
});

describe('patch', () => {
  type Flags = { loading: boolean; notice: { text: string } | null };
  const notice = { text: 'saved' };

  it.each<[string, boolean, Partial<Flags>]>([
    ['a member set to its own value', false, { loading: true }],
    ['the same object again', false, { notice }],
    ['no member at all', false, {}],
    ['one member changed among unchanged ones', true, { loading: true, notice: null }],
    ['an equal but new object', true, { notice: { text: 'saved' } }],
  ])('%s notifies: %s', (_case, notifies, change) => {
    const start: Flags = { loading: true, notice };
    const notifier = new ValueNotifier(start);
    const listener = jest.fn();
    notifier.addListener(listener);
    patch(notifier, change);
    expect(listener).toHaveBeenCalledTimes(notifies ? 1 : 0);
    expect(notifier.value === start).toBe(!notifies);
    expect(notifier.value).toEqual({ ...start, ...change });
  });
});
