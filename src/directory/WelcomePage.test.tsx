import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Dimensions } from 'react-native';

import type { Json } from '@/core/json';
import { organisationNameDzongkha } from '@/core/organisation';
import { siteOrigin } from '@/core/site';
import { dzongkhaLabels } from '@/ui/labels';

import type { FeedItem } from './feedItem';
import { otherServices, tileGroups } from './services';
import { TileGrid } from './TileGrid';
import { WelcomePage } from './WelcomePage';
import { readingOrder } from '../../test/support/accessibility/readingOrder';
import { textsThatOverflow } from '../../test/support/accessibility/textFit';
import { versionLine } from '../../test/support/appVersion';

type Navigation = ComponentProps<typeof NavigationContext.Provider>['value'];

const push = jest.fn();
// The screen holding the page: it pushes site pages; the logo asks whether it is on top.
const navigation = { push, addListener: () => () => {}, isFocused: () => true };

function renderPage(services: readonly FeedItem[] = []) {
  push.mockClear();
  render(
    <NavigationContext.Provider value={navigation as unknown as Navigation}>
      <WelcomePage services={services} />
    </NavigationContext.Provider>,
  );
}

/** A tap target's lines of text, top to bottom (icons are font glyphs, not lines). */
const targetLines = (button: ReturnType<typeof screen.getByRole>): string[] =>
  within(button)
    .queryAllByText(/./)
    .map((text) => text.props.children as unknown)
    .filter((children): children is string => typeof children === 'string');

/** Every tap target's lines of text, in page order. */
const targets = (): string[][] => screen.getAllByRole('button').map(targetLines);

const marker = 'Authorized Users only';
const tibetan = /[\u0F00-\u0FFF]/;

/** The English title among a target's lines. */
const englishTitle = (lines: string[]) =>
  lines.find((line) => !tibetan.test(line) && line !== marker);

/** The English titles of the tap targets, in page order. */
const targetTitles = () => targets().map(englishTitle);

// What the page shows is read from the directory's own tables, so a tile added there is
// checked by the tests about tiles and breaks no other.
const groupOf = (section: string) => {
  const group = tileGroups.find((candidate) => candidate.section === section);
  if (group === undefined) throw new Error(`no tile group for ${section}`);
  return group;
};
const tileTitles = (section: string) => groupOf(section).tiles.map(({ page }) => page.title);
const membership = tileTitles('Member');
const welfare = tileTitles('Welfare');
const donations = tileTitles('Donations');
const others = otherServices.rows.map(({ page }) => page.title);
const restricted = new Set(
  tileGroups
    .flatMap(({ tiles }) => tiles.filter((tile) => tile.restricted))
    .map(({ page }) => page.title),
);

const feedItem = (title: Json, section: string, path = '/events/'): FeedItem => ({
  url: siteOrigin + path,
  section,
  title,
});

describe('WelcomePage without feed items', () => {
  it('shows the tiles in their groups, the other services as rows and the version line last', () => {
    renderPage();
    expect(targetTitles()).toEqual([...membership, ...welfare, ...donations, ...others]);
    for (const { section, tiles } of tileGroups) {
      const shown = within(screen.getByTestId(`tiles-${section}`)).getAllByRole('button');
      expect(shown.map((tile) => englishTitle(targetLines(tile)))).toEqual(
        tiles.map(({ page }) => page.title),
      );
    }
    const texts = screen.getAllByText(/./);
    expect(texts[texts.length - 1]).toHaveTextContent(versionLine);
  });

  it('labels every fixed service in Dzongkha and marks only the restricted tiles', () => {
    renderPage();
    const fixed = [...membership, ...welfare, ...donations, ...others];
    expect(targets()).toEqual(
      fixed.map((title) => [
        dzongkhaLabels.get(title) ?? `a Dzongkha label for ${title}`,
        title,
        ...(restricted.has(title) ? [marker] : []),
      ]),
    );
  });

  it.each([
    ['New Membership Registration', siteOrigin + '/?vyn_access=registration'],
    ['Beneficiary Management', siteOrigin + '/?vyn_mobile_beneficiary=1'],
    ['Overseas Donors', siteOrigin + '/donors2022/'],
    ['Forms & Downloads', siteOrigin + '/?vyn_mobile_documents=1'],
    ['VYN Website', siteOrigin],
  ])('a tap on "%s" opens %s', (title, url) => {
    renderPage();
    fireEvent.press(screen.getByText(title));
    expect(push.mock.calls).toEqual([['SitePage', { title, url }]]);
  });
});

describe('WelcomePage with feed items', () => {
  const services = [
    feedItem('Relief Fund', 'Donations', '/relief/'),
    feedItem('Youth Camp', 'More', '/camp/'),
    feedItem('Honorary Donor', 'Member', '/honorary-donors/'),
    feedItem('Welfare Clinic', 'Welfare', '/clinic/'),
    feedItem('Press Releases', 'News', '/press/'),
    feedItem('Scholarships', 'More', '/scholarships/'),
    feedItem(2024, 'Welfare', '/2024/'),
  ];

  it('lists each item as a row after its group, never as a tile, in feed order', () => {
    renderPage(services);
    expect(targetTitles()).toEqual([
      ...membership,
      'Honorary Donor',
      ...welfare,
      'Welfare Clinic',
      '2024',
      ...donations,
      'Relief Fund',
      ...others,
      'Youth Camp',
      'Scholarships',
    ]);
    expect(within(screen.getByTestId('tiles-Welfare')).getAllByRole('button')).toHaveLength(
      welfare.length,
    );
    const texts = screen.getAllByText(/./);
    expect(texts[texts.length - 1]).toHaveTextContent(versionLine);
  });

  it('gives feed rows one line, except the honorary donor title', () => {
    renderPage(services);
    const fixed = [...membership, ...welfare, ...donations, ...others];
    const rows = targets().filter((lines) => !fixed.includes(englishTitle(lines) ?? ''));
    expect(rows).toEqual([
      [dzongkhaLabels.get('Honorary Members'), 'Honorary Donor'],
      ['Welfare Clinic'],
      ['2024'],
      ['Relief Fund'],
      ['Youth Camp'],
      ['Scholarships'],
    ]);
  });

  it('shows a title as WordPress writes it decoded, and opens its page under that title', () => {
    const url = `${siteOrigin}/agm/`;
    renderPage([feedItem('AGM &#8211; <em>Nominations</em>', 'More', '/agm/')]);
    expect(targets().at(-1)).toEqual(['AGM \u2013 Nominations']);
    fireEvent.press(screen.getAllByRole('button').at(-1)!);
    expect(push.mock.calls).toEqual([['SitePage', { title: 'AGM \u2013 Nominations', url }]]);
  });

  it('shows an item without a title as an empty row that still opens its address', () => {
    const url = `${siteOrigin}/events/?b=2&a=1#top`;
    renderPage([{ url, section: 'More' }]);
    expect(targets().at(-1)).toEqual([]);
    fireEvent.press(screen.getAllByRole('button').at(-1)!);
    expect(push.mock.calls).toEqual([['SitePage', { title: '', url }]]);
  });

  it('builds only the first rows of a huge feed', () => {
    const huge = Array.from({ length: 5000 }, (_, i) =>
      feedItem(`Service ${i}`, 'Member', `/s/${i}/`),
    );
    renderPage(huge);
    expect(targetTitles().slice(0, 8)).toEqual([...membership, 'Service 0', 'Service 1']);
    expect(screen.getAllByRole('button').length).toBeLessThan(50);
  });
});

describe('the tile grid', () => {
  const initial = Dimensions.get('window');
  const setWindow = (width: number, fontScale: number) =>
    act(() =>
      Dimensions.set({
        window: { ...initial, width, fontScale },
        screen: Dimensions.get('screen'),
      }),
    );
  afterEach(() => setWindow(initial.width, initial.fontScale));

  // The page gives the grid its width less the two outer margins.
  const layOut = (testID: string, screenWidth: number) =>
    fireEvent(screen.getByTestId(testID), 'layout', {
      nativeEvent: { layout: { x: 16, y: 0, width: screenWidth - 2 * 16, height: 600 } },
    });

  const sections = tileGroups.map(({ section }) => section);
  const layOutGroups = (screenWidth: number) => {
    for (const section of sections) layOut(`tiles-${section}`, screenWidth);
  };

  /** Tiles per row of each group. */
  const rows = () =>
    Object.fromEntries(
      sections.map((section) => [
        section,
        within(screen.getByTestId(`tiles-${section}`))
          .getAllByTestId('tile-row')
          .map((row) => within(row).getAllByRole('button').length),
      ]),
    );

  /** Tiles per row of each group when the grid has `columns` of them. */
  const laidOut = (columns: number) =>
    Object.fromEntries(
      tileGroups.map(({ section, tiles }) => [
        section,
        Array.from({ length: Math.ceil(tiles.length / columns) }, (_, row) =>
          Math.min(columns, tiles.length - row * columns),
        ),
      ]),
    );
  const twoColumns = laidOut(2);
  const oneColumn = laidOut(1);

  it.each([
    ['a 312 wide screen', 312, 1, twoColumns],
    ['a 311 wide screen', 311, 1, oneColumn],
    ['text scaled to 22 points on a wide screen', 800, 22 / 14, oneColumn],
    ['large text on a wide screen', 800, 2, oneColumn],
    ['text scaled to 21 points', 312, 1.5, twoColumns],
  ])('on %s', (_case, screenWidth, fontScale, expected) => {
    setWindow(screenWidth, fontScale);
    renderPage();
    layOutGroups(screenWidth);
    expect(rows()).toEqual(expected);
  });

  it('follows a new width and a new text scale', () => {
    setWindow(312, 1);
    renderPage();
    layOutGroups(312);
    expect(rows()).toEqual(twoColumns);
    layOutGroups(311);
    expect(rows()).toEqual(oneColumn);
    layOutGroups(400);
    expect(rows()).toEqual(twoColumns);
    setWindow(400, 1.6);
    expect(rows()).toEqual(oneColumn);
  });

  it('keeps its rows while its screen is hidden, which measures it 0 wide', () => {
    setWindow(312, 1);
    renderPage();
    layOutGroups(312);
    for (const section of sections) {
      fireEvent(screen.getByTestId(`tiles-${section}`), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0 } },
      });
    }
    expect(rows()).toEqual(twoColumns);
  });

  it('leaves the right half of a last, odd row empty', () => {
    setWindow(312, 1);
    const open = jest.fn();
    const tiles = [...tileGroups[1]!.tiles, tileGroups[0]!.tiles[0]!];
    render(<TileGrid tiles={tiles} onOpen={open} testID="grid" />);
    layOut('grid', 312);
    const [, last] = screen.getAllByTestId('tile-row');
    expect(within(last!).getAllByRole('button')).toHaveLength(1);
    expect(last!.children).toHaveLength(2);
    fireEvent.press(within(last!).getByText('New Membership Registration'));
    expect(open).toHaveBeenCalledWith(tiles[2]!.page);
  });
});

describe('WelcomePage for screen readers', () => {
  const dz = (title: string) => dzongkhaLabels.get(title) as string;
  const initial = Dimensions.get('window');
  const setFontScale = (fontScale: number) =>
    act(() =>
      Dimensions.set({ window: { ...initial, fontScale }, screen: Dimensions.get('screen') }),
    );
  afterEach(() => setFontScale(initial.fontScale));

  it.each([
    ['a tile', [], 'Membership Status, ' + dz('Membership Status')],
    [
      'a restricted tile',
      [],
      `New Membership Registration, ${dz('New Membership Registration')}, ${marker}`,
    ],
    ['a fixed row', [], 'VYN Website, ' + dz('VYN Website')],
    [
      'the honorary donor feed row',
      [feedItem('Honorary Donor', 'Member')],
      'Honorary Donor, ' + dz('Honorary Members'),
    ],
    ['a feed row', [feedItem('Youth Camp', 'More')], 'Youth Camp'],
  ])('names %s by its English title, then the Dzongkha line shown', (_case, services, name) => {
    renderPage(services);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('reads the page top to bottom, the tiles row by row, each group under its heading', () => {
    setFontScale(1);
    renderPage([feedItem('Relief Fund', 'Donations', '/relief/'), feedItem('Camp', 'More')]);
    // Two columns: the left tile of each row comes before the right one.
    for (const { section } of tileGroups) {
      fireEvent(screen.getByTestId(`tiles-${section}`), 'layout', {
        nativeEvent: { layout: { x: 16, y: 0, width: 358, height: 600 } },
      });
    }
    expect(within(screen.getByTestId('tiles-Member')).getAllByTestId('tile-row')).toHaveLength(
      Math.ceil(membership.length / 2),
    );
    const tiles = (titles: string[]) =>
      titles.map((title) => {
        const suffix = restricted.has(title) ? `, ${marker}` : '';
        return `button: ${title}, ${dz(title)}${suffix}`;
      });
    expect(readingOrder()).toEqual([
      'image: VYN logo',
      `text: ${organisationNameDzongkha}`,
      'text: Mirelun Kashvey Dorgapa',
      'header: Membership Services',
      ...tiles(membership),
      'header: Welfare Services',
      ...tiles(welfare),
      'header: Fundraising & Donations',
      ...tiles(donations),
      'button: Relief Fund',
      'header: Other Services',
      ...tiles(others),
      'button: Camp',
      `text: ${versionLine}`,
    ]);
  });

  it('lets every text grow at the largest font scale', () => {
    setFontScale(2);
    renderPage([feedItem('A feed service with a title long enough to wrap', 'Welfare')]);
    expect(textsThatOverflow(screen.root, 2)).toEqual([]);
  });
});
