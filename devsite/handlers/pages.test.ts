import { FormData, fetch as undiciFetch } from 'undici';

import { siteOrigin, sitePages } from '@/core/site';

import { demoMembers } from '../../test/support/devsite';
import { devSiteAgent } from '../../test/support/nodeFetch';
import { devSiteForTests } from '../testClient';

const subject = devSiteForTests();

/**
 * The page's markup with its layout whitespace folded (runs of white space to one space, none
 * before a tag's end), so tests read tags whatever the line breaks; `raw` keeps it as sent.
 */
async function page(
  path: string,
  cookie?: string,
): Promise<{ status: number; html: string; raw: string }> {
  const answer = await subject.visit(siteOrigin + path, { cookie });
  const raw = await answer.text();
  const html = raw
    .replace(/\s+/g, ' ')
    .replace(/ ?\/?>/g, '>')
    .replace(/> </g, '><');
  return { status: answer.status, html, raw };
}

const signedIn = () => subject.site.signInCookie().header;

/** The markup outside any <template>, which a browser shows as loaded. */
const shown = (html: string) => html.replace(/<template[\s\S]*?<\/template>/g, '');

const chrome = [
  '<header id="masthead" class="site-header" role="banner">',
  '<nav id="site-navigation" class="main-navigation"',
  'class="elementor elementor-location-header"',
  'class="elementor elementor-location-footer"',
  '<footer id="colophon" class="site-footer">',
];

describe('theme pages', () => {
  const fixed = Object.values(sitePages).map((entry) => [
    entry.title,
    entry.url.slice(siteOrigin.length) || '/',
  ]);

  it.each(fixed)(
    '%s (%s) carries the theme chrome, the admin bar only when signed in',
    async (_title, path) => {
      const anonymous = await page(path);
      const member = await page(path, signedIn());
      expect([anonymous.status, member.status]).toEqual([200, 200]);
      for (const html of [anonymous.html, member.html]) {
        for (const part of chrome) expect(html).toContain(part);
      }
      expect(anonymous.html).not.toContain('id="wpadminbar"');
      expect(member.html).toContain('<div id="wpadminbar"');
      expect(member.html).toContain('html { margin-top: 32px !important; }');
    },
  );

  it("answers an unknown path with the theme's 404 page", async () => {
    const { status, html } = await page('/no-such-page/');
    expect(status).toBe(404);
    expect(html).toContain('Page not found');
  });

  it('links pages of the site, another site, a phone, an e-mail address, plain http and documents', async () => {
    const { html } = await page('/');
    const links = [...html.matchAll(/href="([^"]+)"/g)].map(
      (match) => new URL(match[1] ?? '', siteOrigin + '/'),
    );
    const kinds = new Set(
      links.map((url) => `${url.protocol}//${url.protocol.startsWith('http') ? url.hostname : ''}`),
    );
    expect(kinds).toEqual(
      new Set([
        `https://${new URL(siteOrigin).hostname}`,
        'https://elsewhere.example.net',
        `http://${new URL(siteOrigin).hostname}`,
        'tel://',
        'mailto://',
      ]),
    );
    expect(links.some((url) => /\.PDF$/.test(url.pathname) && url.search !== '')).toBe(true);
  });

  it.each(['/', '/?vyn_mobile_documents=1', '/about-us/', '/forms/'])(
    'has no broken https link on %s',
    async (path) => {
      const { html } = await page(path);
      const targets = [
        ...new Set([...html.matchAll(/href="(https:[^"]+)"/g)].map((match) => match[1] ?? '')),
      ];
      const statuses = await Promise.all(
        targets.map(async (url) => [url, (await subject.visit(url.replace(/&amp;/g, '&'))).status]),
      );
      expect(statuses).toEqual(
        targets.map((url) => [url, url.endsWith('/members.csv') ? 403 : 200]),
      );
    },
  );
});

describe('canonical addresses', () => {
  const www = siteOrigin.replace('://', '://www.');
  const post = `${siteOrigin}/2025/06/30/annual-general-meeting-call-for-nominations`;

  it.each([
    ['the home page on www', `${www}/`, `${siteOrigin}/`],
    [
      'a marker of the app on www',
      `${www}/?vyn_app_return_home=1`,
      `${siteOrigin}/?vyn_app_return_home=1`,
    ],
    ['a page on www without its "/"', `${www}/about-us`, `${siteOrigin}/about-us/`],
    ['an unknown page on www', `${www}/nothing-here/`, `${siteOrigin}/nothing-here/`],
    [
      'the news category without its "/"',
      `${siteOrigin}/category/news`,
      `${siteOrigin}/category/news/`,
    ],
    ['a post without its "/"', post, `${post}/`],
  ])('send %s on with 301, as WordPress does', async (_case, url, location) => {
    const answer = await subject.visit(url);
    expect([answer.status, answer.headers.get('location')]).toEqual([301, location]);
  });

  it.each([
    ['the login page', '/wp-login.php'],
    ['the session document', '/?vyn_mobile_session=1'],
    ['the REST interface', '/wp-json/wp/v2/categories'],
    ['an uploaded document', '/wp-content/uploads/2024/05/Annual%20Report.pdf'],
  ])('leave %s on www where it is', async (_case, path) => {
    expect((await subject.visit(`${www}${path}`)).status).toBe(200);
  });

  it('leave an unknown address without its "/" unknown', async () => {
    expect((await subject.visit(`${siteOrigin}/nothing-here`)).status).toBe(404);
  });
});

describe('login pages', () => {
  it.each([
    '/?vyn_mobile_login=1',
    '/?vyn_mobile_login',
    '/login/',
    '/wp-login.php',
    '/wp-login.php?action=login',
  ])('%s shows the WordPress login form and a "Back to home" link', async (path) => {
    const { status, html } = await page(path);
    expect(status).toBe(200);
    expect(html).toContain(
      '<form name="loginform" id="loginform" action="/wp-login.php" method="post">',
    );
    for (const field of ['name="log"', 'name="pwd"', 'name="rememberme"', 'name="wp-submit"']) {
      expect(html).toContain(field);
    }
    expect(html).toContain('<a href="/">Back to home</a>');
  });

  it('shows a different page, without a login form, for a lost password', async () => {
    const { status, html } = await page('/wp-login.php?action=lostpassword');
    expect(status).toBe(200);
    expect(html).toContain('id="lostpasswordform"');
    expect(html).not.toContain('loginform');
  });

  it('sends "/login" on to "/login/"', async () => {
    const answer = await subject.visit(siteOrigin + '/login');
    expect([answer.status, answer.headers.get('location')]).toEqual([301, siteOrigin + '/login/']);
  });
});

describe('gated services', () => {
  it.each([
    ['registration', 'Return to home'],
    ['profile', '  BACK   TO\n  HOME '],
    ['add-submembers', 'Return back to home'],
  ])('?vyn_access=%s shows the login dialog to a visitor', async (service, returnText) => {
    const { raw: html } = await page(`/?vyn_access=${service}`);
    const dialog =
      /<div class="vyn-access-login">\s*<div class="vyn-login-dialog"[\s\S]*?<form[\s\S]*?<\/form>\s*<a href="\/">([\s\S]*?)<\/a>\s*<\/div>\s*<\/div>/.exec(
        html,
      );
    expect(dialog?.[1]).toBe(returnText);
  });

  it('adds the renewal dialog only from a page script, after the tap', async () => {
    const { html } = await page('/?vyn_access=renewal');
    expect(shown(html)).not.toContain('class="vyn-access-login"');
    expect(html).toContain('<button type="button" id="vyn-renew-start">');
    expect(html).toContain('<template id="vyn-access-template"><div class="vyn-access-login">');
  });

  it.each(['registration', 'profile', 'renewal', 'add-submembers'])(
    '?vyn_access=%s shows the service itself to a member',
    async (service) => {
      const { html } = await page(`/?vyn_access=${service}`, signedIn());
      expect(html).not.toContain('class="vyn-access-login"');
      expect(html).toContain(`body class="page vyn-access-${service} logged-in admin-bar"`);
    },
  );

  it('keeps a "Back to home" link on an ordinary page outside any login element', async () => {
    const { html } = await page('/honorary-members/');
    expect(html).toContain('<a href="/">Back to home</a>');
    expect(html).not.toMatch(/id="loginform"|class="vyn-access-login"|class="vyn-login-dialog"/);
  });
});

describe('account pages', () => {
  it('offers a picture upload below #picture on the profile editor', async () => {
    const { html } = await page('/?vyn_mobile_edit_profile=1', signedIn());
    expect(html).toMatch(
      /<section id="picture">.*<form [^>]*enctype="multipart\/form-data"[^>]*>(?:(?!<\/form>).)*<input type="file" id="avatar" name="avatar" accept="image\/\*">/,
    );
  });

  it('acknowledges an uploaded picture by its file name', async () => {
    const form = new FormData();
    form.append(
      'avatar',
      new Blob([Buffer.from([137, 80, 78, 71])], { type: 'image/png' }),
      'me & my dog.png',
    );
    const answer = await fetchWithForm('/?vyn_mobile_edit_profile=1', form);
    expect(answer).toContain('Your new picture “me &amp; my dog.png” will show after review.');
  });

  it('changes a password only when the current one is given', async () => {
    const karma = demoMembers[2];
    if (!karma) throw new Error('the demo member karma is missing');
    const cookie = subject.site.signInCookie(karma.login).header;
    const change = async (current: string) =>
      (
        await subject.visit(siteOrigin + '/?vyn_mobile_change_password=1', {
          cookie,
          form: {
            current_password: current,
            new_password: 'a-new-secret-1',
            confirm_password: 'a-new-secret-1',
          },
        })
      ).text();
    expect(await change('wrong')).toContain('The current password is not correct.');
    expect(await change(karma.password)).toContain('Your password has been changed.');
    const login = await subject.visit(siteOrigin + '/wp-login.php', {
      form: { log: karma.login, pwd: 'a-new-secret-1' },
    });
    expect(login.status).toBe(302);
  });

  async function fetchWithForm(path: string, form: FormData): Promise<string> {
    const agent = devSiteAgent(subject.site);
    try {
      const answer = await undiciFetch(siteOrigin + path, {
        method: 'POST',
        body: form,
        headers: { cookie: signedIn() },
        dispatcher: agent,
      });
      return await answer.text();
    } finally {
      await agent.close();
    }
  }
});
