import type { FrameWebViewController } from './frame/frameController';
import { FrameSlot } from './frame/FrameSlot';
import { HiddenViewPoint } from './HiddenViewPoint';
import { HiddenViewList } from './hiddenViews';

/** The web preview's never-shown controllers (the session probe), each with its frame. */
export const hiddenWebViewList = new HiddenViewList<FrameWebViewController>();

/** Mounted once at the app root. */
export function HiddenWebViews() {
  return <HiddenViewPoint views={hiddenWebViewList} Shown={FrameSlot} />;
}
