export type Category = {
  readonly id: number;
  readonly slug: string;
  readonly name: string;
  readonly description: string;
};

export const newsCategoryId = 7;
export const eventsCategoryId = 12;
export const noticesCategoryId = 15;

export const categories: readonly Category[] = [
  { id: 1, slug: 'uncategorized', name: 'Uncategorized', description: '' },
  { id: newsCategoryId, slug: 'news', name: 'News', description: 'News from the association.' },
  {
    id: eventsCategoryId,
    slug: 'events',
    name: 'Events',
    description: 'Meetings, camps and celebrations.',
  },
  {
    id: noticesCategoryId,
    slug: 'notices',
    name: 'Notices',
    description: 'Official notices to members.',
  },
];
