// `npm run wordpress [-- --port <n>]`: the tests' WordPress to try the site checker or a browser
// on, until Ctrl-C. It is made anew at every start and gone after.
import { startWordPress } from './wordpress';
import { siteSettingsFromEnv } from '../../app.config';

async function main(argv: readonly string[]): Promise<void> {
  const portIndex = argv.indexOf('--port');
  const port = portIndex < 0 ? 8444 : Number(argv[portIndex + 1]);
  if (!Number.isInteger(port) || port < 1024 || port > 65535) {
    throw new Error('--port needs a port number from 1024 to 65535');
  }
  const { siteHost } = siteSettingsFromEnv();
  const started = Date.now();
  const wordpress = await startWordPress({ home: `https://${siteHost}:${port}`, port });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const hosts = [siteHost, `www.${siteHost}`];
  console.log(`WordPress ${wordpress.version} at ${wordpress.home}/ (ready in ${seconds} s)`);
  console.log('Chromium reaches it with');
  console.log(
    `  --host-resolver-rules="${hosts.map((host) => `MAP ${host} 127.0.0.1:${port}`).join(', ')}"`,
  );
  console.log(`  --ignore-certificate-errors-spki-list=${wordpress.certificate.spkiHash}`);
  console.log('and the site checker with');
  console.log(
    `  npm run check-site -- ${siteHost} --port ${port} --ca ${wordpress.certificateFile} --resolve 127.0.0.1`,
  );
  // The servers keep this process alive; Ctrl-C stops them (startWordPress listens for it).
  console.log('Ctrl-C stops it.');
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(`wordpress: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
