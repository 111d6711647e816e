import { fetch as expoFetch } from 'expo/fetch';

import type { Fetch } from './types';

/**
 * What keeps Expo's client from answering from storage. It takes no cache mode (its Android
 * request carries credentials, headers, method and redirect alone: `NativeRequestInit.kt`) and
 * runs on React Native's OkHttp client, which keeps a disk cache. OkHttp sends a request marked
 * `no-cache` to the network whatever it has stored, and stores no answer to one marked
 * `no-store` (`CacheStrategy`).
 */
const freshAnswerHeaders = { 'Cache-Control': 'no-cache, no-store' } as const;

/**
 * The device's fetch: Expo's native client, which streams bodies, honours `redirect: 'manual'`
 * and aborts body reads with the signal. Its own default for `credentials` is 'include', so
 * the request's fields are passed on as they are and never left to its defaults.
 */
export const deviceFetch: Fetch = (url, { method, redirect, credentials, signal }) =>
  expoFetch(url, { method, redirect, credentials, signal, headers: freshAnswerHeaders });
