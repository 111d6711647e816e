import { isJsonObject, type JsonObject } from './json';
import { ValueNotifier } from './notifier';

/** The signed-in user as last read from the session document; empty when nobody is signed in. */
export const account = new ValueNotifier<JsonObject>({});

/** Whether the site session of the web views is authenticated. */
export const signedIn = new ValueNotifier<boolean>(false);

/** Requests to bring the home screen back to its Home tab; only its changes matter. */
export const homeTab = new ValueNotifier<number>(0);

/**
 * Stores the session document's record in `account`: whole when `authenticated` is the JSON
 * value true, as an empty record otherwise. Text that is not a JSON object changes nothing.
 * Callers call it only once `signedIn` has been found true.
 */
export function readAccount(text: string): void {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return;
  }
  if (!isJsonObject(decoded)) return;
  // Copied as data: a spread compiles to assignments, which turn a "__proto__" member into the
  // record's prototype.
  const record: JsonObject = Object.fromEntries(Object.entries(decoded));
  account.value = record.authenticated === true ? record : {};
}
