import { isIP } from 'node:net';

type Arguments = {
  /** The site's host name, as the app's `siteHost` setting takes it. */
  readonly host: string;
  readonly port: number | null;
  /** A PEM file of a certificate to trust besides the usual ones (the development site's). */
  readonly caFile: string | null;
  /** Reach the site's hosts at this address instead of looking them up, as curl's --resolve. */
  readonly resolve: string | null;
  readonly json: boolean;
};

export type Parsed =
  | { readonly kind: 'run'; readonly args: Arguments }
  | { readonly kind: 'help' }
  | { readonly kind: 'error'; readonly message: string };

export const usage = `Usage: npm run check-site -- <host> [--port <n>] [--ca <pem file>] [--resolve <ip>] [--json]

Checks whether the site at https://<host>/ still answers what VYN Mobile expects.
  <host>            the site's host name, without "https://" and without "www."
  --port <n>        a port other than 443 (the development site)
  --ca <pem file>   also trust this certificate (the development site's)
  --resolve <ip>    connect to this address for <host> and www.<host>, keeping the name
  --json            print the rows as JSON instead of a table
With VYN_ANDROID_CERT_SHA256 set to the SHA-256 fingerprints of the app's signing keys (apart by
commas), the site's App Links file must also name each of them.
Exit status: 0 when every checkable part passes, 1 when one fails, 2 for wrong arguments.`;

function isHostName(text: string): boolean {
  if (!/^[a-z0-9.-]+$/i.test(text)) return false;
  try {
    return new URL(`https://${text}/`).hostname === text.toLowerCase();
  } catch {
    return false;
  }
}

export function parseArguments(argv: readonly string[]): Parsed {
  let host: string | null = null;
  let port: number | null = null;
  let caFile: string | null = null;
  let resolve: string | null = null;
  let json = false;
  for (let index = 0; index < argv.length; index += 1) {
    const argument = argv[index] ?? '';
    const value = () => {
      index += 1;
      return argv[index];
    };
    if (argument === '--help' || argument === '-h') return { kind: 'help' };
    if (argument === '--json') {
      json = true;
    } else if (argument === '--port') {
      const text = value() ?? '';
      port = /^\d{1,5}$/.test(text) ? Number(text) : 0;
      if (port < 1 || port > 65535) return error(`--port needs a port number, not "${text}"`);
    } else if (argument === '--ca') {
      caFile = value() ?? '';
      if (caFile === '') return error('--ca needs the path of a PEM file');
    } else if (argument === '--resolve') {
      resolve = value() ?? '';
      if (isIP(resolve) === 0) return error(`--resolve needs an IP address, not "${resolve}"`);
    } else if (argument.startsWith('-')) {
      return error(`unknown option ${argument}`);
    } else if (host !== null) {
      return error(`one host only, not also "${argument}"`);
    } else if (!isHostName(argument)) {
      return error(`"${argument}" is not a host name (give it without https:// or a path)`);
    } else {
      host = argument.toLowerCase();
    }
  }
  if (host === null) return error('the host of the site is missing');
  return { kind: 'run', args: { host, port, caFile, resolve, json } };
}

const error = (message: string): Parsed => ({ kind: 'error', message });
