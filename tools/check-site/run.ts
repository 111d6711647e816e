import { siteHost, siteOrigin } from '@/core/site';

import { checkSite } from './checkSite';
import { openNodeFetch } from './nodeFetch';
import { exitStatus, type Row } from './rows';
import { formatJson, formatTable } from './table';

export type RunOptions = {
  readonly ca: string | null;
  readonly resolve: string | null;
  /** The signing keys the App Links file must name; null to check only that it names the app. */
  readonly certFingerprints: readonly string[] | null;
};

/** One check of the site the app's settings name; the output and the exit status. */
export async function runCheck(
  options: RunOptions,
  json: boolean,
): Promise<{ output: string; status: 0 | 1 }> {
  const { ca, resolve, certFingerprints } = options;
  const client = openNodeFetch({ ca, resolve, hosts: [siteHost, `www.${siteHost}`] });
  let rows: Row[];
  try {
    rows = await checkSite(client.fetch, { certFingerprints });
  } finally {
    await client.close();
  }
  const output = json ? formatJson(rows) : formatTable(siteOrigin, rows);
  return { output, status: exitStatus(rows) };
}
