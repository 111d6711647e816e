import { sitePages, type SitePageEntry } from '@/core/site';
import type { IconName } from '@/ui/Icon';

import type { FeedSection } from './feedItem';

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

// Material Icons drew "favorite_border" and "people_outline" as outlines in its filled style;
// Material Symbols names those shapes "favorite" and "group", in their outlined form.
export const tileGroups: readonly TileGroup[] = [
  {
    title: 'Membership Services',
    section: 'Member',
    tiles: [
      tile(sitePages.registration, { filled: 'person_add' }, true),
      tile(sitePages.membershipStatus, { outlined: 'verified' }),
      tile(sitePages.renewal, { filled: 'refresh' }),
      tile(sitePages.addFamilyMembers, { outlined: 'group_add' }),
      tile(sitePages.honoraryMembers, { outlined: 'workspace_premium' }),
      tile(sitePages.optedOutMembers, { outlined: 'person_off' }),
    ],
  },
  {
    title: 'Welfare Services',
    section: 'Welfare',
    tiles: [
      tile(sitePages.beneficiaryRecords, { outlined: 'favorite' }),
      tile(sitePages.beneficiaryManagement, { outlined: 'assignment' }, true),
    ],
  },
  {
    title: 'Fundraising & Donations',
    section: 'Donations',
    tiles: [
      tile(sitePages.fundraisingCampaigns, { outlined: 'volunteer_activism' }),
      tile(sitePages.donationRecords, { filled: 'receipt_long' }),
      tile(sitePages.domesticDonors, { outlined: 'group' }),
      tile(sitePages.overseasDonors, { filled: 'public' }),
    ],
  },
];

export const otherServices = {
  title: 'Other Services',
  section: 'More',
  rows: [
    { page: sitePages.formsAndDownloads, icon: { outlined: 'folder' } },
    { page: sitePages.properties, icon: { outlined: 'inventory_2' } },
    { page: sitePages.website, icon: { filled: 'language' } },
  ],
} as const satisfies { title: string; section: FeedSection; rows: readonly FixedRow[] };

/** Feed rows have no icon of their own. */
export const feedRowIcon: IconName = { outlined: 'article' };
