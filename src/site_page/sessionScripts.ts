import { flagEquals } from '@/core/site';

/** Reads the page global that the plugin's login check page sets. Posts nothing on VynAccount. */
export const loginCheckScript =
  "if (typeof window.vynLoginAuthenticated === 'boolean') VynSession.postMessage(window.vynLoginAuthenticated ? 'authenticated' : 'session_failed'); else VynSession.postMessage('verification_failed');";

/** The session document itself is shown: its body text is the JSON. */
export const sessionDocumentScript =
  "try { VynSession.postMessage(JSON.parse(document.body.innerText).authenticated === true ? 'authenticated' : 'anonymous'); } catch(e) {}";

/**
 * Any other site page asks the site from inside, with the page's own cookies and past every
 * cache, and posts the word before the record.
 */
export const sessionFetchScript =
  "fetch('/?vyn_mobile_session=1', {credentials:'same-origin',cache:'no-store'}).then(r=>r.json()).then(d=>{VynSession.postMessage(d.authenticated===true?'authenticated':'anonymous');VynAccount.postMessage(JSON.stringify(d));}).catch(()=>{VynSession.postMessage('verification_failed');});";

/** Whether the page shows a form inside the plugin's login dialog inside its access gate. */
export const gatewayLoginScript =
  "!!document.querySelector('.vyn-access-login .vyn-login-dialog form')";

/** The script that reports the session of the page at `address` (a site page). */
export function sessionScriptFor(address: URL): string {
  if (flagEquals(address, 'vyn_login_check')) return loginCheckScript;
  if (flagEquals(address, 'vyn_mobile_session')) return sessionDocumentScript;
  return sessionFetchScript;
}
