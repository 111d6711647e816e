import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { newsCategoriesUrl, siteHost, sitePages } from '@/core/site';
import { PlatformProvider, type Platform } from '@/platform/context';
import type { RootStackParamList } from '@/ui/navigation';

import { NewsPage } from './NewsPage';
import { readingOrder } from '../../test/support/accessibility/readingOrder';
import { textsThatOverflow } from '../../test/support/accessibility/textFit';
import { declaredTouchSize } from '../../test/support/accessibility/touchTarget';
import { FakeLauncher } from '../../test/support/fakeLauncher';
import { heldFetch, type HeldFetch } from '../../test/support/heldFetch';

/** Lets an answer's body be read and the awaits chained on it run. */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

const newsCategory = [{ id: 7, slug: 'news' }];

const post = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  link: `https://${siteHost}/news/${id}/`,
  title: { rendered: `Post ${id}` },
  date: '2024-03-05T09:30:00',
  excerpt: { rendered: `<p>About post ${id}</p>` },
  categories: [7],
  ...fields,
});

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigation = createNavigationContainerRef<RootStackParamList>();

function SitePageStandIn() {
  return <Text>site page</Text>;
}

let site: HeldFetch<Promise<void>> | undefined;

afterEach(() => {
  site?.hangUp();
  site = undefined;
});

function showNews() {
  const held = heldFetch(flush);
  site = held;
  const launcher = new FakeLauncher();
  const platform = { fetch: held.fetch, launcher } as Partial<Platform> as Platform;
  render(
    <PlatformProvider platform={platform}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name="Opening" component={NewsPage} />
          <Stack.Screen name="SitePage" component={SitePageStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </PlatformProvider>,
  );
  const last = () => {
    const request = held.pending.at(-1);
    if (request === undefined) throw new Error('no request made');
    return request;
  };
  /** Answers the newest `_get` with the news category and then `posts`. */
  const answerNews = async (posts: unknown[]) => {
    await last().answer(newsCategory);
    await last().answer(posts);
  };
  return { requests: held.pending, last, answerNews, launched: launcher.opened };
}

const pull = () => act(() => fireEvent(screen.getByTestId('news-list'), 'refresh'));

const shownRoute = () => {
  const route = navigation.getCurrentRoute();
  return { name: route?.name, params: route?.params };
};

describe('NewsPage', () => {
  it('shows the logo until the news arrives, then one card per post', async () => {
    const news = showNews();
    expect(screen.getByLabelText('VYN logo')).toBeVisible();
    await news.answerNews([post(1), post(2)]);
    expect(screen.queryByLabelText('VYN logo')).toBeNull();
    expect(screen.getAllByRole('link').map((title) => title.props.children)).toEqual([
      'Post 1',
      'Post 2',
    ]);
  });

  describe('a card', () => {
    it.each([
      [
        'a title with markup and &amp;',
        { title: { rendered: '<em>AGM</em> &amp; dinner' } },
        'AGM & dinner',
        '2024-03-05',
        'About post 1',
      ],
      ['a dated post', { date: '2024-03-05T09:30:00' }, 'Post 1', '2024-03-05', 'About post 1'],
      ['no date', { date: undefined }, 'Post 1', '', 'About post 1'],
      [
        'WordPress references',
        {
          title: { rendered: 'AGM &#8211; &#8220;Call&#8221;' },
          excerpt: { rendered: '<p>Members took part&hellip;</p>' },
        },
        'AGM \u2013 \u201cCall\u201d',
        '2024-03-05',
        'Members took part\u2026',
      ],
      [
        'an excerpt that is a blank line',
        { excerpt: { rendered: '<p>&nbsp;</p>\n' } },
        'Post 1',
        '2024-03-05',
        null,
      ],
      [
        'an excerpt with no text',
        { excerpt: { rendered: '<p></p>' } },
        'Post 1',
        '2024-03-05',
        null,
      ],
      ['no title or excerpt objects', { title: 'AGM', excerpt: undefined }, '', '2024-03-05', null],
      [
        'numbers where text belongs',
        { title: { rendered: 2024 }, date: 20240305 },
        '2024',
        '20240305',
        'About post 1',
      ],
      ['an array as title', { title: { rendered: ['AGM'] } }, '', '2024-03-05', 'About post 1'],
    ])('with %s', async (_case, fields, title, date, excerpt) => {
      const news = showNews();
      await news.answerNews([post(1, fields)]);
      expect(screen.getByRole('link')).toHaveTextContent(title, { exact: true });
      expect(screen.getByTestId('news-date')).toHaveTextContent(date, { exact: true });
      if (excerpt === null) {
        expect(screen.queryByTestId('news-excerpt')).toBeNull();
      } else {
        expect(screen.getByTestId('news-excerpt')).toHaveTextContent(excerpt, { exact: true });
        expect(screen.getByTestId('news-excerpt')).toHaveProp('numberOfLines', 3);
      }
    });

    it('opens the same site page from its title and from "Read More", with the link unchanged', async () => {
      const link = `HTTPS://WWW.${siteHost.toUpperCase()}/News/AGM?p=1#top`;
      const news = showNews();
      await news.answerNews([post(1, { link, title: { rendered: 'AGM &amp; dinner' } })]);
      const expected = { name: 'SitePage', params: { title: 'AGM & dinner', url: link } };

      fireEvent.press(screen.getByRole('link'));
      expect(shownRoute()).toEqual(expected);
      act(() => navigation.goBack());
      fireEvent.press(screen.getByText('Read More'));
      expect(shownRoute()).toEqual(expected);
    });

    it.each([
      [
        'another host',
        'https://elsewhere.example.net/claim?id=1',
        'https://elsewhere.example.net/claim?id=1',
      ],
      [
        'a look-alike host',
        `https://${siteHost}.elsewhere.example.net/`,
        `https://${siteHost}.elsewhere.example.net/`,
      ],
      [
        'another host in capitals',
        'HTTPS://ELSEWHERE.example.net/A',
        'https://elsewhere.example.net/A',
      ],
    ])(
      "opens a link to %s in the device's browser, not in a site page",
      async (_case, link, opened) => {
        const news = showNews();
        await news.answerNews([post(1, { link })]);
        fireEvent.press(screen.getByRole('link'));
        fireEvent.press(screen.getByText('Read More'));
        expect(shownRoute().name).toBe('Opening');
        expect(news.launched).toEqual([opened, opened]);
      },
    );

    it('opens a plain http link in a site page, which refuses to load it', async () => {
      const link = `http://${siteHost}/news/1/`;
      const news = showNews();
      await news.answerNews([post(1, { link })]);
      fireEvent.press(screen.getByRole('link'));
      expect(shownRoute()).toEqual({ name: 'SitePage', params: { title: 'Post 1', url: link } });
      expect(news.launched).toEqual([]);
    });

    it.each([
      ['missing', undefined],
      ['a number', 17],
    ])('opens nothing when the link is %s', async (_case, link) => {
      const news = showNews();
      await news.answerNews([post(1, { link })]);
      fireEvent.press(screen.getByRole('link'));
      fireEvent.press(screen.getByText('Read More'));
      expect(shownRoute().name).toBe('Opening');
    });
  });

  it('says there is no news when the site has no news category, and can still be pulled', async () => {
    const news = showNews();
    await news.last().answer([]);
    expect(news.requests.map((r) => r.url)).toEqual([newsCategoriesUrl]);
    expect(screen.getByText('No news available. Pull down to refresh.')).toBeVisible();

    await pull();
    await news.answerNews([post(1)]);
    expect(screen.queryByText('No news available. Pull down to refresh.')).toBeNull();
    expect(screen.getByRole('link')).toHaveTextContent('Post 1');
  });

  it('keeps the old list while a pull runs and then shows the new one', async () => {
    const news = showNews();
    await news.answerNews([post(1)]);
    await pull();
    expect(screen.getByTestId('news-list')).toHaveProp('refreshing', true);
    expect(screen.getByRole('link')).toHaveTextContent('Post 1');
    await news.answerNews([post(2), post(1)]);
    expect(screen.getByTestId('news-list')).toHaveProp('refreshing', false);
    expect(screen.getAllByRole('link')).toHaveLength(2);
  });

  it('ignores the late answer of a request that a later pull replaced', async () => {
    const news = showNews();
    await news.answerNews([post(1)]);
    await pull();
    await news.last().answer(newsCategory);
    const replaced = news.last();
    await pull();
    await news.answerNews([post(3)]);
    await replaced.answer([post(2)]);
    expect(screen.getByRole('link')).toHaveTextContent('Post 3');
    expect(screen.getByTestId('news-list')).toHaveProp('refreshing', false);
  });

  it.each([
    ['the first request', 0],
    ['a pull', 1],
  ])('offers the news website for good once %s fails', async (_case, pulls) => {
    const news = showNews();
    if (pulls > 0) {
      await news.answerNews([post(1)]);
      await pull();
    }
    await news.last().answer(newsCategory, 500);
    const requestsMade = news.requests.length;

    expect(screen.queryByTestId('news-list')).toBeNull();
    expect(screen.queryByText('Post 1')).toBeNull();
    fireEvent.press(screen.getByText(sitePages.newsWebsite.title));
    expect(shownRoute()).toEqual({ name: 'SitePage', params: sitePages.newsWebsite });
    act(() => navigation.goBack());
    await flush();
    expect(screen.getByText('Open News Website')).toBeVisible();
    expect(news.requests).toHaveLength(requestsMade);
  });
});

describe('NewsPage for screen readers', () => {
  type News = ReturnType<typeof showNews>;
  const card = (title: string, state = '') => [
    `link: ${title}${state}`,
    'text: 2024-03-05',
    `text: About ${title.toLowerCase()}`,
    `button: Read More: ${title}${state}`,
  ];

  it.each<[string, (news: News) => Promise<void>, string[]]>([
    ['while the news loads', async () => {}, ['image: VYN logo']],
    [
      'a list, card by card',
      (news) => news.answerNews([post(1), post(2)]),
      [...card('Post 1'), ...card('Post 2')],
    ],
    [
      'a post without an address',
      (news) => news.answerNews([post(1, { link: undefined })]),
      card('Post 1', ' [disabled]'),
    ],
    [
      'a post without a title',
      (news) => news.answerNews([post(1, { title: undefined })]),
      ['link: ', 'text: 2024-03-05', 'text: About post 1', 'button: Read More'],
    ],
    [
      'an empty list',
      (news) => news.last().answer([]),
      ['text: No news available. Pull down to refresh.'],
    ],
    [
      'a failure',
      (news) => news.last().answer({}, 500),
      [`button: ${sitePages.newsWebsite.title}`],
    ],
  ])('reads %s', async (_case, arrive, stops) => {
    await arrive(showNews());
    expect(readingOrder()).toEqual(stops);
  });

  it.each([
    ['link', 'Post 1'],
    ['button', 'Read More: Post 1'],
  ])('takes taps on the %s "%s" across at least 48 × 48', async (role, name) => {
    await showNews().answerNews([post(1)]);
    const size = declaredTouchSize(screen.getByRole(role, { name }));
    expect(size.width).toBeGreaterThanOrEqual(48);
    expect(size.height).toBeGreaterThanOrEqual(48);
  });

  it('lets titles, dates and excerpts grow at the largest font scale', async () => {
    const long = 'Annual General Meeting of the members, with the welfare report and the elections';
    await showNews().answerNews([post(1, { title: { rendered: long } }), post(2)]);
    expect(textsThatOverflow(screen.root, 2)).toEqual([]);
  });
});
