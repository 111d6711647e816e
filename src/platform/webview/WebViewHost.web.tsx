import { FrameWebViewController } from './frame/frameController';
import { FrameSlot } from './frame/FrameSlot';
import type { WebViewController } from './types';

/** Shows a controller's page, filling its space. Controllers of tests have no frame. */
export function WebViewHost({ controller }: { controller: WebViewController }) {
  if (!(controller instanceof FrameWebViewController)) return null;
  return <FrameSlot controller={controller} />;
}
