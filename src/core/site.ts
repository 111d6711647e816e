import { siteHost, siteOrigin } from './settings';

export { siteHost, siteOrigin };

/**
 * Addresses stay text until the point of use and are parsed there with the WHATWG parser,
 * which lower-cases scheme and host. Text that does not parse as an absolute address is no
 * site address, no marker and no login page: every test below answers false for it.
 */
export function parseAddress(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** Host is the site's own or its "www." form. Scheme, port and user information take no part. */
export function isSiteHost(url: URL): boolean {
  return url.hostname === siteHost || url.hostname === `www.${siteHost}`;
}

/** The one standard test of an address against the site. */
export function isSiteUri(url: URL): boolean {
  return url.protocol === 'https:' && isSiteHost(url);
}

/** `isSiteUri` for text; text that does not parse is no site address. */
export function isSiteAddress(text: string): boolean {
  const url = parseAddress(text);
  return url !== null && isSiteUri(url);
}

/** Where an address the app opens by itself (a news post's link, say) is shown. */
export type AppOpening =
  /** https on the site's hosts: in a site page. */
  | { readonly kind: 'site-page'; readonly address: URL }
  /** https on another host: in the device's browser, never inside the app. */
  | { readonly kind: 'external'; readonly url: string }
  /** Not https, or no address at all: opened nowhere. */
  | { readonly kind: 'prevent' };

export function appOpening(url: string): AppOpening {
  const address = parseAddress(url);
  if (address === null || address.protocol !== 'https:') return { kind: 'prevent' };
  if (isSiteHost(address)) return { kind: 'site-page', address };
  // The parsed form, so the browser gets exactly the address that was judged.
  return { kind: 'external', url: address.href };
}

/** A query flag is present with any value, also written without "=". */
export function hasFlag(url: URL, key: string): boolean {
  return url.searchParams.has(key);
}

/** Query values are read by HTML form rules ("+" is a space, escapes decoded). */
export function flagEquals(url: URL, key: string, value = '1'): boolean {
  return url.searchParams.get(key) === value;
}

/** The site's home page form: path empty or "/" and no query; a fragment does not matter. */
export function isHomeForm(url: URL): boolean {
  return (url.pathname === '' || url.pathname === '/') && url.search === '';
}

const documentPattern = /\.(pdf|docx?|xlsx?|zip|apk|pptx?|csv)$/i;

/** Paths of documents that are downloaded natively and never shown in a web view. */
export function isDocumentPath(url: URL): boolean {
  return documentPattern.test(url.pathname);
}

export type SitePageEntry = { readonly title: string; readonly url: string };

const page = (title: string, path: string): SitePageEntry => ({ title, url: siteOrigin + path });

/** Every fixed page of the site that the app opens, with the title it is shown under. */
export const sitePages = {
  registration: page('New Membership Registration', '/?vyn_access=registration'),
  membershipStatus: page('Membership Status', '/membership-status/'),
  renewal: page('Renew Membership', '/?vyn_access=renewal'),
  addFamilyMembers: page('Add Family Members', '/?vyn_access=add-submembers'),
  honoraryMembers: page('Honorary Members', '/honorary-members/'),
  optedOutMembers: page('Opted-Out Members', '/opted-out-member/'),
  beneficiaryRecords: page('Beneficiary Records', '/beneficiary-information/'),
  beneficiaryManagement: page('Beneficiary Management', '/?vyn_mobile_beneficiary=1'),
  fundraisingCampaigns: page('Fundraising Campaigns', '/?vyn_mobile_campaigns=1'),
  donationRecords: page('Donation Records', '/donations/'),
  domesticDonors: page('Domestic Donors', '/list-of-internal-donor/'),
  overseasDonors: page('Overseas Donors', '/donors2022/'),
  formsAndDownloads: page('Forms & Downloads', '/?vyn_mobile_documents=1'),
  properties: page('VYN Properties', '/properties-of-vyn/'),
  website: page('VYN Website', ''),
  aboutUs: page('About Us', '/about-us/'),
  login: page('Login', '/?vyn_mobile_login=1'),
  logout: page('Logout', '/?vyn_mobile_logout=1'),
  profile: page('My Profile', '/?vyn_mobile_profile=1'),
  editProfile: page('Edit Profile', '/?vyn_mobile_edit_profile=1'),
  editProfilePicture: page('Edit Profile', '/?vyn_mobile_edit_profile=1#picture'),
  changePassword: page('Change Password', '/?vyn_mobile_change_password=1'),
  newsWebsite: page('Open News Website', '/category/news/'),
} as const satisfies Record<string, SitePageEntry>;

/** The title that switches a site page into an ordinary browser of the whole site. */
export const fullWebsiteTitle = sitePages.website.title;

/** Session document, loaded whole by the probe and fetched from inside site pages. */
export const sessionDocumentFlag = 'vyn_mobile_session';
export const sessionDocumentPath = `/?${sessionDocumentFlag}=1`;
export const sessionDocumentUrl = siteOrigin + sessionDocumentPath;

/** Where the page script points return links; resolved against the page's own origin. */
export const nativeReturnPath = '/?vyn_app_return_home=1';

/** REST routes read with the app's own HTTP client. */
export const feedPath = '/wp-json/vyn-mobile/v3/content';
export const feedUrl = siteOrigin + feedPath;
export const newsCategoriesUrl = siteOrigin + '/wp-json/wp/v2/categories?slug=news&_fields=id,slug';

/** The news request asks for one page of this many posts; a site that sends more is cut short. */
export const maxNewsPosts = 100;

export function newsPostsUrl(categoryId: number): string {
  return (
    `${siteOrigin}/wp-json/wp/v2/posts?categories=${String(categoryId)}` +
    `&per_page=${String(maxNewsPosts)}&orderby=date&order=desc` +
    '&_fields=id,link,title,date,categories,excerpt'
  );
}
