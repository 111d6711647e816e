// `npm run check-site -- <host> [--port <n>] [--ca <pem file>] [--resolve <ip>] [--json]`
import { readFile } from 'node:fs/promises';

import { parseArguments, usage } from './args';
import { certFingerprintsFromEnv } from '../../app.config';

async function main(argv: readonly string[]): Promise<number> {
  const parsed = parseArguments(argv);
  if (parsed.kind === 'help') {
    process.stdout.write(`${usage}\n`);
    return 0;
  }
  if (parsed.kind === 'error') {
    process.stderr.write(`check-site: ${parsed.message}\n\n${usage}\n`);
    return 2;
  }
  const { host, port, caFile, resolve, json } = parsed.args;
  let ca: string | null = null;
  if (caFile !== null) {
    try {
      ca = await readFile(caFile, 'utf8');
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      process.stderr.write(`check-site: cannot read --ca ${caFile}: ${reason}\n`);
      return 2;
    }
  }
  let certFingerprints: readonly string[] | null;
  try {
    certFingerprints = certFingerprintsFromEnv(process.env);
  } catch (error) {
    process.stderr.write(`check-site: ${error instanceof Error ? error.message : String(error)}\n`);
    return 2;
  }
  // The app's modules read their site from these settings when they load, so they are set
  // first and the modules loaded only then.
  process.env.VYN_SITE_HOST = host;
  if (port === null) delete process.env.VYN_SITE_PORT;
  else process.env.VYN_SITE_PORT = String(port);
  const { runCheck } = await import('./run');
  const { output, status } = await runCheck({ ca, resolve, certFingerprints }, json);
  process.stdout.write(output);
  return status;
}

main(process.argv.slice(2)).then(
  (status) => {
    process.exitCode = status;
  },
  (error: unknown) => {
    process.stderr.write(`check-site: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exitCode = 2;
  },
);
