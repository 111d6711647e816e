import type { JsonObject } from '@/core/json';

import { accountHeader, avatarAddress } from './accountHeader';

describe('accountHeader', () => {
  it.each<[string, JsonObject, { name: string; roles: string }]>([
    [
      'name and roles',
      { name: 'Karma', roles: ['Member', 'Donor'] },
      { name: 'Karma', roles: 'Member, Donor' },
    ],
    ['no name, no roles', {}, { name: 'My account', roles: '' }],
    ['null name and roles', { name: null, roles: null }, { name: 'My account', roles: '' }],
    ['a number as name', { name: 42, roles: [] }, { name: '42', roles: '' }],
    [
      'roles that are not a list',
      { name: 'Pema', roles: 'Staff' },
      { name: 'Pema', roles: 'Staff' },
    ],
    [
      'roles with a non-text element',
      { name: 'Pema', roles: ['Staff', 3] },
      { name: 'Pema', roles: 'Staff, 3' },
    ],
  ])('%s', (_case, record, expected) => {
    expect(accountHeader(record)).toEqual(expected);
  });
});

describe('avatarAddress', () => {
  it.each<[unknown, string | null]>([
    ['https://vyn.example.org/a.png', 'https://vyn.example.org/a.png'],
    ['https://www.vyn.example.org/a.png', 'https://www.vyn.example.org/a.png'],
    [
      'https://secure.gravatar.com/avatar/0bc83cb571cd1c50ba6f3e8a78ef1346?s=96&d=mm',
      'https://secure.gravatar.com/avatar/0bc83cb571cd1c50ba6f3e8a78ef1346?s=96&d=mm',
    ],
    ['https://0.gravatar.com/avatar/0bc8', 'https://0.gravatar.com/avatar/0bc8'],
    // Anywhere else would learn who opened the app.
    ['https://elsewhere.example.net/a.png', null],
    ['https://gravatar.com.elsewhere.example.net/a.png', null],
    ['https://notgravatar.com/a.png', null],
    ['https://vyn.example.org@elsewhere.example.net/a.png', null],
    ['http://vyn.example.org/a.png', null],
    ['HTTPS://vyn.example.org/a.png', null],
    ['//vyn.example.org/a.png', null],
    [42, null],
    [undefined, null],
  ])('%p gives %p', (avatar, expected) => {
    const record: JsonObject = avatar === undefined ? {} : { avatar: avatar as string };
    expect(avatarAddress(record)).toBe(expected);
  });
});
