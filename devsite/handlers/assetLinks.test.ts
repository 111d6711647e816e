import { siteHost } from '@/core/site';

import { androidPackage, certFingerprintsFromEnv } from '../../app.config';
import { devSiteForTests } from '../testClient';
import { assetLinksPath, debugCertFingerprint } from './assetLinks';

const subject = devSiteForTests();

describe('the App Links file', () => {
  it.each([siteHost, `www.${siteHost}`])(
    'names the app and its debug key on %s, straight away and as JSON',
    async (host) => {
      const answer = await subject.visit(`https://${host}${assetLinksPath}`);
      expect([answer.status, answer.headers.get('content-type')]).toEqual([
        200,
        'application/json; charset=UTF-8',
      ]);
      await expect(answer.json()).resolves.toEqual([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: androidPackage,
            sha256_cert_fingerprints: [debugCertFingerprint],
          },
        },
      ]);
    },
  );
});

describe('the signing key setting VYN_ANDROID_CERT_SHA256', () => {
  const upper = debugCertFingerprint;
  const other = upper.replaceAll('FA', '0B');
  it.each<[string, string | undefined, readonly string[] | null]>([
    ['not given', undefined, null],
    ['blank', '  ', null],
    ['as keytool prints it', upper, [upper]],
    ['in lower case', upper.toLowerCase(), [upper]],
    ['without colons', upper.replaceAll(':', ''), [upper]],
    ["two keys, the upload key and Play's", `${upper}, ${other}`, [upper, other]],
  ])('%s', (_case, setting, fingerprints) => {
    expect(certFingerprintsFromEnv({ VYN_ANDROID_CERT_SHA256: setting })).toEqual(fingerprints);
  });

  it.each([
    ['a SHA-1 fingerprint', '5E:8F:16:06:2E:A3:CD:2C:4A:0D:54:78:76:BA:A6:F3:8C:AB:F6:25'],
    ['a byte too many', `${upper}:00`],
    ['colons in odd places', upper.replaceAll(':', '').replace(/(...)/g, '$1:').slice(0, -1)],
    ['a letter that is no hex digit', upper.replace('FA', 'FG')],
  ])('refuses %s', (_case, setting) => {
    expect(() => certFingerprintsFromEnv({ VYN_ANDROID_CERT_SHA256: setting })).toThrow(
      'VYN_ANDROID_CERT_SHA256 needs SHA-256 fingerprints',
    );
  });
});
