import { siteOrigin } from '@/core/site';

const newsCategoryId = 7;

const titles = [
  'Annual General Meeting &#8211; Call for Nominations',
  'Members&#8217; Welfare Fund Reaches a New Milestone',
  '<em>AGM</em> &amp; Dinner: What You Need to Know',
  'Committee&#8217;s Report on the &#8220;Clean Valley&#8221; Drive',
];

const excerpt =
  '<p>The committee thanks every member who took part&hellip; &quot;Together we carry each ' +
  'other,&quot; said the chairperson. Forms are available at the office &amp; online, and ' +
  'applications close at the end of the month.</p>\n';

/** The two answers of a news read as WordPress sends them: the categories, then `count` posts. */
export function newsBodies(count: number): { categories: string; posts: string } {
  const posts = Array.from({ length: count }, (_, i) => ({
    id: 5000 + i,
    date: `2025-06-${String(1 + (i % 28)).padStart(2, '0')}T09:30:00`,
    link: `${siteOrigin}/2025/06/news-item-${i}/`,
    title: { rendered: titles[i % titles.length] },
    excerpt: { rendered: excerpt, protected: false },
    categories: i % 7 === 3 ? [newsCategoryId, 9] : [newsCategoryId],
  }));
  return {
    categories: JSON.stringify([{ id: newsCategoryId, slug: 'news' }]),
    posts: JSON.stringify(posts),
  };
}
