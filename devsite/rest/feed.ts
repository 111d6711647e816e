/*
 * Answers the service list from the stored entries in their own order, putting the given origin
 * before each path and numbering `order` from 1.
 */
import type { RestAnswer } from './restAnswer';
import { feedEntries } from '../content/feed';

/** "/wp-json/vyn-mobile/v3/content": the plugin's extra services, addresses made absolute. */
export function feedAnswer(origin: string): RestAnswer {
  return {
    body: feedEntries.map((entry, index) => ({
      id: entry.id,
      url: origin + entry.path,
      section: entry.section,
      title: entry.title,
      icon: entry.icon,
      description: entry.description,
      order: index + 1,
    })),
    headers: {},
  };
}
