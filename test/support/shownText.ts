import type { PlainForm } from '@/ui/plain';

/**
 * What a browser's `innerText` gives, laid out as a card shows it: a title on one line; an
 * excerpt's lines without spaces at their ends and with one blank line at most. A table cell's
 * tab is a gap like any other.
 */
export function shownAsCard(innerText: string, form: PlainForm): string {
  if (form === 'title') return innerText.replace(/[\t\n\f\r ]+/g, ' ').replace(/^ | $/g, '');
  return innerText
    .replace(/[\t\f ]+/g, ' ')
    .replace(/\r\n?/g, '\n')
    .replace(/ ?\n ?/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .replace(/^[\n ]+|[\n ]+$/g, '');
}
