import { fetch as expoFetch } from 'expo/fetch';

import type { Fetch } from './types';

/**
 * The device's fetch: Expo's native client, which streams bodies, honours `redirect: 'manual'`
 * and aborts body reads with the signal. Its own default for `credentials` is 'include', so
 * the request's fields are passed on as they are and never left to its defaults.
 */
export const deviceFetch: Fetch = (url, { method, redirect, credentials, signal }) =>
  expoFetch(url, { method, redirect, credentials, signal });
