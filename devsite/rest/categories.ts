/*
 * Answers the category list in the shape of WordPress's REST interface. The query is read first,
 * then the categories are filtered by slug, built into full objects, sorted, cut to one page and
 * only then reduced to the asked fields. Sorting before that last step lets a list be ordered by a
 * field, such as `count`, that the answer leaves out.
 */
import type { RestAnswer } from './restAnswer';
import { listParam, oneOf, paginate, pickFields, readPage } from './restQuery';
import { categories, type Category } from '../content/categories';
import { posts } from '../content/posts';

function categoryObject(category: Category, origin: string): Record<string, unknown> {
  return {
    id: category.id,
    count: posts.filter((post) => post.categories.includes(category.id)).length,
    description: category.description,
    link: `${origin}/category/${category.slug}/`,
    name: category.name,
    slug: category.slug,
    taxonomy: 'category',
    parent: 0,
    meta: [],
    _links: {
      self: [{ href: `${origin}/wp-json/wp/v2/categories/${category.id}` }],
      collection: [{ href: `${origin}/wp-json/wp/v2/categories` }],
    },
  };
}

const orderFields = [
  'id',
  'include',
  'name',
  'slug',
  'include_slugs',
  'term_group',
  'description',
  'count',
] as const;

/** "/wp-json/wp/v2/categories": `slug`, `_fields`, `per_page`, `page`, `orderby`, `order`. */
export function categoriesAnswer(query: URLSearchParams, origin: string): RestAnswer {
  const slugs = listParam(query, 'slug');
  const orderby = oneOf(query, 'orderby', orderFields, 'name');
  const direction = oneOf(query, 'order', ['asc', 'desc'] as const, 'asc') === 'asc' ? 1 : -1;
  const page = readPage(query);
  const fields = listParam(query, '_fields');
  const objects = categories
    .filter((category) => !slugs || slugs.includes(category.slug))
    .map((category) => categoryObject(category, origin))
    .sort((a, b) => {
      // The other accepted order fields fall back to the name.
      const key = orderby === 'id' || orderby === 'count' || orderby === 'slug' ? orderby : 'name';
      const left = a[key] as string | number;
      const right = b[key] as string | number;
      // With counts 5 and 12 and "desc", the comparison gives -1, times -1 is 1, so 12 comes
      // first.
      return (left < right ? -1 : left > right ? 1 : 0) * direction;
    });
  const { items, headers } = paginate(objects, page);
  return { body: items.map((item) => pickFields(item, fields)), headers };
}
