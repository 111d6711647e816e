export type FeedEntry = {
  readonly id: number;
  readonly section: string;
  readonly title: string;
  readonly path: string;
  readonly icon: string;
  readonly description: string;
};

/**
 * The plugin's service feed: one or more services for each section of the directory, all of
 * them shown by the app. Tests that need entries the app leaves out serve a feed of their own.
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
];
