import { newToken } from './bridge';

// Fresh with every start of the app, and never written where a page could read it before the
// app's scripts have run in it.
const launch = newToken();

/**
 * The name under which a script that may run more than once in a document keeps what it has
 * set up there. A page cannot name it in advance, so it cannot claim it first to switch the
 * script off (nor can markup, as an element's id or name would); the script defines it fixed,
 * so the page cannot remove or change it afterwards.
 */
export function pageMark(purpose: string): string {
  return `__vyn_${purpose}_${launch}`;
}

/**
 * Script text that declares `state`, the object the script keeps under the mark `name` of the
 * window, and `firstRun`, whether this run made it: on its first run in a document it is made
 * and fixed in place (not writable, not deletable, not listed).
 */
export function documentState(name: string): string {
  const key = JSON.stringify(name);
  return `var firstRun = !Object.prototype.hasOwnProperty.call(window, ${key});
  if (firstRun) Object.defineProperty(window, ${key}, { value: {} });
  var state = window[${key}];`;
}
