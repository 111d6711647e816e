import { isJsonObject, type Json, type JsonObject } from '@/core/json';
import { account, readAccount } from '@/core/session';
import { sessionDocumentPath, sessionDocumentUrl } from '@/core/site';
import { HttpFailure } from '@/platform/http/failure';

import { answeredWithHome, homeForPluginPage } from './homeAnswer';
import { textContent } from './markup';
import type { SiteReader } from './reader';
import { fail, needsSignIn, pass, quote, type Row } from './rows';

const part = `session document ${sessionDocumentPath} (signed out)`;

/**
 * How the app reads a session document: through `readAccount` itself, the way a site page
 * hands it the document its fetch script read. `account` is process-wide, but nothing in a
 * check run listens to it.
 */
function appReading(document: Json): 'unreadable' | 'signed-in' | 'signed-out' {
  const untouched: JsonObject = {};
  account.value = untouched;
  readAccount(JSON.stringify(document));
  if (account.value === untouched) return 'unreadable';
  return Object.keys(account.value).length > 0 ? 'signed-in' : 'signed-out';
}

/** What came back instead of the session document, when it is a page. */
async function notJsonReason(reader: SiteReader): Promise<string> {
  const page = await reader.markup(sessionDocumentUrl);
  if ('problem' in page) return 'the answer is not JSON';
  if (await answeredWithHome(reader, page.answer)) {
    return `the answer is not JSON: the site ${homeForPluginPage}`;
  }
  const title = page.markup.elements.find((element) => element.tag === 'title');
  const named = title === undefined ? '' : ` ${quote(textContent(title).trim(), 40)}`;
  return `the answer is not JSON but the HTML page${named}`;
}

export async function checkSession(reader: SiteReader): Promise<Row[]> {
  const signedIn = needsSignIn(
    `session document ${sessionDocumentPath} (signed in)`,
    'authenticated true with name, roles and avatar is only sent for a session',
  );
  let document: Json;
  try {
    document = await reader.json(sessionDocumentUrl);
  } catch (error) {
    const notJson = error instanceof HttpFailure && error.kind === 'json';
    const reason = notJson ? await notJsonReason(reader) : reader.reason(error);
    return [fail(part, reason), signedIn];
  }
  const reading = appReading(document);
  if (reading === 'unreadable') return [fail(part, 'the JSON is not an object'), signedIn];
  if (reading === 'signed-in') {
    return [fail(part, 'says authenticated true to a request without cookies'), signedIn];
  }
  const authenticated = isJsonObject(document) ? document.authenticated : undefined;
  if (authenticated !== false) {
    const value = authenticated === undefined ? 'missing' : quote(authenticated);
    return [fail(part, `authenticated is ${value}, not false`), signedIn];
  }
  return [pass(part, 'JSON object, authenticated false'), signedIn];
}
