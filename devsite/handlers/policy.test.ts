import { siteOrigin } from '@/core/site';

import { pagePolicyNames, type PagePolicyName } from '../pagePolicy';
import { devSiteForTests } from '../testClient';

const subject = devSiteForTests();
const policyControl = siteOrigin + '/__devsite/page-policy';
const refusals = siteOrigin + '/__devsite/refusals';
// Signed in, the login check page has an inline script in its head and two inline style sheets.
const checkPage = siteOrigin + '/?vyn_login_check=1';

afterEach(async () => {
  await subject.visit(policyControl, { json: { policy: 'none' } });
  await subject.visit(refusals, { method: 'DELETE' });
});

async function setPolicy(policy: PagePolicyName): Promise<void> {
  expect((await subject.visit(policyControl, { json: { policy } })).status).toBe(200);
}

async function checkPageUnder(policy: PagePolicyName) {
  await setPolicy(policy);
  const answer = await subject.visit(checkPage, { cookie: subject.site.signInCookie().header });
  return { header: answer.headers.get('content-security-policy'), markup: await answer.text() };
}

const inlineScripts = (markup: string) =>
  [...markup.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/g)].map(([, attributes, text]) => ({
    attributes: attributes ?? '',
    text: text ?? '',
  }));

describe('the page policy control', () => {
  it.each([
    ['script-self', "script-src 'self'; report-uri /__devsite/refusals"],
    ['style-self', "style-src 'self'; report-uri /__devsite/refusals"],
    ['default-self', "default-src 'self'; report-uri /__devsite/refusals"],
  ] as const)('gives every answer of the site the policy %s', async (policy, header) => {
    await setPolicy(policy);
    for (const url of [
      checkPage,
      `${siteOrigin}/?vyn_mobile_session=1`,
      `${siteOrigin}/nowhere/`,
    ]) {
      const answer = await subject.visit(url);
      expect([url, answer.headers.get('content-security-policy')]).toEqual([url, header]);
    }
  });

  it("leaves the site's controls and the foreign site without one", async () => {
    await setPolicy('default-self');
    for (const url of [refusals, 'https://elsewhere.example.net/partners/welfare-network/']) {
      const answer = await subject.visit(url);
      expect([url, answer.headers.get('content-security-policy')]).toEqual([url, null]);
    }
  });

  it('gives each answer its own nonce, and every inline script of the page carries it', async () => {
    const first = await checkPageUnder('script-nonce');
    const second = await checkPageUnder('script-nonce');
    const nonce = /'nonce-([^']+)'/.exec(first.header ?? '')?.[1];
    expect(first.header).toBe(`script-src 'self' 'nonce-${nonce}'; report-uri /__devsite/refusals`);
    expect(second.header).not.toBe(first.header);
    const scripts = inlineScripts(first.markup);
    expect(scripts.map(({ text }) => text)).toContain('window.vynLoginAuthenticated = true;');
    for (const { attributes } of scripts) expect(attributes).toContain(`nonce="${nonce}"`);
  });

  it.each([
    ['script-self', 'script', 'window.vynLoginAuthenticated = true;'],
    ['default-self', 'script', 'window.vynLoginAuthenticated = true;'],
    ['style-self', 'style', 'html { margin-top: 32px !important; }'],
    ['default-self', 'style', 'html { margin-top: 32px !important; }'],
  ] as const)(
    'under %s moves the inline %s elements into files of the site',
    async (policy, element, text) => {
      const plain = (await checkPageUnder('none')).markup;
      const { markup } = await checkPageUnder(policy);
      const inline = new RegExp(`<${element}(\\s[^>]*)?>[^<]`);
      expect([inline.test(plain), inline.test(markup)]).toEqual([true, false]);
      const reference =
        element === 'script'
          ? /<script(?:\s[^>]*)? src="(\/wp-content\/cache\/[^"]+)"><\/script>/g
          : /<link rel="stylesheet"(?:\s[^>]*)? href="(\/wp-content\/cache\/[^"]+)" \/>/g;
      const files = [...markup.matchAll(reference)];
      const texts = await Promise.all(
        files.map(async ([, path]) => (await subject.visit(siteOrigin + path)).text()),
      );
      expect(texts.some((moved) => moved.includes(text))).toBe(true);
    },
  );

  it('serves pages as written without a policy', async () => {
    const { header, markup } = await checkPageUnder('none');
    expect(header).toBeNull();
    expect(inlineScripts(markup).every(({ attributes }) => !attributes.includes('nonce'))).toBe(
      true,
    );
  });

  it('refuses a policy it does not know', async () => {
    const answer = await subject.visit(policyControl, { json: { policy: 'strict' } });
    expect([answer.status, await answer.json()]).toEqual([
      400,
      { error: `policy must be one of ${pagePolicyNames.join(', ')}` },
    ]);
  });
});

describe('refusal reports', () => {
  const post = async (contentType: string, body: unknown) => {
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    return (await subject.visit(refusals, { raw: { contentType, text } })).status;
  };

  const page = `${siteOrigin}/donations/`;

  it.each([
    [
      'a report-uri report',
      'application/csp-report',
      {
        'csp-report': {
          'document-uri': page,
          'violated-directive': "script-src 'self'",
          'effective-directive': 'script-src',
          'blocked-uri': 'eval',
          'source-file': page,
          'line-number': 3,
          'column-number': 12,
          'script-sample': '',
        },
      },
      { directive: 'script-src', blocked: 'eval', source: `${page}:3:12`, sample: '' },
    ],
    [
      'a Reporting API report',
      'application/reports+json',
      [
        {
          type: 'csp-violation',
          url: page,
          body: {
            documentURL: page,
            effectiveDirective: 'style-src-elem',
            blockedURL: 'inline',
            sample: '#masthead',
          },
        },
        { type: 'deprecation', url: page, body: {} },
      ],
      { directive: 'style-src-elem', blocked: 'inline', source: '', sample: '#masthead' },
    ],
  ])('keeps %s for the site to list', async (_, contentType, body, refusal) => {
    expect(await post(contentType, body)).toBe(204);
    const listed = await (await subject.visit(refusals)).json();
    expect(listed).toEqual({ refusals: [{ page, ...refusal }] });
  });

  it.each([
    ['text that is no JSON', 'application/csp-report', 'refused'],
    ['JSON of another shape', 'application/csp-report', { report: {} }],
    ['a report of another kind', 'application/reports+json', [{ type: 'intervention' }]],
  ])('keeps nothing of %s', async (_, contentType, body) => {
    expect(await post(contentType, body)).toBe(204);
    expect(subject.site.refusals).toEqual([]);
  });
});
