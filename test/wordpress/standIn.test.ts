import { fetch as undiciFetch, type Agent, type Response } from 'undici';

import { newsCategoriesUrl, siteHost, siteOrigin } from '@/core/site';

import { startDevSite, type DevSite } from '../support/devsite';
import { devSiteAgent } from '../support/nodeFetch';
import { wordPressFetch, wordPressSite, type WordPressClient } from './support/site';

type Get = (url: string) => Promise<Response>;

const wordpress: WordPressClient = wordPressFetch(wordPressSite());
let devsite: DevSite;
let agent: Agent;
const sites: Record<'development site' | 'WordPress', Get> = {
  'development site': (url) => undiciFetch(url, { redirect: 'manual', dispatcher: agent }),
  WordPress: (url) => wordpress.get(url),
};

beforeAll(async () => {
  devsite = await startDevSite();
  agent = devSiteAgent(devsite);
});
afterAll(async () => {
  await wordpress.close();
  await agent.close();
  await devsite.close();
});

const www = `https://www.${siteHost}`;

const redirectOf = async (get: Get, url: string) => {
  const answer = await get(url);
  await answer.body?.cancel();
  return { status: answer.status, location: answer.headers.get('location') };
};

type Post = {
  link: string;
  title: { rendered: string };
  excerpt: { rendered: string; protected?: boolean };
};

async function news(get: Get, host: string): Promise<Post[]> {
  const categories = (await (await get(newsCategoriesUrl)).json()) as { id: number }[];
  const url = new URL(`${siteOrigin}/wp-json/wp/v2/posts`);
  url.hostname = host;
  url.search = `categories=${categories[0]?.id}&per_page=100&_fields=link,title,excerpt`;
  return (await (await get(url.href)).json()) as Post[];
}

/** What the app may rely on, read the same way from both sites. */
const observations: readonly [string, (get: Get) => Promise<unknown>][] = [
  ['a page on the www. host', (get) => redirectOf(get, `${www}/about-us/`)],
  [
    'a marker of the app on the www. host',
    (get) => redirectOf(get, `${www}/?vyn_app_return_home=1`),
  ],
  ['the news category without its "/"', (get) => redirectOf(get, `${siteOrigin}/category/news`)],
  ['the login page on the www. host', (get) => redirectOf(get, `${www}/wp-login.php`)],
  [
    'the hosts of the post links, the news asked on www.',
    async (get) => [
      ...new Set((await news(get, `www.${siteHost}`)).map(({ link }) => new URL(link).origin)),
    ],
  ],
  [
    "the REST interface's root in the Link header",
    async (get) => {
      const answer = await get(newsCategoriesUrl);
      await answer.body?.cancel();
      return answer.headers.get('link')?.split(', ')[0];
    },
  ],
  [
    'a protected post in the news',
    async (get) => {
      const locked = (await news(get, siteHost)).filter((post) => post.excerpt.protected);
      return locked.map((post) => ({
        excerpt: post.excerpt,
        titled: !post.title.rendered.startsWith('Protected: '),
      }));
    },
  ],
];

describe('the development site answers as WordPress does', () => {
  it.each(observations)('for %s', async (_what, observe) => {
    const [stand, real] = await Promise.all([
      observe(sites['development site']),
      observe(sites.WordPress),
    ]);
    expect(stand).toEqual(real);
  });
});
