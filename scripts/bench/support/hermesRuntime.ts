// The phone's runtime for code that `runOnHermes` runs: Expo's TextDecoder, URL and
// URLSearchParams as globals, as Expo's runtime installs them. The runner puts this script
// before the benchmark's, so every module of the app finds them as it loads.
import './hermesText';
import { URL as ExpoURL, URLSearchParams as ExpoURLSearchParams } from 'expo/src/winter/url';

Object.assign(globalThis, {
  URL: ExpoURL,
  URLSearchParams: ExpoURLSearchParams,
});
