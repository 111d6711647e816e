import { siteOrigin } from '@/core/site';

const sections = ['Member', 'Welfare', 'Donations', 'More'];

/** A feed answer shaped like the plugin's, `count` items; one address in ten carries a query. */
export function feedBody(count: number): string {
  const items = Array.from({ length: count }, (_, i) => ({
    id: 1000 + i,
    url: `${siteOrigin}/services/service-${i}/${i % 10 === 0 ? '?tab=apply' : ''}`,
    section: sections[i % sections.length],
    title: `Community Service ${i}`,
    icon: 'volunteer_activism',
    description: 'Support for members and their families in every dzongkhag.',
    order: i + 1,
  }));
  return JSON.stringify(items);
}
