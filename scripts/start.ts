// `npm start`: the app's web preview on the local development site, built first if its sources
// changed since the last build.
import { siteSettingsFromEnv } from '../app.config';
import { buildWeb, webBuildDir, webBuildIsCurrent } from './webBuild';
import { portArgument } from '../devsite/arguments';
import { previewHost, previewPath } from '../devsite/preview';
import { hostResolverRules, startSite } from '../devsite/server';

async function run(): Promise<void> {
  const port = portArgument(process.argv.slice(2));
  if (webBuildIsCurrent()) {
    console.log('The web app is up to date.');
  } else {
    console.log('Building the web app (its sources changed since the last build)…');
    buildWeb();
  }
  // The preview takes its site from the address it is opened at, so any host works.
  const siteHost = process.env.VYN_SITE_HOST ? siteSettingsFromEnv().siteHost : previewHost;
  const site = await startSite({ siteHost, port, preview: webBuildDir });
  const address = `https://${siteHost}:${site.port}${previewPath}`;
  const rules = hostResolverRules(site);
  console.log('');
  console.log(`VYN Mobile web preview: ${address}`);
  console.log('');
  console.log('The site makes a new self-signed certificate at every start. Either accept the');
  console.log("browser's warning once per start, or open Chromium trusting this one:");
  console.log(
    `  chromium --user-data-dir="$(mktemp -d)" --ignore-certificate-errors-spki-list=${site.certificate.spkiHash} --host-resolver-rules="${rules}" ${address}`,
  );
  if (!siteHost.endsWith('.localhost')) {
    console.log(`Other browsers need ${siteHost} to resolve to 127.0.0.1 (e.g. in /etc/hosts).`);
  }
  console.log('');
  console.log(
    `Members who can sign in: ${site.state.members.map((member) => member.login).join(', ')} (passwords in devsite/README.md).`,
  );
  console.log('Stop with Ctrl+C.');
  const stop = () => void site.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
