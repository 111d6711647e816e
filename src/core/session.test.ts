import type { JsonObject } from './json';
import { account, readAccount } from './session';

const signedInSession = {
  authenticated: true,
  name: 'Karma Wangmo',
  roles: ['member', 'donor'],
  avatar: 'https://vyn.example.org/avatar.png',
  extra: { kept: [1, null, 'as sent'] },
};

describe('readAccount', () => {
  let before: JsonObject;
  let notified: number;
  const listener = () => (notified += 1);

  beforeEach(() => {
    before = { authenticated: true, name: 'Earlier' };
    account.value = before;
    notified = 0;
    account.addListener(listener);
  });
  afterEach(() => account.removeListener(listener));

  it.each<[string, string, 'whole' | 'empty' | 'unchanged']>([
    ['a signed-in session, every member kept', JSON.stringify(signedInSession), 'whole'],
    ['authenticated the string "true"', '{"authenticated":"true","name":"x"}', 'empty'],
    ['authenticated 1', '{"authenticated":1}', 'empty'],
    ['authenticated false', '{"authenticated":false,"name":"x"}', 'empty'],
    ['authenticated missing', '{"name":"x"}', 'empty'],
    ['an empty object', '{}', 'empty'],
    ['authenticated only inside "__proto__"', '{"__proto__":{"authenticated":true}}', 'empty'],
    ['a JSON array', '[{"authenticated":true}]', 'unchanged'],
    ['JSON null', 'null', 'unchanged'],
    ['a JSON string', '"authenticated"', 'unchanged'],
    ['a JSON number', '1', 'unchanged'],
    ['an HTML page', '<html><body>Log in</body></html>', 'unchanged'],
    ['a cut-off object', '{"authenticated":true,"name":"Kar', 'unchanged'],
    ['empty text', '', 'unchanged'],
  ])('%s', (_, text, outcome) => {
    readAccount(text);
    if (outcome === 'unchanged') {
      expect(account.value).toBe(before);
      expect(notified).toBe(0);
      return;
    }
    expect(account.value).toEqual(outcome === 'whole' ? JSON.parse(text) : {});
    expect(Object.getPrototypeOf(account.value)).toBe(Object.prototype);
    expect(notified).toBe(1);
  });

  it('stores a new record on every call, so the same text notifies each time', () => {
    const text = JSON.stringify(signedInSession);
    readAccount(text);
    const first = account.value;
    readAccount(text);
    expect(account.value).not.toBe(first);
    expect(account.value).toEqual(first);
    expect(notified).toBe(2);
  });

  it('notifies an empty record again although nobody was signed in', () => {
    readAccount('{"authenticated":false}');
    readAccount('{"authenticated":false}');
    expect(account.value).toEqual({});
    expect(notified).toBe(2);
  });

  it('keeps a "__proto__" member as plain data', () => {
    readAccount('{"authenticated":true,"__proto__":{"polluted":true}}');
    expect(Object.getPrototypeOf(account.value)).toBe(Object.prototype);
    expect(Object.keys(account.value)).toEqual(['authenticated', '__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
