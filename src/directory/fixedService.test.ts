import { siteOrigin } from '@/core/site';

import { _fixedService } from './fixedService';

const at = (path: string) => new URL(siteOrigin + path);
const other = 'Annual General Meeting';

describe('_fixedService by address', () => {
  it.each([
    '/?vyn_access=registration',
    '/?vyn_access=renewal',
    '/?vyn_access=add-submembers',
    '/?page=2&vyn_access=renewal',
    '/?vyn_staff',
    '/?vyn_staff=',
    '/?vyn_staff=reports',
    '/?vyn_mobile_documents=1',
    '/?vyn_mobile_anything',
    '/news/?vyn_mobile_=0',
    '/membership-status',
    '/honorary-members/',
    '/opted-out-member/',
    '/beneficiary-information/',
    '/forms/',
    '/Forms/',
    '/charter-rules/',
    '/minutes-of-committee-meetings/',
    '/properties-of-vyn/',
    '/login/',
    '/LOGIN//',
    '/donations/',
    '/donors2022/',
    '/list-of-internal-donor/',
    '/category/news/',
    '/category/news/?page=2',
    '/donations/#top',
  ])('%s is a fixed service', (path) => {
    expect(_fixedService(at(path), other)).toBe(true);
  });

  it.each([
    ['another "vyn_access" value', '/?vyn_access=profile'],
    ['a "vyn_access" value in another case', '/?vyn_access=Registration'],
    ['a key that only contains the prefix', '/?x_vyn_mobile_y=1'],
    ['the prefix in capitals', '/?VYN_MOBILE_DOCUMENTS=1'],
    ['a staff key in capitals', '/?VYN_STAFF'],
    ['a page below a fixed path', '/forms/annual-report/'],
    ['a fixed path as a prefix of another', '/donations-2024/'],
    ['the site home', ''],
    ['the site home with "/"', '/'],
    ['a fixed path only in the query', '/?page=/forms'],
  ])('%s is not (%s)', (_case, path) => {
    expect(_fixedService(at(path), other)).toBe(false);
  });

  it('reads query keys by form rules', () => {
    expect(_fixedService(at('/?vyn%5Fstaff'), other)).toBe(true);
    expect(_fixedService(at('/?vyn_access=add%2Dsubmembers'), other)).toBe(true);
  });
});

describe('_fixedService by title', () => {
  it.each([
    'New Membership Registration',
    'Membership Registration',
    'Membership Status',
    'Renew Membership',
    'Membership Renewal',
    'Add Family Members',
    'Add Sub-Members',
    'Honorary Members',
    'Opted-Out Members',
    'Member Login',
    'Beneficiary Records',
    'Beneficiary Management',
    'Fundraising Campaigns',
    'Donation Records',
    'Domestic Donors',
    'Overseas Donors',
    'Forms & Downloads',
    'VYN Properties',
    'VYN Website',
    '  vyn   WEBSITE!! ',
    'Forms/Downloads',
  ])('%s is a fixed service on any address', (title) => {
    expect(_fixedService(at('/events/'), title)).toBe(true);
  });

  it.each([
    ['a title with a digit added', 'VYN Website 2'],
    ['the feed-only honorary title', 'Honorary Donor'],
    ['a part of a fixed title', 'Membership'],
    ['an empty title', ''],
    ['a title in another script', 'ཚོགས་པའི་ཡོངས་འབྲེལ།'],
  ])('%s is not (%s)', (_case, title) => {
    expect(_fixedService(at('/events/'), title)).toBe(false);
  });
});
