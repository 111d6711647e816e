import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes, X509Certificate } from 'node:crypto';
import { existsSync } from 'node:fs';
import { chmod, cp, mkdir, mkdtemp, readFile, rm, unlink, writeFile } from 'node:fs/promises';
import { get } from 'node:https';
import { createServer } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';
import { connect } from 'node:tls';

import { makeCertificate, type SiteCertificate } from '../../devsite/cert';
import * as fixture from './fixture';

export type WordPressOptions = {
  /** The address WordPress makes its links from: "https://", the host, a port only when not 443. */
  readonly home: string;
  /** The loopback port Apache listens on; 0 or none for a free one. */
  readonly port?: number;
};

/** What the tests need to know of a running WordPress; plain data, kept in a file for them. */
export type WordPressSite = {
  readonly home: string;
  readonly host: string;
  readonly port: number;
  readonly certificate: SiteCertificate;
  /** WordPress's own version, `$wp_version`. */
  readonly version: string;
  readonly categories: Readonly<Record<fixture.CategorySlug, number>>;
  /** Post ids by the fixture's keys. */
  readonly posts: Readonly<Record<string, number>>;
  /** Page ids by slug. */
  readonly pages: Readonly<Record<string, number>>;
};

export type RunningWordPress = WordPressSite & {
  /** The certificate's PEM file, for tools that trust it by file. */
  readonly certificateFile: string;
  /** Stops every process this start began, by its id, and removes its folder. */
  stop(): Promise<void>;
};

/** The plain data of a running WordPress, without its handle. */
export function siteOf(running: RunningWordPress): WordPressSite {
  const { home, host, port, certificate, version, categories, posts, pages } = running;
  return { home, host, port, certificate, version, categories, posts, pages };
}

const wordpressSource = '/usr/share/wordpress';
const apacheModules = '/usr/lib/apache2/modules';
const installScript = join(__dirname, 'install.sh');
const loadScript = join(__dirname, 'load.php');

const isRoot = process.getuid?.() === 0;

/** Runs a command to its end; rejects with its output when it fails. */
function run(command: string, args: readonly string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    let errors = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (errors += chunk));
    child.on('error', reject);
    child.on('close', (status) => {
      if (status === 0) resolve(output);
      else
        reject(new Error(`${command} ${args.join(' ')} failed (${status}):\n${errors}${output}`));
    });
  });
}

function hasPackages(): boolean {
  return (
    existsSync(join(wordpressSource, 'wp-load.php')) &&
    existsSync(join(wordpressSource, 'wp-content/themes/twentytwentyone/style.css')) &&
    existsSync('/usr/sbin/mariadbd') &&
    existsSync('/usr/sbin/apache2') &&
    existsSync(join(apacheModules, 'mod_ssl.so')) &&
    phpModule() !== null
  );
}

function phpModule(): string | null {
  for (const version of ['8.2', '8.3', '8.4', '8.1']) {
    const path = join(apacheModules, `libphp${version}.so`);
    if (existsSync(path)) return path;
  }
  return null;
}

/** Debian's packages, installed when missing (the same script `npm test` runs first). */
export async function ensureWordPressPackages(): Promise<void> {
  if (!hasPackages()) await run('bash', [installScript]);
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function until(what: string, ready: () => Promise<boolean>, exited: () => string | null) {
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (await ready()) return;
    const gone = exited();
    if (gone !== null) throw new Error(`${what} ended before it was ready: ${gone}`);
    if (Date.now() > deadline) throw new Error(`${what} was not ready within 30 s`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * A TLS handshake on the port shows this start's own certificate: Apache is listening, and no
 * other server that held the port meanwhile is taken for it.
 */
function answersWith(port: number, host: string, certificate: SiteCertificate): Promise<boolean> {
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
function firstPageView(port: number, home: string, certificate: SiteCertificate): Promise<void> {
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

const phpString = (text: string) => `'${text.replace(/[\\']/g, (char) => `\\${char}`)}'`;

function wpConfig(home: string, socket: string, password: string, content: string): string {
  const keys = [
    'AUTH_KEY',
    'SECURE_AUTH_KEY',
    'LOGGED_IN_KEY',
    'NONCE_KEY',
    'AUTH_SALT',
    'SECURE_AUTH_SALT',
    'LOGGED_IN_SALT',
    'NONCE_SALT',
  ];
  const define = (name: string, value: string | boolean) =>
    `define('${name}', ${typeof value === 'boolean' ? String(value) : phpString(value)});`;
  return [
    '<?php',
    define('DB_NAME', 'wordpress'),
    define('DB_USER', 'wordpress'),
    define('DB_PASSWORD', password),
    define('DB_HOST', `localhost:${socket}`),
    define('DB_CHARSET', 'utf8mb4'),
    define('DB_COLLATE', ''),
    define('WP_HOME', home),
    define('WP_SITEURL', home),
    define('WP_CONTENT_DIR', content),
    // Administrators keep their typed HTML (see fixture.ts).
    define('DISALLOW_UNFILTERED_HTML', false),
    // A closed network: no update checks, no cron requests to itself.
    define('WP_HTTP_BLOCK_EXTERNAL', true),
    define('AUTOMATIC_UPDATER_DISABLED', true),
    define('WP_AUTO_UPDATE_CORE', false),
    define('DISABLE_WP_CRON', true),
    ...keys.map((key) => define(key, randomBytes(24).toString('hex'))),
    "$table_prefix = 'wp_';",
    "if (!defined('ABSPATH')) define('ABSPATH', __DIR__ . '/');",
    "require_once ABSPATH . 'wp-settings.php';",
    '',
  ].join('\n');
}

type ApachePaths = {
  folder: string;
  root: string;
  host: string;
  port: number;
  php: string;
};

function apacheConfig({ folder, root, host, port, php }: ApachePaths): string {
  const module = (name: string, file: string) => `LoadModule ${name} ${join(apacheModules, file)}`;
  return `ServerRoot ${folder}
ServerName ${host}
Listen 127.0.0.1:${port}
PidFile ${folder}/apache2.pid
DefaultRuntimeDir ${folder}
Mutex file:${folder}
ErrorLog ${folder}/apache-error.log
LogLevel warn
LogFormat "%h %t \\"%r\\" %>s %b" brief
CustomLog ${folder}/apache-access.log brief
${module('mpm_prefork_module', 'mod_mpm_prefork.so')}
${module('authz_core_module', 'mod_authz_core.so')}
${module('dir_module', 'mod_dir.so')}
${module('mime_module', 'mod_mime.so')}
${module('rewrite_module', 'mod_rewrite.so')}
${module('socache_shmcb_module', 'mod_socache_shmcb.so')}
${module('ssl_module', 'mod_ssl.so')}
LoadModule php_module ${php}
${isRoot ? 'User www-data\nGroup www-data' : ''}
StartServers 4
MinSpareServers 4
MaxSpareServers 8
MaxRequestWorkers 24
TypesConfig /etc/mime.types
SSLSessionCache shmcb:${folder}/ssl-cache(512000)
<FilesMatch "\\.php$">
  SetHandler application/x-httpd-php
</FilesMatch>
<VirtualHost 127.0.0.1:${port}>
  ServerName ${host}
  ServerAlias www.${host}
  DocumentRoot ${root}
  SSLEngine on
  SSLCertificateFile ${folder}/cert.pem
  SSLCertificateKeyFile ${folder}/key.pem
  <Directory ${root}>
    Require all granted
    AllowOverride None
    DirectoryIndex index.php
    # WordPress's own rules for pretty permalinks.
    RewriteEngine On
    RewriteBase /
    RewriteRule ^index\\.php$ - [L]
    RewriteCond %{REQUEST_FILENAME} !-f
    RewriteCond %{REQUEST_FILENAME} !-d
    RewriteRule . /index.php [L]
  </Directory>
</VirtualHost>
`;
}

function killGroup(pid: number): void {
  try {
    process.kill(-pid, 'SIGKILL');
  } catch {
    // Already gone.
  }
}

type Started = { readonly name: string; readonly child: ChildProcess; exit: string | null };

function startProcess(name: string, command: string, args: readonly string[]): Started {
  // A group of its own: Apache's prefork parent signals its whole process group when it stops.
  const child = spawn(command, args, { stdio: 'ignore', detached: true });
  const started: Started = { name, child, exit: null };
  child.on('error', (error) => (started.exit = error.message));
  child.on('exit', (code, signal) => (started.exit = `exit ${code ?? signal}`));
  return started;
}

async function stopProcess({ child, exit }: Started): Promise<void> {
  const pid = child.pid;
  if (pid === undefined || exit !== null || child.exitCode !== null) return;
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  try {
    process.kill(pid, 'SIGTERM');
  } catch {
    return;
  }
  const timer = setTimeout(() => killGroup(pid), 15_000);
  await ended;
  clearTimeout(timer);
}

async function logTail(path: string): Promise<string> {
  try {
    return (await readFile(path, 'utf8')).split('\n').slice(-20).join('\n');
  } catch {
    return '';
  }
}

/**
 * A fresh WordPress on loopback: its own MariaDB (socket only, no network), Apache with PHP
 * and TLS for the host and its "www." form, WordPress installed and the fixture loaded. Every
 * file lives in one temporary folder; no system service or configuration is touched.
 */
export async function startWordPress(options: WordPressOptions): Promise<RunningWordPress> {
  await ensureWordPressPackages();
  const php = phpModule();
  if (php === null) throw new Error('No PHP module for Apache is installed');
  const home = new URL(options.home).origin;
  const host = new URL(home).hostname;

  const folder = await mkdtemp(join(tmpdir(), 'vyn-wordpress-'));
  // Apache's workers run as www-data when started by root, and must reach the site's files.
  await chmod(folder, 0o755);
  const processes: Started[] = [];
  // The servers run in process groups of their own, so nothing else ends them: a process that
  // exits without calling `stop` takes each whole group down, and a signal stops them first.
  const killAtExit = () => {
    for (const { child } of processes) {
      if (child.pid !== undefined && child.exitCode === null) killGroup(child.pid);
    }
  };
  const signals = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;
  const stopAndRaise = (signal: NodeJS.Signals) => {
    void stop().finally(() => process.kill(process.pid, signal));
  };
  const forget = () => {
    process.off('exit', killAtExit);
    for (const signal of signals) process.off(signal, stopAndRaise);
  };
  process.once('exit', killAtExit);
  for (const signal of signals) process.once(signal, stopAndRaise);

  let stopping: Promise<void> | null = null;
  const stop = () => {
    forget();
    stopping ??= (async () => {
      for (const started of [...processes].reverse()) await stopProcess(started);
      await rm(folder, { recursive: true, force: true });
    })();
    return stopping;
  };

  try {
    const root = join(folder, 'wordpress');
    const database = join(folder, 'database');
    const socket = join(folder, 'mariadb.sock');
    const osUser = userInfo().username;
    const [certificate] = await Promise.all([
      makeCertificate([host, `www.${host}`]),
      cp(wordpressSource, root, { recursive: true, verbatimSymlinks: true }),
      run('mariadb-install-db', [
        '--no-defaults',
        `--datadir=${database}`,
        `--user=${osUser}`,
        '--auth-root-authentication-method=socket',
        `--auth-root-socket-user=${osUser}`,
        '--skip-test-db',
      ]),
    ]);

    processes.push(
      startProcess('MariaDB', '/usr/sbin/mariadbd', [
        '--no-defaults',
        `--datadir=${database}`,
        `--socket=${socket}`,
        `--pid-file=${join(folder, 'mariadb.pid')}`,
        `--log-error=${join(folder, 'mariadb.log')}`,
        `--user=${osUser}`,
        '--skip-networking',
        '--skip-name-resolve',
        '--innodb-flush-log-at-trx-commit=0',
      ]),
    );
    const mariadb = processes[0]!;
    await until(
      'MariaDB',
      async () => existsSync(socket),
      () => mariadb.exit,
    );

    const password = randomBytes(12).toString('hex');
    await run('mariadb', [
      '--no-defaults',
      `--socket=${socket}`,
      `--user=${osUser}`,
      '--execute',
      `CREATE DATABASE wordpress CHARACTER SET utf8mb4 COLLATE utf8mb4_unicode_520_ci;
       CREATE USER 'wordpress'@'localhost' IDENTIFIED BY '${password}';
       GRANT ALL ON wordpress.* TO 'wordpress'@'localhost';`,
    ]);

    // The package's wp-config.php reads /etc/wordpress; this copy carries its own.
    await unlink(join(root, 'wp-config.php'));
    await rm(join(root, '.htaccess'), { force: true });
    const content = join(root, 'wp-content');
    await mkdir(join(content, 'uploads'), { recursive: true });
    await writeFile(join(root, 'wp-config.php'), wpConfig(home, socket, password, content));
    await writeFile(join(folder, 'key.pem'), certificate.keyPem, { mode: 0o600 });
    await writeFile(join(folder, 'cert.pem'), certificate.certPem);
    const fixtureFile = join(folder, 'fixture.json');
    await writeFile(fixtureFile, JSON.stringify(fixture));
    const loaded = JSON.parse(await run('php', [loadScript, root, fixtureFile, home])) as Pick<
      WordPressSite,
      'version' | 'categories' | 'posts' | 'pages'
    >;

    let port = options.port ?? 0;
    for (let attempt = 1; ; attempt += 1) {
      const listenPort = port === 0 ? await freePort() : port;
      await writeFile(
        join(folder, 'apache2.conf'),
        apacheConfig({ folder, root, host, port: listenPort, php }),
      );
      const apache = startProcess('Apache', '/usr/sbin/apache2', [
        '-f',
        join(folder, 'apache2.conf'),
        '-DFOREGROUND',
      ]);
      processes.push(apache);
      try {
        await until(
          'Apache',
          () => answersWith(listenPort, host, certificate),
          () => apache.exit,
        );
        port = listenPort;
        break;
      } catch (error) {
        // Another process may have taken the free port between the look and Apache's bind.
        processes.pop();
        await stopProcess(apache);
        await rm(join(folder, 'apache2.pid'), { force: true });
        if (attempt === 3 || options.port) throw error;
      }
    }
    await firstPageView(port, home, certificate);
    const certificateFile = join(folder, 'cert.pem');
    return { home, host, port, certificate, certificateFile, ...loaded, stop };
  } catch (error) {
    const logs = [
      await logTail(join(folder, 'mariadb.log')),
      await logTail(join(folder, 'apache-error.log')),
    ]
      .filter(Boolean)
      .join('\n');
    await stop();
    throw logs === '' ? error : new Error(`${String(error)}\n${logs}`, { cause: error });
  }
}
