import { isSiteAddress, siteOrigin } from '@/core/site';
import { takePickedFile } from '@/platform/files/pickedFiles';

import type { WebViewPlatform } from './api';
import { FrameWebViews } from './frame/frameController';
import { previewSiteData } from './frame/previewSiteData';
import { HiddenWebViews, hiddenWebViewList } from './HiddenWebViews.web';
import { WebViewHost } from './WebViewHost.web';

/** The start sequence's check: navigations in site pages are asked about through this API. */
function registerFrames(): void {
  if (!('navigation' in window)) {
    throw new Error(
      'this browser has no Navigation API, so navigations inside site pages are not checked',
    );
  }
}

/** The embedded web view in the web preview: frames of the site's own origin. */
export const webViewPlatform = {
  webViews: new FrameWebViews({
    document,
    siteData: previewSiteData(siteOrigin),
    readFile: takePickedFile,
    hiddenViews: hiddenWebViewList,
    isTrustedSender: isSiteAddress,
  }),
  register: registerFrames,
  WebViewHost,
  HiddenWebViews,
} satisfies WebViewPlatform;
