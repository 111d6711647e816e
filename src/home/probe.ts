import { channels } from '@/core/channels';
import { readAccount, signedIn } from '@/core/session';
import {
  flagEquals,
  isSiteHost,
  parseAddress,
  sessionDocumentFlag,
  sessionDocumentUrl,
} from '@/core/site';
import { letPass } from '@/core/swallowed';
import type { WebViewController, WebViews } from '@/platform/webview/types';

import { probeReadScript } from './probeScript';

/** What a probe asks of the home screen, each time at the moment it needs to know. */
export type ProbeHome = {
  /** The home screen is still shown; only then is an account stored. */
  isShown(): boolean;
  /** The view of the newest probe, which is read whichever probe's view finished. */
  newest(): WebViewController | null;
};

function isSessionDocument(url: string): boolean {
  const parsed = parseAddress(url);
  // The scheme is not looked at here: either site host with the session flag is the document.
  return parsed !== null && isSiteHost(parsed) && flagEquals(parsed, sessionDocumentFlag);
}

/**
 * Asks the site whether its session is signed in, through a never-shown web view that shares
 * the site pages' cookies. Returns the new view once its load has started; the answer arrives
 * on the channels later. A probe that started while `signedIn` had another value than it has
 * when the answer comes yields to whoever changed it (a site page that verified a login or
 * logout).
 */
export function probeSession(webViews: WebViews, home: ProbeHome): WebViewController {
  const before = signedIn.value;
  const controller = webViews.create({ hidden: true });
  controller.enableScripts();
  controller.addScriptChannel(channels.account, (message) => {
    if (home.isShown() && signedIn.value) readAccount(message);
  });
  controller.addScriptChannel(channels.probe, (message) => {
    if (signedIn.value === before) signedIn.value = message === 'true';
  });
  controller.setNavigationDelegate({
    onPageFinished: (url) => {
      if (!isSessionDocument(url)) return;
      home.newest()?.runScript(probeReadScript).catch(letPass("the session probe's read script"));
    },
  });
  controller.loadUrl(sessionDocumentUrl).catch(letPass("loading the session probe's page"));
  return controller;
}
