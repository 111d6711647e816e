import { frameHolder } from './frameHolder';

/**
 * What site pages may do in their frame. Everything a page of the site needs (its scripts,
 * forms, dialogs, new windows, downloads) but navigating the app's own window: without
 * `allow-top-navigation` neither the page nor any frame inside it (sandbox flags pass down to
 * nested frames) can replace the app with a page of its choosing. `allow-same-origin` keeps the
 * site's origin, which the controller reaches the page through.
 */
const siteFrameSandbox =
  'allow-downloads allow-forms allow-modals allow-popups allow-popups-to-escape-sandbox allow-same-origin allow-scripts';

/** A frame for site pages, not yet in the document. */
export function newSiteFrame(document: Document): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.title = 'Site page';
  Object.assign(frame.style, {
    border: '0',
    display: 'block',
    width: '100%',
    height: '100%',
    // See-through like the device's web view: the screen shows until the page paints.
    background: 'transparent',
  });
  frame.setAttribute('sandbox', siteFrameSandbox);
  return frame;
}

const spares = new WeakMap<Document, HTMLIFrameElement>();

type IdleWindow = { requestIdleCallback?: (work: () => void) => number };

/**
 * Makes a frame for the next page shown, in `document`'s frame holder, once the app is idle:
 * a frame put into the document makes its browsing context and loads its empty first document
 * at once (5 ms in Chromium), which the tap that opens a page so does not wait for. Only where
 * the holder can hand the frame on to a slot with its document (`frameHolder`).
 */
export function prepareSpareFrame(document: Document): void {
  const view = document.defaultView as IdleWindow | null;
  // A browser without idle callbacks makes it a second later.
  const whenIdle = view?.requestIdleCallback?.bind(view) ?? ((work) => setTimeout(work, 1000));
  whenIdle(() => {
    if (spares.get(document)?.isConnected) return;
    const holder = frameHolder(document);
    if (holder === null) return;
    const frame = newSiteFrame(document);
    // Out of the keyboard's and the screen readers' way while it waits.
    frame.tabIndex = -1;
    frame.setAttribute('aria-hidden', 'true');
    holder.appendChild(frame);
    spares.set(document, frame);
  });
}

/**
 * The spare frame of `document`, in the frame holder with its empty first document loaded, or
 * null for none; the next is made once the app is idle again.
 */
export function takeSpareFrame(document: Document): HTMLIFrameElement | null {
  // Only where the holder can hand it on to a slot with its document.
  if (frameHolder(document) === null) return null;
  const frame = spares.get(document);
  spares.delete(document);
  prepareSpareFrame(document);
  if (!frame?.isConnected) return null;
  frame.removeAttribute('tabindex');
  frame.removeAttribute('aria-hidden');
  return frame;
}
