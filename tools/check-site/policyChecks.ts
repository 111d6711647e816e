import { sessionDocumentUrl, sitePages } from '@/core/site';

import { loginCheckUrl } from './appRules';
import { readPolicies, refusalsOf, type Policy, type PolicyRefusal } from './pagePolicy';
import { finalUrl, type SiteReader } from './reader';
import { fail, onSite, pass, quote, type Row } from './rows';
import { parseSelectors, querySelectorAll } from './selectors';

const part = 'content security policy of the pages the app opens';

/** Pages of each kind the app opens and runs its scripts in. */
const openedPages = [
  sitePages.website.url,
  sitePages.login.url,
  loginCheckUrl,
  sessionDocumentUrl,
  sitePages.registration.url,
  sitePages.formsAndDownloads.url,
];

const metaPolicy = parseSelectors('meta[http-equiv]');
const nonced = parseSelectors('script[nonce]');

type PageVerdict = {
  readonly url: string;
  readonly policies: readonly Policy[];
  readonly refusals: readonly PolicyRefusal[];
};

async function judge(reader: SiteReader, url: string): Promise<PageVerdict | null> {
  let answer;
  try {
    answer = await reader.page(url);
  } catch {
    // The page's own row says why it cannot be read.
    return null;
  }
  const shownAt = finalUrl(answer);
  const elements = answer.markup === null ? [] : querySelectorAll(answer.markup, metaPolicy);
  const fromMeta = elements
    .filter(
      (meta) => meta.attributes.get('http-equiv')?.toLowerCase() === 'content-security-policy',
    )
    .flatMap((meta) => readPolicies(meta.attributes.get('content') ?? null, true));
  const policies = [...readPolicies(answer.policy), ...fromMeta];
  const nonces =
    answer.markup === null
      ? []
      : querySelectorAll(answer.markup, nonced).map(
          (script) => script.attributes.get('nonce') ?? '',
        );
  return { url: shownAt, policies, refusals: refusalsOf(policies, new URL(shownAt), nonces) };
}

/** Each refusal once, with the pages it happens on. */
function grouped(verdicts: readonly PageVerdict[]): string[] {
  const pages = new Map<string, string[]>();
  for (const { url, refusals } of verdicts) {
    for (const { place, what, add } of refusals) {
      const text = `${place}: refuses ${what}; needs ${add}`;
      pages.set(text, [...(pages.get(text) ?? []), onSite(url)]);
    }
  }
  return [...pages].map(([text, where]) => `${where.join(' ')}: ${text}`);
}

/**
 * Reads the Content-Security-Policy of the pages the app opens (header and meta) and says
 * whether it refuses anything the app does there, and what it needs if so. Only what a phone
 * would meet fails: the web preview is a browser's, and what it meets is said alongside.
 */
export async function checkPagePolicies(reader: SiteReader): Promise<Row[]> {
  const verdicts = (await Promise.all(openedPages.map((url) => judge(reader, url)))).filter(
    (verdict): verdict is PageVerdict => verdict !== null,
  );
  const withPolicy = verdicts.filter(({ policies }) => policies.length > 0);
  if (withPolicy.length === 0) return [pass(part, `none on the ${verdicts.length} pages read`)];
  const phone = verdicts.map((verdict) => ({
    ...verdict,
    refusals: verdict.refusals.filter(({ place }) => place !== 'web preview'),
  }));
  const preview = verdicts.map((verdict) => ({
    ...verdict,
    refusals: verdict.refusals.filter(({ place }) => place === 'web preview'),
  }));
  const onPhone = grouped(phone);
  const inPreview = grouped(preview);
  if (onPhone.length > 0) return [fail(part, [...onPhone, ...inPreview].join('; '))];
  const first = withPolicy[0]?.policies[0]?.text ?? '';
  const summary = `${withPolicy.length} of ${verdicts.length} pages have one (${quote(first, 80)}); it refuses nothing the app does on a phone`;
  return [pass(part, inPreview.length === 0 ? summary : `${summary}; ${inPreview.join('; ')}`)];
}
