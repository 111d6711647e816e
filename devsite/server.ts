import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer as createHttpsServer, type Server } from 'node:https';
import type { AddressInfo, Socket } from 'node:net';

import { certFingerprintsFromEnv } from '../app.config';
import { sendText } from './answers';
import { makeCertificate, type SiteCertificate } from './cert';
import type { Handler, SiteRequest, SiteState } from './context';
import { debugCertFingerprint } from './handlers/assetLinks';
import { makeMembers, readMemberSettings, type MemberSetting } from './members';
import { applyPolicy, responsePolicy } from './pagePolicy';
import { previewPath } from './preview';
import { siteRoutes } from './routes';
import { Sessions } from './sessions';

export type DevSiteOptions = {
  /** Site host name, lower case, without "www.". */
  readonly siteHost: string;
  /** A second, unrelated host served by the same server, standing for the rest of the web. */
  readonly foreignHost?: string;
  /** 0 picks a free port. */
  readonly port?: number;
  readonly listenHost?: string;
  /** Who can sign in; by default the `DEVSITE_MEMBERS` setting or the built-in demo members. */
  readonly members?: readonly MemberSetting[];
  /** A web export of the app (`npm run build:web`), served as the site's web preview. */
  readonly preview?: string;
  /**
   * The signing certificates the App Links file names; by default the `VYN_ANDROID_CERT_SHA256`
   * setting or the debug key of a development build.
   */
  readonly certFingerprints?: readonly string[];
};

export type RunningDevSite = {
  readonly port: number;
  readonly certificate: SiteCertificate;
  readonly state: SiteState;
  close(): Promise<void>;
};

export const defaultForeignHost = 'elsewhere.example.net';

/** WordPress's usual upload limit; larger posts are refused before they are read whole. */
const maxBodyBytes = 8 << 20;

function parseCookies(header: string | undefined): Record<string, string> {
  const cookies: Record<string, string> = {};
  for (const part of (header ?? '').split(';')) {
    const index = part.indexOf('=');
    if (index <= 0) continue;
    const name = part.slice(0, index).trim();
    try {
      cookies[name] = decodeURIComponent(part.slice(index + 1).trim());
    } catch {
      cookies[name] = part.slice(index + 1).trim();
    }
  }
  return cookies;
}

async function readBody(message: IncomingMessage): Promise<string | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of message) {
    size += (chunk as Buffer).length;
    if (size > maxBodyBytes) return null;
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

function hostOf(hostHeader: string): string {
  return hostHeader.replace(/:\d+$/, '').toLowerCase();
}

async function handle(
  message: IncomingMessage,
  response: ServerResponse,
  state: SiteState,
): Promise<void> {
  const hostHeader = message.headers.host ?? `${state.siteHost}`;
  let url: URL;
  try {
    url = new URL(message.url ?? '/', `https://${hostHeader}`);
  } catch {
    sendText(response, 400, 'text/plain', 'Bad request');
    return;
  }
  state.requests.push({
    method: message.method ?? 'GET',
    host: hostHeader,
    path: message.url ?? '/',
    headers: message.headers,
  });
  const host = hostOf(hostHeader);
  const onSite = host !== state.foreignHost;
  if (onSite && coveredByPolicy(url.pathname)) {
    const policy = responsePolicy(state.pagePolicy, state.inlineFiles);
    if (policy !== null) applyPolicy(response, policy);
  }
  const body = message.method === 'POST' ? await readBody(message) : '';
  if (body === null) {
    sendText(response, 413, 'text/plain', 'Request entity too large', { connection: 'close' });
    return;
  }
  const request: SiteRequest = {
    method: message.method ?? 'GET',
    url,
    headers: message.headers,
    cookies: parseCookies(message.headers.cookie),
    body,
    onSite,
    remoteAddress: message.socket.remoteAddress ?? '',
  };
  const override = state.overrides.get(url.pathname);
  const handlers: readonly Handler[] = override ? [override, ...siteRoutes] : siteRoutes;
  for (const handler of handlers) {
    if (await handler(request, response, state)) return;
  }
  sendText(response, 404, 'text/html; charset=UTF-8', '<!doctype html><title>Not found</title>');
}

/** The app's preview and the site's test controls are no pages of the site. */
function coveredByPolicy(path: string): boolean {
  return !path.startsWith('/__devsite/') && !path.startsWith(previewPath);
}

export async function startSite(options: DevSiteOptions): Promise<RunningDevSite> {
  const foreignHost = options.foreignHost ?? defaultForeignHost;
  const certificate = await makeCertificate([
    options.siteHost,
    `www.${options.siteHost}`,
    foreignHost,
    'localhost',
    '127.0.0.1',
  ]);
  const state: SiteState = {
    siteHost: options.siteHost,
    foreignHost,
    requests: [],
    overrides: new Map(),
    members: makeMembers(options.members ?? readMemberSettings(process.env.DEVSITE_MEMBERS)),
    sessions: new Sessions(),
    controlToken: process.env.DEVSITE_CONTROL_TOKEN || randomBytes(16).toString('hex'),
    faults: new Map(),
    loginCheckMode: 'normal',
    pagePolicy: 'none',
    refusals: [],
    inlineFiles: new Map(),
    previewDir: options.preview ?? null,
    restCaching: 'none',
    certFingerprints: options.certFingerprints ??
      certFingerprintsFromEnv(process.env) ?? [debugCertFingerprint],
  };
  const server: Server = createHttpsServer(
    { key: certificate.keyPem, cert: certificate.certPem },
    (message, response) => {
      handle(message, response, state).catch((error: unknown) => {
        if (!response.headersSent) {
          sendText(response, 500, 'text/plain', `Site error: ${String(error)}`);
        } else {
          response.destroy();
        }
      });
    },
  );
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.listenHost ?? '127.0.0.1', () => resolve());
  });
  const sockets = new Set<Socket>();
  server.on('secureConnection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  return {
    port: (server.address() as AddressInfo).port,
    certificate,
    state,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** Chromium's --host-resolver-rules value that sends every host the site serves to its port. */
export function hostResolverRules(site: RunningDevSite): string {
  const target = `127.0.0.1:${site.port}`;
  const hosts = [site.state.siteHost, `www.${site.state.siteHost}`, site.state.foreignHost];
  return hosts.map((host) => `MAP ${host} ${target}`).join(', ');
}
