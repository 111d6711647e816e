import type { RestAnswer } from './restAnswer';
import { integerList, listParam, oneOf, paginate, pickFields, readPage } from './restQuery';
import { postPath, posts, type Post } from '../content/posts';

/**
 * A post as WordPress's REST interface sends it to a visitor. A protected post keeps its title,
 * without the "Protected: " that pages put before it, and sends its excerpt and content empty.
 */
function postObject(post: Post, origin: string): Record<string, unknown> {
  const link = origin + postPath(post);
  const locked = post.password !== null;
  return {
    id: post.id,
    date: post.date,
    date_gmt: post.dateGmt,
    guid: { rendered: `${origin}/?p=${post.id}` },
    modified: post.date,
    modified_gmt: post.dateGmt,
    slug: post.slug,
    status: 'publish',
    type: 'post',
    link,
    title: { rendered: post.title },
    content: { rendered: locked ? '' : post.content, protected: locked },
    excerpt: { rendered: locked ? '' : post.excerpt, protected: locked },
    author: 1,
    featured_media: 0,
    comment_status: 'closed',
    ping_status: 'closed',
    sticky: false,
    template: '',
    format: 'standard',
    meta: { footnotes: '' },
    categories: post.categories,
    tags: [],
    _links: {
      self: [{ href: `${origin}/wp-json/wp/v2/posts/${post.id}` }],
      collection: [{ href: `${origin}/wp-json/wp/v2/posts` }],
    },
  };
}

const orderFields = [
  'author',
  'date',
  'id',
  'include',
  'modified',
  'parent',
  'relevance',
  'slug',
  'include_slugs',
  'title',
] as const;

function sortKey(post: Post, orderby: (typeof orderFields)[number]): string | number {
  if (orderby === 'id') return post.id;
  if (orderby === 'slug') return post.slug;
  if (orderby === 'title') return post.title;
  return post.date;
}

/**
 * "/wp-json/wp/v2/posts": `categories` (posts in any of them), `per_page`, `page`, `orderby`,
 * `order` and `_fields`, with WordPress's errors for values it refuses.
 */
export function postsAnswer(query: URLSearchParams, origin: string): RestAnswer {
  const wanted = integerList(query, 'categories');
  const orderby = oneOf(query, 'orderby', orderFields, 'date');
  const direction = oneOf(query, 'order', ['asc', 'desc'] as const, 'desc') === 'asc' ? 1 : -1;
  const page = readPage(query);
  const fields = listParam(query, '_fields');
  const matching = posts
    .filter((post) => !wanted || post.categories.some((id) => wanted.includes(id)))
    .sort((a, b) => {
      const left = sortKey(a, orderby);
      const right = sortKey(b, orderby);
      return (left < right ? -1 : left > right ? 1 : 0) * direction;
    });
  const { items, headers } = paginate(matching, page);
  return { body: items.map((post) => pickFields(postObject(post, origin), fields)), headers };
}
