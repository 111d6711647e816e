import { channels } from '@/core/channels';
import { readAccount, signedIn } from '@/core/session';
import { flagEquals, isSiteHost, parseAddress, sessionDocumentUrl } from '@/core/site';
import type { WebViewController, WebViews } from '@/platform/webview/types';

import { probeReadScript } from './probeScript';

/** The part of the home screen's state that a probe works with. */
export type ProbeOwner = {
  sessionController: WebViewController | null;
  readonly mounted: boolean;
};

function isSessionDocument(url: string): boolean {
  const parsed = parseAddress(url);
  // The scheme is not looked at here: either site host with the session flag is the document.
  return parsed !== null && isSiteHost(parsed) && flagEquals(parsed, 'vyn_mobile_session');
}

/**
 * Asks the site whether its session is signed in, through a never-shown web view that shares
 * the site pages' cookies. Returns once the load has started; the answer arrives on the
 * channels later. A probe that started while `signedIn` had another value than it has when the
 * answer comes yields to whoever changed it (a site page that verified a login or logout).
 */
export function probeSession(owner: ProbeOwner, webViews: WebViews): void {
  const before = signedIn.value;
  const controller = webViews.create({ hidden: true });
  controller.enableScripts();
  controller.addScriptChannel(channels.account, (message) => {
    if (owner.mounted && signedIn.value) readAccount(message);
  });
  controller.addScriptChannel(channels.probe, (message) => {
    if (signedIn.value === before) signedIn.value = message === 'true';
  });
  controller.setNavigationDelegate({
    onPageFinished: (url) => {
      if (!isSessionDocument(url)) return;
      // The newest probe's view is read, whichever view finished.
      owner.sessionController?.runScript(probeReadScript).catch(() => undefined);
    },
  });
  controller.loadUrl(sessionDocumentUrl).catch(() => undefined);
  const superseded = owner.sessionController;
  owner.sessionController = controller;
  // Nothing reads a superseded view again; letting it go frees a whole web view per probe.
  superseded?.release();
}
