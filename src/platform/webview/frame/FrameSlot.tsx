import { useLayoutEffect, useRef } from 'react';

import type { FrameWebViewController } from './frameController';

const fill = { display: 'flex', flex: 1, minHeight: 0, position: 'relative' } as const;

/**
 * The place of one controller's frame in the page. The frame itself is the controller's, which
 * moves it here, with the page it is loading where the browser can (`frameHolder`): a frame
 * taken out of the document and put back loses its page.
 */
export function FrameSlot({ controller }: { controller: FrameWebViewController }) {
  const slot = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = slot.current;
    if (element === null) return;
    controller.mount(element);
    return () => controller.unmount(element);
  }, [controller]);
  return <div ref={slot} style={fill} />;
}
