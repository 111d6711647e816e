import { androidPackage } from '../../app.config';
import { sendJson } from '../answers';
import type { Handler } from '../context';

/** Where Android's verifier reads the site's statement about the apps it trusts. */
export const assetLinksPath = '/.well-known/assetlinks.json';

/**
 * The SHA-256 fingerprint of the debug key that every project `expo prebuild` generates carries
 * (android/app/debug.keystore, from React Native's template), so a development build checks out
 * against the development site unless `VYN_ANDROID_CERT_SHA256` names another key.
 */
export const debugCertFingerprint =
  'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';

/**
 * The statement that lets the app open the site's links without asking, on both hosts and
 * always straight away: Android's verifier follows no redirect, wants JSON by its content type,
 * and verifies the "www." host on its own.
 */
export const assetLinks: Handler = (request, response, site) => {
  if (!request.onSite || request.url.pathname !== assetLinksPath) return false;
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  return sendJson(
    response,
    [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: androidPackage,
          sha256_cert_fingerprints: site.certFingerprints,
        },
      },
    ],
    200,
    { 'cache-control': 'public, max-age=3600' },
  );
};
