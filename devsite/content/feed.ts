export type FeedEntry = {
  readonly id: number;
  readonly section: string;
  readonly title: string;
  readonly path: string;
  readonly icon: string;
  readonly description: string;
  /** Published under the "www." host instead of the bare one. */
  readonly www?: boolean;
};

/**
 * The plugin's service feed. The last four are entries the app leaves out: a service it
 * already offers, one of the plugin's own app pages, one on the "www." host, and one in a
 * section the app does not have.
 */
export const feedEntries: readonly FeedEntry[] = [
  {
    id: 41,
    section: 'Member',
    title: 'Member Directory',
    path: '/member-directory/',
    icon: 'groups',
    description: 'Find fellow members by dzongkhag.',
  },
  {
    id: 42,
    section: 'Member',
    title: 'Volunteer Sign-up',
    path: '/volunteer/',
    icon: 'volunteer_activism',
    description: 'Offer your time for events and camps.',
  },
  {
    id: 43,
    section: 'Welfare',
    title: 'Scholarship Fund',
    path: '/scholarship-fund/',
    icon: 'school',
    description: 'Support for members’ children in higher studies.',
  },
  {
    id: 44,
    section: 'Welfare',
    title: 'Medical Assistance',
    path: '/medical-assistance/',
    icon: 'local_hospital',
    description: 'Help with treatment costs abroad.',
  },
  {
    id: 45,
    section: 'Donations',
    title: 'Honorary Donor',
    path: '/honorary-donor/',
    icon: 'workspace_premium',
    description: 'Become an honorary donor of VYN.',
  },
  {
    id: 46,
    section: 'More',
    title: 'AGM 2025',
    path: '/agm-2025/',
    icon: 'event',
    description: 'Agenda and registration for the annual general meeting.',
  },
  {
    id: 47,
    section: 'More',
    title: 'Photo Gallery',
    path: '/photo-gallery/',
    icon: 'photo_library',
    description: 'Pictures from our events.',
  },
  {
    id: 48,
    section: 'Member',
    title: 'Membership Status',
    path: '/membership-status/',
    icon: 'badge',
    description: 'Check your membership.',
  },
  {
    id: 49,
    section: 'More',
    title: 'Downloads',
    path: '/?vyn_mobile_documents=1',
    icon: 'download',
    description: 'Forms and documents.',
  },
  {
    id: 50,
    section: 'Welfare',
    title: 'Welfare Stories',
    path: '/welfare-stories/',
    icon: 'favorite',
    description: 'Stories of members we supported.',
    www: true,
  },
  {
    id: 51,
    section: 'Notices',
    title: 'Notice Board',
    path: '/notice-board/',
    icon: 'campaign',
    description: 'Official notices.',
  },
];
