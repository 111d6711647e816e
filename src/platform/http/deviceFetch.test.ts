import { fetch as expoFetch } from 'expo/fetch';

import { deviceFetch } from './deviceFetch';
import { siteRequest } from './types';

// Expo's client is native; what the app hands it is what its Android request is built from.
jest.mock('expo/fetch', () => ({ fetch: jest.fn(() => Promise.resolve({ status: 200 })) }));

describe("the device's fetch", () => {
  it("asks for an answer no cache on the phone or on the way may give from storage, and keeps the request's own fields", async () => {
    const address = 'https://vyn.example.org/wp-json/wp/v2/posts';
    const signal = new AbortController().signal;
    await deviceFetch(address, siteRequest(signal));
    expect(expoFetch).toHaveBeenCalledWith(address, {
      method: 'GET',
      redirect: 'manual',
      credentials: 'omit',
      signal,
      headers: { 'Cache-Control': 'no-cache, no-store' },
    });
  });
});
