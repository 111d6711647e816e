import { isJsonObject, type Json } from '@/core/json';
import { _plain } from '@/ui/plain';

import type { NewsPost } from './get';

/** What one news card shows, read once per post. */
export type PostCardText = {
  readonly title: string;
  readonly date: string;
  readonly excerpt: string;
  /** The post's address as the site sent it; null when the post carries no address text. */
  readonly link: string | null;
};

/**
 * Members that are not what WordPress sends never break a card: a number stands as its
 * decimal text, any other non-text value as empty text, and a link that is not text leaves
 * the card with nothing to open.
 */
export function postCardText(post: NewsPost): PostCardText {
  const date = text(post.date);
  const excerpt = _plain(rendered(post.excerpt), 'excerpt');
  return {
    title: _plain(rendered(post.title), 'title'),
    date: date.split('T', 1)[0] ?? '',
    // WordPress leaves "<p>&nbsp;</p>" for a post without an excerpt: a blank line is no excerpt.
    excerpt: excerpt.trim() === '' ? '' : excerpt,
    link: typeof post.link === 'string' ? post.link : null,
  };
}

function rendered(field: Json | undefined): string {
  return isJsonObject(field) ? text(field.rendered) : '';
}

function text(value: Json | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}
