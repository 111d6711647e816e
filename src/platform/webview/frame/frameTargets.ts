/**
 * The device's web view opens no window of its own: a link aimed at a new window is asked
 * about as a window request, and links and forms aimed at the top or parent window load in the
 * view itself. In the preview the top window is the app's, so a frame must never be allowed to
 * aim there. These run in the capture phase on the page's window, before the browser picks the
 * window.
 */

type PageWindow = Window & typeof globalThis;

const ownWindow = (target: string) => target === '' || target.toLowerCase() === '_self';

const aboveFrame = (target: string) => ['_top', '_parent'].includes(target.toLowerCase());

function baseTarget(page: Document): string {
  return page.querySelector('base[target]')?.getAttribute('target') ?? '';
}

/** A frame of the page with this name: the browser loads the link there, as the device does. */
function namesFrame(view: PageWindow, target: string): boolean {
  return Array.from(view.document.getElementsByName(target)).some(
    (element) => element instanceof view.HTMLIFrameElement,
  );
}

function linkOf(view: PageWindow, event: Event): HTMLAnchorElement | HTMLAreaElement | null {
  for (const node of event.composedPath()) {
    if (node instanceof view.HTMLAnchorElement || node instanceof view.HTMLAreaElement) {
      return node.hasAttribute('href') ? node : null;
    }
  }
  return null;
}

/**
 * For a tap on a link aimed at a new window: stops it and gives its address, for the window
 * request. A link aimed above the frame is pointed at the frame itself.
 */
export function linkToNewWindow(view: PageWindow, event: MouseEvent): string | null {
  const link = linkOf(view, event);
  if (link === null) return null;
  const target = link.getAttribute('target') ?? baseTarget(link.ownerDocument);
  if (ownWindow(target) || namesFrame(view, target)) return null;
  if (aboveFrame(target)) {
    link.target = '_self';
    return null;
  }
  event.preventDefault();
  return link.href;
}

/**
 * Forms load in the frame whatever window they aim at: a form the device would send in a
 * window of its own is sent in the view, and asked about as any other.
 */
export function keepFormInFrame(view: PageWindow, event: SubmitEvent): void {
  const form = event.target;
  if (!(form instanceof view.HTMLFormElement)) return;
  const submitter = event.submitter;
  const target =
    submitter?.getAttribute('formtarget') ??
    form.getAttribute('target') ??
    baseTarget(form.ownerDocument);
  if (ownWindow(target)) return;
  submitter?.removeAttribute('formtarget');
  form.target = '_self';
}

/**
 * The address a page's `window.open(url)` asks for, resolved as the browser would; null when
 * it asks for none (an empty address opens a blank window the device never reports) or the
 * page has no user gesture behind it (the device lets pages open windows only from a tap).
 */
export function windowOpenAddress(view: PageWindow, url: unknown): string | null {
  if (url === undefined || url === null || String(url) === '') return null;
  if (view.navigator.userActivation?.isActive === false) return null;
  try {
    return new URL(String(url), view.document.baseURI).href;
  } catch {
    return null;
  }
}
