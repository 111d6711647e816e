import { eventsCategoryId, newsCategoryId, noticesCategoryId } from './categories';

export type Post = {
  readonly id: number;
  /** Site-local time, "YYYY-MM-DDTHH:MM:SS", as WordPress sends `date`. */
  readonly date: string;
  readonly dateGmt: string;
  readonly slug: string;
  /** Rendered HTML, with WordPress's typographic entities. */
  readonly title: string;
  readonly excerpt: string;
  readonly content: string;
  readonly categories: readonly number[];
  /** A protected post's password: WordPress then sends neither its excerpt nor its content. */
  readonly password: string | null;
};

const titles = [
  'Annual General Meeting &#8211; Call for Nominations',
  'Members&#8217; Welfare Fund Reaches a New Milestone',
  'Scholarship Awards &amp; Certificates Ceremony',
  'Committee&#8217;s Report on the &#8220;Clean Valley&#8221; Drive',
  'Blood Donation Camp in Thimphu',
  'New Office Hours During Losar',
  'Tribute to Our Honorary Members',
  'Relief Support for Flood-Affected Families',
  'Youth Volunteers Plant 2,000 Saplings',
  '<em>AGM</em> &amp; Dinner: What You Need to Know',
  'Membership Renewal Reminder',
  'Health Camp Brings Free Check-ups to Elders',
  'Quarterly Newsletter &#8211; Spring Edition',
  'Welfare Committee Visits Rural Members',
  'Audit Report for 2023 Published',
  'Donor Recognition Evening',
];

const excerpts = [
  '<p>The committee thanks every member who took part&hellip; Read on for the details &amp; the photos.</p>\n',
  '<p>&quot;Together we carry each other,&quot; said the chairperson at the opening.</p>\n',
  '<p>Applications close at the end of the month. Forms are available at the office &amp; online.</p>\n',
  '<p>More than 120 members joined this year&#8217;s event in Paro.</p>\n',
  '',
];

const start = Date.UTC(2025, 5, 30, 9, 30, 0);
const hour = 3600 * 1000;
/** Bhutan is six hours ahead of UTC all year. */
const siteOffset = 6 * hour;

function stamp(time: number): string {
  return new Date(time).toISOString().slice(0, 19);
}

function categoriesOf(index: number): number[] {
  if (index % 10 === 4) return [eventsCategoryId];
  if (index % 10 === 8) return [noticesCategoryId];
  if (index % 10 === 1) return [newsCategoryId, eventsCategoryId];
  if (index % 20 === 6) return [newsCategoryId, noticesCategoryId];
  return [newsCategoryId];
}

function slugOf(title: string): string {
  return title
    .replace(/<[^>]*>/g, '')
    .replace(/&#8217;|&#8220;|&#8221;/g, '')
    .replace(/&[a-z0-9#]+;/g, ' ')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

const postCount = 140;

/** One news post, on the first page of the news list, is protected by a password. */
const protectedIndex = 12;

/**
 * The site's posts, newest first: 112 in News (so more than one page of 100), the rest in
 * Events or Notices, some in two categories. Ids do not follow the dates, as on a site where
 * posts are back-dated, so only `orderby=date` gives date order.
 */
function makePosts(): Post[] {
  const slugCounts = new Map<string, number>();
  return Array.from({ length: postCount }, (_, index) => {
    const title = titles[index % titles.length] ?? '';
    const base = slugOf(title);
    const count = (slugCounts.get(base) ?? 0) + 1;
    slugCounts.set(base, count);
    const time = start - index * 61 * hour - ((index * 17) % 50) * 60 * 1000;
    const excerpt = excerpts[index % excerpts.length] ?? '';
    return {
      id: 100 + ((index * 53) % 151),
      date: stamp(time),
      dateGmt: stamp(time - siteOffset),
      slug: count === 1 ? base : `${base}-${count}`,
      title,
      excerpt,
      content: `${excerpt || '<p>Details follow below.</p>\n'}<p>The office is open from 9 am to 5 pm on weekdays. Call <a href="tel:+97517123456">+975 17 123 456</a> with any questions.</p>\n`,
      categories: categoriesOf(index),
      password: index === protectedIndex ? 'committee-2025' : null,
    };
  });
}

export const posts: readonly Post[] = makePosts();

/** Where WordPress shows a post: "/YYYY/MM/DD/slug/". */
export function postPath(post: Post): string {
  return `/${post.date.slice(0, 4)}/${post.date.slice(5, 7)}/${post.date.slice(8, 10)}/${post.slug}/`;
}

export function postAtPath(path: string): Post | undefined {
  return posts.find((post) => postPath(post) === path);
}
