// `npm run devsite [-- --port N] [--cert-out FILE]`: the local stand-in for the organisation's site.
import { writeFileSync } from 'node:fs';

import { androidPackage, siteSettingsFromEnv } from '../app.config';
import { fileArgument, portArgument } from './arguments';
import { assetLinksPath } from './handlers/assetLinks';
import { hostResolverRules, startSite } from './server';

/**
 * Settings and arguments are read before `startSite` is called, so a throw there leaves no server
 * behind; any rejection ends in the catch below.
 */
async function run(): Promise<void> {
  const args = process.argv.slice(2);
  const { siteHost } = siteSettingsFromEnv();
  const certOut = fileArgument(args, '--cert-out');
  const site = await startSite({ siteHost, port: portArgument(args) });
  if (certOut !== null) writeFileSync(certOut, site.certificate.certPem);
  const { port, certificate, state } = site;
  console.log(`Development site for ${siteHost} listening on https://127.0.0.1:${port}/`);
  console.log(`Also serves www.${siteHost} and the foreign test host ${state.foreignHost}.`);
  console.log('Reach it by name from Chromium with:');
  console.log(`  --host-resolver-rules="${hostResolverRules(site)}"`);
  // Chromium overlooks certificate errors only for chains holding a key with this hash, so the
  // flag must be copied again when the key changes.
  console.log(`  --ignore-certificate-errors-spki-list=${certificate.spkiHash}`);
  console.log(`  and open https://${siteHost}/`);
  console.log(`Certificate SPKI hash (sha256/base64): ${certificate.spkiHash}`);
  if (certOut !== null) console.log(`Certificate written to ${certOut}`);
  console.log(
    `App Links file ${assetLinksPath} names ${androidPackage} signed by ${state.certFingerprints.join(', ')}`,
  );
  // Only the variable's name is printed, never its value; an empty value counts as unset.
  console.log(
    process.env.DEVSITE_CONTROL_TOKEN
      ? 'Control API: give DEVSITE_CONTROL_TOKEN in the x-devsite-control header'
      : 'Control API: set DEVSITE_CONTROL_TOKEN to use it from outside this process',
  );
  console.log(`Members who can sign in: ${state.members.map((member) => member.login).join(', ')}`);
  // A signal listener replaces Node's default exit, so the process must end itself, and does so
  // once `close` has resolved.
  const stop = () => void site.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch((error: unknown) => {
  // An Error prints its message without the stack; other values print whole.
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
