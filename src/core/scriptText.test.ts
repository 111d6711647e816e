import { identifier, singleQuoted } from './scriptText';

describe('identifier', () => {
  it.each(['VynSession', 'vynLoginAuthenticated', '$jq', '_private2'])(
    'lets %s stand bare',
    (n) => {
      expect(identifier(n)).toBe(n);
    },
  );

  it.each([
    ['an empty name', ''],
    ['a leading digit', '2fa'],
    ['a member access', 'window.VynSession'],
    ['a call smuggled in', 'VynSession;alert(1)'],
    ['a hyphen', 'vyn-session'],
    ['a space', 'Vyn Session'],
  ])('refuses %s', (_, name) => {
    expect(() => identifier(name)).toThrow('bare name');
  });
});

describe('singleQuoted', () => {
  it.each([
    ['a path with a query', '/?vyn_mobile_session=1', "'/?vyn_mobile_session=1'"],
    ['a selector list', '.a .b form, header[role=banner]', "'.a .b form, header[role=banner]'"],
    ['double quotes and Dzongkha', 'a[title="ཁ"]', `'a[title="ཁ"]'`],
  ])('writes %s as it is', (_, text, written) => {
    expect(singleQuoted(text)).toBe(written);
  });

  it.each([
    ['a single quote', "a[title='x']"],
    ['a backslash', 'a\\b'],
    ['a line feed', 'a\nb'],
    ['a carriage return', 'a\rb'],
    ['a line separator', 'a\u2028b'],
    ['a paragraph separator', 'a\u2029b'],
    ['a NUL character', 'a\u0000b'],
    ['a tab', 'a\tb'],
  ])('refuses %s', (_, text) => {
    expect(() => singleQuoted(text)).toThrow('without an escape');
  });
});
