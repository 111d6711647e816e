import { sitePages, type SitePageEntry } from '@/core/site';
import type { FeedSection } from './feedItem';
import type { IconName } from '@/ui/link';

export type FixedTile = {
  readonly page: SitePageEntry;
  readonly icon: IconName;
  /** Shows the "Authorized Users only" line; the site alone decides who may use the page. */
  readonly restricted: boolean;
};

export type TileGroup = {
  readonly title: string;
  readonly section: FeedSection;
  readonly tiles: readonly FixedTile[];
};

export type FixedRow = { readonly page: SitePageEntry; readonly icon: IconName };

const tile = (page: SitePageEntry, icon: IconName, restricted = false): FixedTile => ({
  page,
  icon,
  restricted,
});

// The icon font has no outlined form of several glyphs; those use the filled form.
export const tileGroups: readonly TileGroup[] = [
  {
    title: 'Membership Services',
    section: 'Member',
    tiles: [
      tile(sitePages.registration, 'person-add-alt-1', true),
      tile(sitePages.membershipStatus, 'verified'),
      tile(sitePages.renewal, 'refresh'),
      tile(sitePages.addFamilyMembers, 'group-add'),
      tile(sitePages.honoraryMembers, 'workspace-premium'),
      tile(sitePages.optedOutMembers, 'person-off'),
    ],
  },
  {
    title: 'Welfare Services',
    section: 'Welfare',
    tiles: [
      tile(sitePages.beneficiaryRecords, 'favorite-border'),
      tile(sitePages.beneficiaryManagement, 'assignment', true),
    ],
  },
  {
    title: 'Fundraising & Donations',
    section: 'Donations',
    tiles: [
      tile(sitePages.fundraisingCampaigns, 'volunteer-activism'),
      tile(sitePages.donationRecords, 'receipt-long'),
      tile(sitePages.domesticDonors, 'people-outline'),
      tile(sitePages.overseasDonors, 'public'),
    ],
  },
];

export const otherServices = {
  title: 'Other Services',
  section: 'More',
  rows: [
    { page: sitePages.formsAndDownloads, icon: 'folder' },
    { page: sitePages.properties, icon: 'inventory-2' },
    { page: sitePages.website, icon: 'language' },
  ],
} as const satisfies { title: string; section: FeedSection; rows: readonly FixedRow[] };

/** Feed rows have no icon of their own. */
export const feedRowIcon: IconName = 'article';
