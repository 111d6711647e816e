/**
 * What the test WordPress holds, typed as the organisation's editors type it. WordPress, not
 * this file, turns it into the HTML that pages and the REST interface send, so the tests read
 * the rendered forms from WordPress itself.
 *
 * Pinned, because the rendered forms depend on them:
 * - WordPress 6.1 as Debian 12 packages it (`wordpress` 6.1.x), with the theme Twenty
 *   Twenty-One (`wordpress-theme-twentytwentyone`), a classic theme whose archives print
 *   `the_title()` and `the_excerpt()`, the same filters the REST interface runs. Its excerpt
 *   "more" is "… Continue reading <title>".
 * - Who typed a text decides how "&" and "<" are stored. An administrator holds
 *   `unfiltered_html` (single site, DISALLOW_UNFILTERED_HTML false): the text is kept as
 *   typed, so a raw "<" reaches the REST answer and texturize later writes "&" as "&#038;".
 *   An author's text goes through kses first: "&" is stored as "&amp;" and anything from "<"
 *   to the next ">" that is no allowed tag is dropped.
 * - Site time zone Asia/Thimphu, permalinks /%year%/%monthnum%/%day%/%postname%/, ten posts a
 *   page (the default).
 *
 * The whole module goes to WordPress's loader as JSON (`wordpress.ts`), so each of its exports
 * is read there even where no TypeScript imports it (`@public` says so to the export check).
 */

type Role = 'administrator' | 'author' | 'subscriber';

export type FixtureUser = {
  readonly login: string;
  readonly password: string;
  readonly email: string;
  readonly name: string;
  readonly role: Role;
};

export type CategorySlug = 'news' | 'events';

export type FixturePost = {
  /** A name for tests; WordPress makes the slug from the title. */
  readonly key: string;
  readonly title: string;
  /** A hand-written excerpt; without it WordPress cuts one from the content. */
  readonly excerpt?: string;
  readonly content: string;
  /** Site-local "YYYY-MM-DD HH:MM:SS". */
  readonly date: string;
  readonly categories: readonly CategorySlug[];
  readonly status: 'publish' | 'draft' | 'private';
  readonly author: 'administrator' | 'author';
  readonly password?: string;
};

type FixturePage = {
  readonly slug: string;
  readonly title: string;
  readonly content: string;
};

/** @public */
export const siteTitle = 'VYN';

/** @public */
export const administrator: FixtureUser = {
  login: 'vyn-admin',
  password: 'admin-pass-for-tests-only',
  email: 'admin@vyn.example.org',
  name: 'VYN Office',
  role: 'administrator',
};

/** @public */
export const author: FixtureUser = {
  login: 'karma',
  password: 'author-pass-for-tests-only',
  email: 'karma@vyn.example.org',
  name: 'Karma Tshering',
  role: 'author',
};

/** A member who signs in on the site's own login page. */
export const member: FixtureUser = {
  login: 'tashi',
  password: 'kuzuzangpo-la-2024',
  email: 'tashi@vyn.example.org',
  name: 'Tashi Dorji',
  role: 'subscriber',
};

/** @public */
export const users: readonly FixtureUser[] = [administrator, author, member];

/** @public */
export const categoryNames: Readonly<Record<CategorySlug, string>> = {
  news: 'News',
  events: 'Events',
};

const words = (sentence: string, times: number) => Array(times).fill(sentence).join(' ');

/** Long enough that WordPress cuts the excerpt at 55 words and adds its "more". */
const longStory = `<!-- wp:paragraph --><p>${words(
  "The committee's volunteers met at the hall -- again -- and counted every pledge.",
  6,
)}</p><!-- /wp:paragraph -->`;

const news = (post: Omit<FixturePost, 'categories' | 'status' | 'author'> & Partial<FixturePost>) =>
  ({
    categories: ['news'],
    status: 'publish',
    author: 'administrator',
    ...post,
  }) satisfies FixturePost;

export const posts: readonly FixturePost[] = [
  news({
    key: 'ampersand',
    title: 'Annual General Meeting & Dinner',
    excerpt: 'Members & families are welcome -- bring your membership card.',
    content: '<p>The meeting starts at 10 in the main hall.</p>',
    date: '2025-06-28 10:00:00',
  }),
  news({
    key: 'apostrophe',
    title: "Members' Welfare Fund reaches Nu. 1 million",
    content: longStory,
    date: '2025-06-20 09:30:00',
  }),
  news({
    key: 'quotes',
    title: 'Chairperson: "Together we carry each other"',
    excerpt: 'The \'Clean Valley\' drive ends with a "thank you" to all.',
    content: '<p>Speech in full.</p>',
    date: '2025-06-12 16:00:00',
  }),
  news({
    key: 'dash',
    title: 'Office hours 9 - 5 during Losar',
    excerpt: 'Closed on the first day -- open again from the second.',
    content: '<p>See the notice board.</p>',
    date: '2025-06-05 08:00:00',
  }),
  news({
    key: 'ellipsis',
    title: 'Blood donation camp... more details soon',
    content: '<p>Bring your ID card... and a friend.</p>',
    date: '2025-05-28 11:15:00',
  }),
  news({
    key: 'raw-angle',
    title: 'Prices: 10 < 20 > 5',
    excerpt: 'Fees for ages < 12 and > 65 are waived.',
    content: '<p>The full fee table is at the office.</p>',
    date: '2025-05-20 14:00:00',
  }),
  news({
    key: 'typed-entities',
    title: 'Caf&eacute; &amp; tea morning',
    excerpt: 'Tickets: &pound;5 &mdash; at the door&nbsp;only.',
    content: '<p>In the garden, weather permitting.</p>',
    date: '2025-05-12 09:00:00',
  }),
  news({
    key: 'markup',
    title: '<em>Urgent</em>: flood relief appeal',
    excerpt: '<strong>Donations</strong> are collected at the office.',
    content: '<p>Every gift helps the families of the valley.</p>',
    date: '2025-05-04 07:45:00',
  }),
  news({
    key: 'dzongkha',
    title: 'ལོ་གསར་བཀྲ་ཤིས་',
    excerpt: 'ཚོགས་པའི་འཐུས་མི་ཚུ་ལུ་ལོ་གསར་བཀྲ་ཤིས་ཞུ།',
    content: '<p>ལོ་གསར་བཀྲ་ཤིས།</p>',
    date: '2025-04-26 10:00:00',
  }),
  news({
    key: 'emoji',
    title: '🎉 Youth volunteers plant 2,000 saplings',
    content: '<p>Thank you, volunteers! 🌱</p>',
    date: '2025-04-18 15:30:00',
  }),
  news({
    key: 'author-ampersand',
    title: 'Tea & biscuits after the meeting',
    excerpt: 'Tea & biscuits are served in the hall.',
    content: '<p>Everybody is welcome.</p>',
    date: '2025-04-10 12:00:00',
    author: 'author',
  }),
  news({
    key: 'author-angle',
    title: 'Scores: 3 < 4 and 5 > 2',
    excerpt: 'Results: team A < team B.',
    content: '<p>Full results inside.</p>',
    date: '2025-04-02 18:00:00',
    author: 'author',
  }),
  news({
    key: 'times',
    title: 'Hall booking: 10x20 m, half price in March',
    content: '<p>Book at the office.</p>',
    date: '2025-03-25 10:00:00',
  }),
  news({
    key: 'protected',
    title: 'Committee minutes, March',
    excerpt: 'For committee members only.',
    content: '<p>The minutes.</p>',
    date: '2025-03-17 17:00:00',
    password: 'minutes-2025',
  }),
  news({
    key: 'empty',
    title: 'Quarterly newsletter',
    content: '',
    date: '2025-03-09 09:00:00',
    categories: ['news', 'events'],
  }),
  news({
    key: 'short-story',
    title: 'Audit report for 2024 published',
    content: "<p>It's on the notice board and at the office.</p>",
    date: '2025-03-01 11:00:00',
  }),
  news({
    key: 'typed-space',
    title: 'Save the date:&nbsp;AGM in July',
    content: '<p>Details follow.</p>',
    date: '2025-02-21 08:30:00',
  }),
  // Markup that a browser shows otherwise than as its text, typed by the administrator, whose
  // texts WordPress keeps as typed.
  news({
    key: 'raw-text',
    title: 'Alert <script>void "t";</script> done',
    excerpt:
      'Styled <style>p.x{color:red}</style>notice <noscript>turn scripts on</noscript>and <textarea>typed</textarea>text.',
    content: '<p>Scripts and styles.</p>',
    date: '2025-02-13 10:00:00',
  }),
  news({
    key: 'breaks',
    title: 'Two<br>lines<br/>here',
    excerpt: 'Line one<br>line two\n\nA second paragraph<br><br><br>after three breaks.',
    content: '<p>Breaks.</p>',
    date: '2025-02-05 10:00:00',
  }),
  news({
    key: 'lists-and-tables',
    title: '<span>Fees</span><div>and</div><span>dates</span>',
    excerpt:
      '<ul><li>milk</li><li>butter</li></ul><table><tr><td>Adults</td><td>Nu. 100</td></tr><tr><td>Children</td><td>Nu. 50</td></tr></table>',
    content: '<p>Lists.</p>',
    date: '2025-01-28 10:00:00',
  }),
  news({
    key: 'hidden',
    title: 'Seen <span hidden>unseen</span>title',
    excerpt: 'Shown <span hidden>not shown</span>text<!-- a note --> and <![CDATA[data]]>end.',
    content: '<p>Hidden.</p>',
    date: '2025-01-20 10:00:00',
  }),
  news({
    key: 'drawing',
    title:
      'Logo <svg width="10" height="10"><title>A tip</title><desc>A circle</desc><circle cx="5" cy="5" r="4"/></svg>title',
    content: '<p>A drawing.</p>',
    date: '2025-01-12 10:00:00',
  }),
  news({
    key: 'white-space',
    title: 'Annual\tGeneral  \n Meeting   notes',
    excerpt: '  Spaces   and\ttabs\n   inside   ',
    content: '<p>Spaces.</p>',
    date: '2025-01-04 10:00:00',
  }),
  news({
    key: 'bogus-tags',
    title: 'Empty <> and </> and <!> and <?> done',
    content: '<p>Bogus.</p>',
    date: '2024-12-27 10:00:00',
  }),
  {
    key: 'events-only',
    title: 'Archery tournament',
    content: '<p>In the stadium.</p>',
    date: '2025-06-25 09:00:00',
    categories: ['events'],
    status: 'publish',
    author: 'administrator',
  },
  news({
    key: 'draft',
    title: 'Budget notes (draft)',
    content: '<p>Not yet.</p>',
    date: '2025-06-27 09:00:00',
    status: 'draft',
  }),
  news({
    key: 'private',
    title: 'Board only',
    content: '<p>Private.</p>',
    date: '2025-06-26 09:00:00',
    status: 'private',
  }),
  // A date in the future makes WordPress schedule the post ("future") instead of showing it.
  news({
    key: 'future',
    title: 'Losar 2099',
    content: '<p>Far ahead.</p>',
    date: '2099-01-10 09:00:00',
  }),
];

/** The published posts of the news category, newest first, as a visitor sees them. */
export const publishedNews = posts
  .filter((post) => post.status === 'publish' && post.categories.includes('news'))
  .filter((post) => post.date < '2099')
  .sort((a, b) => (a.date < b.date ? 1 : -1));

const backToHome = '<p><a href="/">Back to home</a></p>';

/**
 * The fixed pages the app opens by their permalinks, and two with WordPress's own login form.
 * @public
 */
export const pages: readonly FixturePage[] = [
  { slug: 'about-us', title: 'About Us', content: `<p>Who we are.</p>${backToHome}` },
  { slug: 'membership-status', title: 'Membership Status', content: '<p>Ask the office.</p>' },
  { slug: 'honorary-members', title: 'Honorary Members', content: '<p>With thanks.</p>' },
  { slug: 'opted-out-member', title: 'Opted-Out Members', content: '<p>The list.</p>' },
  { slug: 'beneficiary-information', title: 'Beneficiary Records', content: '<p>Records.</p>' },
  { slug: 'donations', title: 'Donation Records', content: '<p>Donations.</p>' },
  { slug: 'list-of-internal-donor', title: 'Domestic Donors', content: '<p>Donors.</p>' },
  { slug: 'donors2022', title: 'Overseas Donors', content: '<p>Donors abroad.</p>' },
  { slug: 'properties-of-vyn', title: 'VYN Properties', content: '<p>Our land.</p>' },
  {
    slug: 'member-login',
    title: 'Member login',
    // The core Login/out block prints wp_login_form(): a form#loginform on a theme page.
    content: `<!-- wp:loginout {"displayLoginAsForm":true} /-->${backToHome}`,
  },
];
