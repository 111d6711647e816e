// `npm run devsite [-- --port N] [--cert-out FILE]`: the local stand-in for the organisation's site.
import { writeFileSync } from 'node:fs';

import { siteSettingsFromEnv } from '../app.config';
import { startSite } from './server';

function portArgument(args: readonly string[]): number {
  const index = args.indexOf('--port');
  if (index < 0) return 8443;
  const port = Number(args[index + 1]);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`--port needs a port number, got ${String(args[index + 1])}`);
  }
  return port;
}

/** Where to write the certificate, for tools that trust it by file (`check-site --ca`). */
function certOutArgument(args: readonly string[]): string | null {
  const index = args.indexOf('--cert-out');
  if (index < 0) return null;
  const file = args[index + 1];
  if (file === undefined || file.startsWith('--')) throw new Error('--cert-out needs a file name');
  return file;
}

async function run(): Promise<void> {
  const args = process.argv.slice(2);
  const { siteHost } = siteSettingsFromEnv();
  const certOut = certOutArgument(args);
  const site = await startSite({ siteHost, port: portArgument(args) });
  if (certOut !== null) writeFileSync(certOut, site.certificate.certPem);
  const { port, certificate, state } = site;
  const target = `127.0.0.1:${port}`;
  const hosts = [siteHost, `www.${siteHost}`, state.foreignHost];
  console.log(`Development site for ${siteHost} listening on https://${target}/`);
  console.log(`Also serves www.${siteHost} and the foreign test host ${state.foreignHost}.`);
  console.log('Reach it by name from Chromium with:');
  console.log(
    `  --host-resolver-rules="${hosts.map((host) => `MAP ${host} ${target}`).join(', ')}"`,
  );
  console.log(`  --ignore-certificate-errors-spki-list=${certificate.spkiHash}`);
  console.log(`  and open https://${siteHost}/`);
  console.log(`Certificate SPKI hash (sha256/base64): ${certificate.spkiHash}`);
  if (certOut !== null) console.log(`Certificate written to ${certOut}`);
  console.log(`Members who can sign in: ${state.members.map((member) => member.login).join(', ')}`);
  const stop = () => void site.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
