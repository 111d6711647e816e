import { feedUrl, sessionDocumentPath } from '@/core/site';
import type { Fetch } from '@/platform/http/types';

import { checkAppLinks } from './appLinkChecks';
import { checkCachingOfReads } from './cacheChecks';
import { messageOf } from './failureText';
import { checkFeed } from './feedChecks';
import { checkLoginCheckPage, checkLoginPage } from './loginChecks';
import { checkLogoutPage } from './logoutChecks';
import { checkNews } from './newsChecks';
import { checkChrome, checkDocumentsPage, checkFixedPages, checkGatedPages } from './pageChecks';
import { checkPagePolicies } from './policyChecks';
import { SiteReader, type ReaderOptions } from './reader';
import { fail, onSite, type Row } from './rows';
import { checkSession } from './sessionChecks';

type Check = readonly [label: string, check: (reader: SiteReader) => Promise<Row[]>];

const checks: readonly Check[] = [
  [`session document ${sessionDocumentPath}`, checkSession],
  [`service feed ${onSite(feedUrl)}`, checkFeed],
  ['news', checkNews],
  ['caching of the JSON answers', checkCachingOfReads],
  ['login page', checkLoginPage],
  ['login check page', checkLoginCheckPage],
  ['logout page', checkLogoutPage],
  ['gated pages', checkGatedPages],
  ['forms and downloads page', checkDocumentsPage],
  ['theme chrome', checkChrome],
  ['page policies', checkPagePolicies],
  ['fixed pages', checkFixedPages],
];

export type CheckOptions = ReaderOptions & {
  /** The signing keys the App Links file must name (`VYN_ANDROID_CERT_SHA256`); null for any. */
  readonly certFingerprints?: readonly string[] | null;
};

/**
 * Reads the live site as the app reads it and says, part by part, whether it still speaks what
 * the app expects. Never rejects: every failure of the site becomes a row, also an answer so
 * odd that judging it throws (JSON nested too deep to serialise, say).
 */
export async function checkSite(fetch: Fetch, options: CheckOptions = {}): Promise<Row[]> {
  const reader = new SiteReader(fetch, options);
  const all: readonly Check[] = [
    ...checks,
    ['app links file', checkAppLinks(options.certFingerprints ?? null)],
  ];
  // All parts start at once and wait for the reader's few request slots; rows keep this order.
  const groups = await Promise.all(
    all.map(([label, check]) =>
      check(reader).catch((error: unknown) => [
        fail(label, `the checker could not judge the answer: ${messageOf(error)}`),
      ]),
    ),
  );
  return groups.flat();
}
