const holders = new WeakMap<Document, HTMLElement>();

/**
 * A place in `document` where frames load before a slot shows them, or null where the browser
 * cannot move a frame without reloading it.
 *
 * A frame loads only once it is in the document, and one that is taken out and put back loses
 * its page and loads again. `moveBefore` (Chromium 133) moves a frame with its page and any load
 * in progress, so a frame can start loading as soon as the app asks for its first address, while
 * the screen that shows it is still being drawn, and then move to its place on that screen.
 * The place is out of sight and of the accessibility tree, at the window's size so that a page
 * lays out as it will be shown.
 */
export function frameHolder(document: Document): HTMLElement | null {
  const body = document.body;
  if (body === null || !('moveBefore' in body)) return null;
  const known = holders.get(document);
  if (known?.isConnected) return known;
  const holder = document.createElement('div');
  holder.setAttribute('aria-hidden', 'true');
  Object.assign(holder.style, {
    position: 'fixed',
    inset: '0',
    overflow: 'hidden',
    visibility: 'hidden',
    pointerEvents: 'none',
    zIndex: '-1',
  });
  body.appendChild(holder);
  holders.set(document, holder);
  return holder;
}
