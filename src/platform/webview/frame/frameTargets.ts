/**
 * The device's web view has a single window: links and forms aimed at a new window, a named one
 * or the top window load in the view itself. In the preview the top window is the app's, so a
 * frame must never be allowed to aim there. These run in the capture phase on the page's window,
 * before the browser picks the window, and point the element at the frame itself.
 */

type PageWindow = Window & typeof globalThis;

const ownWindow = (target: string) => target === '' || target.toLowerCase() === '_self';

function baseTarget(page: Document): string {
  return page.querySelector('base[target]')?.getAttribute('target') ?? '';
}

function linkOf(view: PageWindow, event: Event): HTMLAnchorElement | HTMLAreaElement | null {
  for (const node of event.composedPath()) {
    if (node instanceof view.HTMLAnchorElement || node instanceof view.HTMLAreaElement) {
      return node.hasAttribute('href') ? node : null;
    }
  }
  return null;
}

export function keepLinkInFrame(view: PageWindow, event: MouseEvent): void {
  const link = linkOf(view, event);
  if (link === null) return;
  if (!ownWindow(link.getAttribute('target') ?? baseTarget(link.ownerDocument))) {
    link.target = '_self';
  }
}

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
