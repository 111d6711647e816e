import { documentState, pageMark } from '../pageMarks';

/**
 * Android hands a form sent with POST into a new window (target "_blank" or a name) to a popup
 * web view of react-native-webview's own (RNCWebChromeClient.onCreateWindow), whose navigation
 * request is never asked for a POST: the form would go out with the member's cookies and its
 * answer load where nobody sees it, past the app's rules. Put into the main frame of every page
 * before its content and again with every script run, this sends such a form in the page's own
 * view instead, where the app sees where it goes: when it is submitted, or sent by a script's
 * `submit()`, which fires no submit event. Frames get no page scripts on Android. Its mark lives
 * where the page cannot reach it first (see `pageMark`).
 */
export const postsInPlace = `(function () {
  ${documentState(pageMark('posts'))}
  if (!firstRun) return;
  var inPlace = function (form, submitter) {
    var method = submitter && submitter.hasAttribute('formmethod') ? submitter.formMethod : form.method;
    if (String(method).toLowerCase() !== 'post') return;
    if (submitter && submitter.hasAttribute('formtarget')) submitter.setAttribute('formtarget', '_self');
    form.setAttribute('target', '_self');
  };
  document.addEventListener('submit', function (event) {
    if (event.target instanceof HTMLFormElement) inPlace(event.target, event.submitter);
  }, true);
  var submit = HTMLFormElement.prototype.submit;
  HTMLFormElement.prototype.submit = function () {
    inPlace(this, null);
    return submit.call(this);
  };
})();`;
