import { isJsonObject, type Json, type JsonObject } from '@/core/json';
import { siteOrigin } from '@/core/site';
import { readBody } from '@/platform/http/readBody';
import type { Fetch } from '@/platform/http/types';

import { getOnce } from './pageFetch';
import type { SiteReader } from './reader';
import { fail, pass, quote, skip, type Row } from './rows';
import { androidPackage } from '../../app.config';

const assetLinksPath = '/.well-known/assetlinks.json';
const handleAllUrls = 'delegate_permission/common.handle_all_urls';

/** A statement file is a few hundred bytes; a larger answer is refused, never read whole. */
const maxFileBytes = 256 * 1024;

type FileAnswer = {
  status: number;
  location: string | null;
  contentType: string;
  bytes: Uint8Array | null;
};

/** One GET, as Android's verifier sends it: no redirect followed, no cookies. */
function readFileOnce(fetch: Fetch, url: string, limitMs: number): Promise<FileAnswer> {
  return getOnce(fetch, url, limitMs, async (response) => {
    const contentType = response.headers.get('content-type') ?? '';
    const location = response.headers.get('location');
    const bytes = response.status === 200 ? await readBody(response.body, maxFileBytes) : null;
    return { status: response.status, location, contentType, bytes };
  });
}

/** Why Android would not take this answer as the file, or null when it would. */
function answerProblem({ status, location, contentType }: FileAnswer): string | null {
  if ([301, 302, 303, 307, 308].includes(status)) {
    const target = location === null ? 'nowhere' : quote(location, 80);
    return `redirects (${status}) to ${target}: Android's verifier follows no redirect`;
  }
  if (status === 404) {
    return "answers status 404: without the file, Android opens the site's links in the browser";
  }
  if (status !== 200) return `answers status ${status}`;
  const type = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  if (type !== 'application/json') {
    return `content type ${quote(contentType || 'none', 40)}: Android's verifier takes application/json only`;
  }
  return null;
}

function statementsOf(bytes: Uint8Array): JsonObject[] | string {
  let value: Json;
  try {
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) as Json;
  } catch {
    return 'the answer is not JSON in UTF-8';
  }
  if (!Array.isArray(value) || !value.every(isJsonObject)) {
    return `the JSON is ${quote(value, 30)}, not a list of statements`;
  }
  return value;
}

const texts = (value: Json | undefined): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

type AndroidTarget = { readonly packageName: Json | undefined; readonly fingerprints: string[] };

function androidTarget(statement: JsonObject): AndroidTarget | null {
  const { target } = statement;
  if (!isJsonObject(target) || target.namespace !== 'android_app') return null;
  return {
    packageName: target.package_name,
    fingerprints: texts(target.sha256_cert_fingerprints).map((text) => text.toUpperCase()),
  };
}

/** The signing keys that the file lets open every link of the site as the app, or why none. */
function appKeys(statements: readonly JsonObject[]): string[] | string {
  const forApp = statements.filter((statement) => {
    return androidTarget(statement)?.packageName === androidPackage;
  });
  if (forApp.length === 0) {
    const named = statements.flatMap((statement) => {
      const target = androidTarget(statement);
      return target === null ? [] : [quote(target.packageName, 40)];
    });
    const others = named.length === 0 ? 'no Android app' : named.join(', ');
    return `names no statement for ${androidPackage} (it names ${others})`;
  }
  const linking = forApp.filter((statement) => texts(statement.relation).includes(handleAllUrls));
  if (linking.length === 0)
    return `names ${androidPackage}, but not with the relation ${handleAllUrls}`;
  const keys = linking.flatMap((statement) => androidTarget(statement)?.fingerprints ?? []);
  if (keys.length === 0) return `names ${androidPackage} without any signing key`;
  return keys;
}

function keyRow(part: string, keys: readonly string[], wanted: readonly string[]): Row {
  const missing = wanted.filter((key) => !keys.includes(key));
  if (missing.length === 0) return pass(part, `names ${wanted.join(', ')}`);
  return fail(
    part,
    `does not name ${missing.join(', ')} (the key of VYN_ANDROID_CERT_SHA256); it names ${keys.join(', ')}`,
  );
}

/** The rows of one host's file; every host in the app's link filter is verified on its own. */
async function checkHost(
  reader: SiteReader,
  origin: string,
  suffix: string,
  wanted: readonly string[] | null,
): Promise<Row[]> {
  const base = `app links file ${assetLinksPath}${suffix}`;
  const parts = {
    file: base,
    json: `${base}: JSON`,
    app: `${base}: the app`,
    key: `${base}: signing key`,
  };
  const later = (detail: string, ...names: (keyof typeof parts)[]) =>
    names
      .filter((name) => name !== 'key' || wanted !== null)
      .map((name) => skip(parts[name], detail));

  const url = origin + assetLinksPath;
  let answer: FileAnswer;
  try {
    answer = await reader.run((fetch, limitMs) => readFileOnce(fetch, url, limitMs));
  } catch (error) {
    return [fail(parts.file, reader.reason(error)), ...later('no file', 'json', 'app', 'key')];
  }
  const problem = answerProblem(answer);
  if (problem !== null || answer.bytes === null) {
    return [fail(parts.file, problem ?? 'no body'), ...later('no file', 'json', 'app', 'key')];
  }
  const rows = [pass(parts.file, `200, ${answer.contentType}, not redirected`)];
  const statements = statementsOf(answer.bytes);
  if (typeof statements === 'string') {
    return [...rows, fail(parts.json, statements), ...later('no statements', 'app', 'key')];
  }
  const count = statements.length;
  rows.push(pass(parts.json, `a list of ${count} statement${count === 1 ? '' : 's'}`));
  const keys = appKeys(statements);
  if (typeof keys === 'string') return [...rows, fail(parts.app, keys), ...later('no app', 'key')];
  rows.push(
    pass(parts.app, `${androidPackage} may open every link to ${new URL(origin).hostname}`),
  );
  if (wanted !== null) rows.push(keyRow(parts.key, keys, wanted));
  return rows;
}

/**
 * The statement that lets Android open the site's links in the app without asking, on the
 * site's host and on its "www." form. With the signing key setting, the file must name each of
 * its keys, or Android refuses to verify a build signed with them.
 */
export function checkAppLinks(wanted: readonly string[] | null) {
  return async (reader: SiteReader): Promise<Row[]> => {
    const www = new URL(siteOrigin);
    www.hostname = `www.${www.hostname}`;
    const rows = await Promise.all([
      checkHost(reader, siteOrigin, '', wanted),
      checkHost(reader, www.origin, ' on www.', wanted),
    ]);
    return rows.flat();
  };
}
