import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { bilingualHomeLabel } from './bilingualHomeLabel';
import { dzongkhaLabels } from './labels';
import { _link } from './link';

const article = { outlined: 'article' } as const;
const dzongkha = (title: string) => dzongkhaLabels.get(title) as string;

/** The lines of text shown, top to bottom; icons are glyphs of a font and no line. */
const shownLines = () =>
  screen
    .getAllByText(/./)
    .map((text) => text.props.children as unknown)
    .filter((children) => typeof children === 'string');

describe('bilingualHomeLabel', () => {
  it.each([
    ['a known title', 'Membership Status', [dzongkha('Membership Status'), 'Membership Status']],
    ['a title in another case', 'membership status', ['membership status']],
    ['a known title with a trailing blank', 'Membership Status ', ['Membership Status ']],
    ['an unknown title', 'Annual General Meeting', ['Annual General Meeting']],
  ])('%s', (_case, title, lines) => {
    render(bilingualHomeLabel(title, { fontSize: 16 }));
    expect(shownLines()).toEqual(lines);
  });

  it.each([
    ['centre', 'center', 'center'],
    ['the start edge by default', undefined, 'flex-start'],
    ['the start edge for right alignment', 'right', 'flex-start'],
  ] as const)('aligns both lines and places them at %s', (_case, align, placement) => {
    render(bilingualHomeLabel('VYN Website', { fontSize: 16 }, { align }));
    for (const line of screen.getAllByText(/./)) {
      expect(line).toHaveStyle({ textAlign: align ?? 'auto' });
    }
    expect(screen.root).toHaveStyle({ alignItems: placement });
  });
});

describe('_link', () => {
  const open = jest.fn();
  beforeEach(() => open.mockClear());

  const honorary = dzongkha('Honorary Members');

  it.each([
    [
      'the feed-only honorary title shows Dzongkha unasked',
      'Honorary Donor',
      false,
      [honorary, 'Honorary Donor'],
    ],
    ['a known title shows one line unless asked', 'Honorary Members', false, ['Honorary Members']],
    [
      'a known title shows Dzongkha when asked',
      'Honorary Members',
      true,
      [honorary, 'Honorary Members'],
    ],
    [
      'an unknown title shows one line although asked',
      'Annual General Meeting',
      true,
      ['Annual General Meeting'],
    ],
    ['the honorary title in another case', 'honorary donor', false, ['honorary donor']],
  ])('%s', (_case, title, bilingual, lines) => {
    render(_link(open, title, 'https://example.invalid/', article, { bilingual }));
    expect(shownLines()).toEqual(lines);
  });

  it.each([
    ['a site address', 'https://vyn.example.org/events/?b=2&a=1#top'],
    ['an address on another host', 'https://elsewhere.example.net/x'],
    ['text that is no address', 'not an address'],
  ])('opens a site page for %s exactly as given', (_case, url) => {
    render(_link(open, 'Annual General Meeting', url, article));
    fireEvent.press(within(screen.getByRole('button')).getByText('Annual General Meeting'));
    expect(open.mock.calls).toEqual([[{ title: 'Annual General Meeting', url }]]);
  });
});
