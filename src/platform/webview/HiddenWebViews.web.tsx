import { FrameSlot } from './frame/FrameSlot';
import type { FrameWebViewController } from './frame/frameController';
import { HiddenViewList } from './hiddenViews';
import { HiddenViewPoint } from './HiddenViewPoint';

/** The web preview's never-shown controllers (the session probe), each with its frame. */
export const hiddenWebViewList = new HiddenViewList<FrameWebViewController>();

/** Mounted once at the app root. */
export function HiddenWebViews() {
  return <HiddenViewPoint views={hiddenWebViewList} Shown={FrameSlot} />;
}
