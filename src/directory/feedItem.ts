import type { Json, JsonObject } from '@/core/json';
import { _plain } from '@/ui/plain';

/** One service of the feed, kept whole as the site sent it. */
export type FeedItem = JsonObject;

/** The sections a feed item may name, each shown under its own heading. */
export const feedSections = ['Member', 'Welfare', 'Donations', 'More'] as const;
export type FeedSection = (typeof feedSections)[number];

/** Text of a member: text as it is, other values in their JSON form, nothing when missing or null. */
export function textOf(value: Json | undefined): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * The label of an item's row, and the title its identity is judged by. The plugin takes titles
 * from WordPress, which writes dashes, quotes and "&" as character references: they are read as
 * the member sees them, so "Forms &amp; Downloads" is the fixed service it names.
 */
export function titleText(item: FeedItem): string {
  return _plain(textOf(item.title), 'title');
}
