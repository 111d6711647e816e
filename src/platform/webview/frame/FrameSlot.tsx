import { useLayoutEffect, useRef } from 'react';

import type { FrameWebViewController } from './frameController';

const fill = { display: 'flex', flex: 1, minHeight: 0, position: 'relative' } as const;

/**
 * The place of one controller's frame in the page. The frame itself is the controller's and is
 * only moved here: a frame taken out of the document loses its page.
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
