import { channels } from '@/core/channels';
import { identifier, singleQuoted } from '@/core/scriptText';
import { flagEquals, sessionDocumentFlag, sessionDocumentPath } from '@/core/site';

import { gatewayDialogSelector, loginCheckFlag, loginCheckGlobal } from './pageMarkup';

const session = identifier(channels.session);
const account = identifier(channels.account);
const loginHeld = `window.${identifier(loginCheckGlobal)}`;

/** Reads the page global that the plugin's login check page sets. Posts nothing on the account. */
export const loginCheckScript = `if (typeof ${loginHeld} === 'boolean') ${session}.postMessage(${loginHeld} ? 'authenticated' : 'session_failed'); else ${session}.postMessage('verification_failed');`;

/** The session document itself is shown: its body text is the JSON. */
export const sessionDocumentScript = `try { ${session}.postMessage(JSON.parse(document.body.innerText).authenticated === true ? 'authenticated' : 'anonymous'); } catch(e) {}`;

/**
 * Any other site page asks the site from inside, with the page's own cookies and past every
 * cache, and posts the word before the record.
 */
export const sessionFetchScript = `fetch(${singleQuoted(sessionDocumentPath)}, {credentials:'same-origin',cache:'no-store'}).then(r=>r.json()).then(d=>{${session}.postMessage(d.authenticated===true?'authenticated':'anonymous');${account}.postMessage(JSON.stringify(d));}).catch(()=>{${session}.postMessage('verification_failed');});`;

/** Whether the page shows a form inside the plugin's login dialog inside its access gate. */
export const gatewayLoginScript = `!!document.querySelector(${singleQuoted(gatewayDialogSelector)})`;

/** The script that reports the session of the page at `address` (a site page). */
export function sessionScriptFor(address: URL): string {
  if (flagEquals(address, loginCheckFlag)) return loginCheckScript;
  if (flagEquals(address, sessionDocumentFlag)) return sessionDocumentScript;
  return sessionFetchScript;
}
