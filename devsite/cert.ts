import { createHash, createPublicKey } from 'node:crypto';

import selfsigned from 'selfsigned';

export type SiteCertificate = {
  readonly keyPem: string;
  readonly certPem: string;
  /** Base64 SHA-256 of the public key, as Chromium's --ignore-certificate-errors-spki-list wants. */
  readonly spkiHash: string;
};

/** A fresh self-signed certificate for the given host names, made at every start. */
export async function makeCertificate(hostNames: readonly string[]): Promise<SiteCertificate> {
  const now = new Date();
  const notAfter = new Date(now.getTime() + 30 * 24 * 3600 * 1000);
  const pems = await selfsigned.generate([{ name: 'commonName', value: hostNames[0] }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate: new Date(now.getTime() - 3600 * 1000),
    notAfterDate: notAfter,
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: hostNames.map((name) =>
          /^\d+\.\d+\.\d+\.\d+$/.test(name) ? { type: 7, ip: name } : { type: 2, value: name },
        ),
      },
    ],
  });
  const spki = createPublicKey(pems.cert).export({ type: 'spki', format: 'der' });
  return {
    keyPem: pems.private,
    certPem: pems.cert,
    spkiHash: createHash('sha256').update(spki).digest('base64'),
  };
}
