import { flagEquals, hasFlag } from '@/core/site';

const gatedAccessValues = ['registration', 'renewal', 'add-submembers'];

const staffFlag = 'vyn_staff';

const appPagePrefix = 'vyn_mobile_';

/** Pages the app already reaches by its own tiles, rows and entries (lower case, no trailing "/"). */
const fixedPaths = new Set([
  '/membership-status',
  '/honorary-members',
  '/opted-out-member',
  '/beneficiary-information',
  '/forms',
  '/charter-rules',
  '/minutes-of-committee-meetings',
  '/properties-of-vyn',
  '/login',
  '/donations',
  '/donors2022',
  '/list-of-internal-donor',
  '/category/news',
]);

/** Fixed service titles and their other names, reduced to small letters and digits. */
const fixedTitleKeys = new Set([
  'newmembershipregistration',
  'membershipregistration',
  'membershipstatus',
  'renewmembership',
  'membershiprenewal',
  'addfamilymembers',
  'addsubmembers',
  'honorarymembers',
  'optedoutmembers',
  'memberlogin',
  'beneficiaryrecords',
  'beneficiarymanagement',
  'fundraisingcampaigns',
  'donationrecords',
  'domesticdonors',
  'overseasdonors',
  'formsdownloads',
  'vynproperties',
  'vynwebsite',
]);

/** Whether a feed item, by its parsed address and title text, repeats one of the app's own services. */
export function _fixedService(url: URL, title: string): boolean {
  return (
    fixedByQuery(url) ||
    fixedPaths.has(url.pathname.toLowerCase().replace(/\/+$/, '')) ||
    fixedTitleKeys.has(title.toLowerCase().replace(/[^a-z0-9]/g, ''))
  );
}

function fixedByQuery(url: URL): boolean {
  // Most feed addresses carry no query; reading the parameters would build them for nothing.
  if (url.search === '') return false;
  if (gatedAccessValues.some((value) => flagEquals(url, 'vyn_access', value))) return true;
  if (hasFlag(url, staffFlag)) return true;
  for (const key of url.searchParams.keys()) {
    if (key.startsWith(appPagePrefix)) return true;
  }
  return false;
}
