import { X509Certificate } from 'node:crypto';
import { get } from 'node:https';
import { connect } from 'node:tls';

import type { SiteCertificate } from '../../devsite/cert';

/**
 * A TLS handshake on the port shows this start's own certificate: Apache is listening, and no
 * other server that held the port meanwhile is taken for it.
 */
export function answersWith(
  port: number,
  host: string,
  certificate: SiteCertificate,
): Promise<boolean> {
  const expected = new X509Certificate(certificate.certPem).fingerprint256;
  return new Promise((resolve) => {
    const socket = connect({
      host: '127.0.0.1',
      port,
      servername: host,
      rejectUnauthorized: false,
    });
    socket.once('secureConnect', () => {
      resolve(socket.getPeerX509Certificate()?.fingerprint256 === expected);
      socket.destroy();
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * WordPress finishes a theme switch (widgets into the theme's sidebars) on the first page it
 * serves; pages served at the same time as that one come without the widgets.
 */
export function firstPageView(
  port: number,
  home: string,
  certificate: SiteCertificate,
): Promise<void> {
  const { host, hostname } = new URL(home);
  return new Promise((resolve, reject) => {
    const request = get(
      {
        host: '127.0.0.1',
        port,
        path: '/',
        servername: hostname,
        headers: { host },
        ca: certificate.certPem,
      },
      (response) => {
        response.resume();
        response.once('end', () => resolve());
        response.once('error', reject);
      },
    );
    request.once('error', reject);
  });
}
