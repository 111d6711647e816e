import { siteOrigin, sitePages } from '@/core/site';

import { wordPressFetch, wordPressSite } from './support/site';
import { publishedNews } from '../../scripts/wordpress/fixture';
import { checkSite } from '../../tools/check-site/checkSite';
import { homeForPluginPage } from '../../tools/check-site/homeAnswer';
import { exitStatus, type Result, type Row } from '../../tools/check-site/rows';

const site = wordPressSite();
const client = wordPressFetch(site);

afterAll(() => client.close());

let rows: Row[];

beforeAll(async () => {
  rows = await checkSite(client.fetch);
});

const rowOf = (part: string) => rows.find((row) => row.part.startsWith(part));

describe('the site checker against WordPress without the plugin', () => {
  it.each<[part: string, result: Result, detail: string | RegExp]>([
    [
      'session document /?vyn_mobile_session=1 (signed out)',
      'fail',
      `the answer is not JSON: the site ${homeForPluginPage}`,
    ],
    [
      'service feed /wp-json/vyn-mobile/v3/content',
      'fail',
      'answers status 404 (rest_no_route): WordPress has no route /wp-json/vyn-mobile/v3/content; is the plugin active?',
    ],
    ['news category (slug "news")', 'pass', `id ${site.categories.news}`],
    [
      'news posts',
      'pass',
      `${publishedNews.length} posts with title, excerpt, date, link and categories`,
    ],
    [
      'logout page /?vyn_mobile_logout=1: cancel link',
      'fail',
      `no link to an address with vyn_mobile_cancel_logout=1; ${homeForPluginPage}`,
    ],
    // The theme's pagination keeps the query: "/page/2/?vyn_mobile_logout=1" is no sign-out.
    [
      'logout page /?vyn_mobile_logout=1: confirm link',
      'fail',
      /^no link leads to \/\?vyn_mobile_logged_out=1 \(.*\/page\/2\/\?vyn_mobile_logout=1.*\); answered with the home page: is the plugin active\?$/,
    ],
    ['theme chrome the app hides, on the home page', 'pass', /^found #masthead .*#colophon/],
    [
      'app links file /.well-known/assetlinks.json',
      'fail',
      "answers status 404: without the file, Android opens the site's links in the browser",
    ],
  ])('%s: %s', (part, result, detail) => {
    expect(rowOf(part)).toEqual({
      part: expect.stringContaining(part),
      result,
      detail: typeof detail === 'string' ? detail : expect.stringMatching(detail),
    });
  });

  it("fails every fixed page of the plugin for answering with the home page, and passes WordPress's own", () => {
    const pageRows = Object.values(sitePages).map(({ title, url }) =>
      rowOf(`page "${title}" ${url.slice(siteOrigin.length) || '/'}`),
    );
    expect(pageRows.map((row) => [row?.part, row?.result, row?.detail])).toEqual(
      Object.values(sitePages).map(({ title, url }) => {
        const plugin = url.includes('?vyn_');
        return [
          `page "${title}" ${url.slice(siteOrigin.length) || '/'}`,
          plugin ? 'fail' : 'pass',
          plugin ? `200: ${homeForPluginPage}` : '200',
        ];
      }),
    );
    expect(exitStatus(rows)).toBe(1);
  });
});
