import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { chmod, cp, mkdir, mkdtemp, readFile, rm, unlink, writeFile } from 'node:fs/promises';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';

import { apacheConfig, wpConfig } from './configs';
import * as fixture from './fixture';
import { answersWith, firstPageView } from './probes';
import {
  freePort,
  killGroup,
  run,
  startProcess,
  stopProcess,
  until,
  type Started,
} from './processes';
import { makeCertificate, type SiteCertificate } from '../../devsite/cert';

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
async function ensureWordPressPackages(): Promise<void> {
  if (!hasPackages()) await run('bash', [installScript]);
}

/**
 * `Promise.all` that waits for every task before it fails, so that no copy is still writing
 * into the folder when a failed start removes it.
 */
async function allDone<T extends readonly unknown[]>(
  tasks: T,
): Promise<{ -readonly [K in keyof T]: Awaited<T[K]> }> {
  const settled = await Promise.allSettled(tasks);
  const failed = settled.find((result) => result.status === 'rejected');
  if (failed !== undefined) throw failed.reason;
  return settled.map((result) => (result as PromiseFulfilledResult<unknown>).value) as {
    -readonly [K in keyof T]: Awaited<T[K]>;
  };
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
    // MariaDB refuses to run as root unless told to; anybody else runs it as self.
    const asUser = isRoot ? ['--user=root'] : [];
    const [certificate] = await allDone([
      makeCertificate([host, `www.${host}`]),
      cp(wordpressSource, root, { recursive: true, verbatimSymlinks: true }),
      run('mariadb-install-db', [
        '--no-defaults',
        `--datadir=${database}`,
        ...asUser,
        '--auth-root-authentication-method=socket',
        `--auth-root-socket-user=${osUser}`,
        '--skip-test-db',
      ]),
    ]);

    processes.push(
      startProcess('/usr/sbin/mariadbd', [
        '--no-defaults',
        `--datadir=${database}`,
        `--socket=${socket}`,
        `--pid-file=${join(folder, 'mariadb.pid')}`,
        `--log-error=${join(folder, 'mariadb.log')}`,
        ...asUser,
        '--skip-networking',
        '--skip-name-resolve',
        '--innodb-flush-log-at-trx-commit=0',
      ]),
    );
    const mariadb = processes[0]!;
    await until('MariaDB', () => existsSync(socket), mariadb);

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
        apacheConfig({ folder, root, host, port: listenPort, php, asRoot: isRoot }),
      );
      const apache = startProcess('/usr/sbin/apache2', [
        '-f',
        join(folder, 'apache2.conf'),
        '-DFOREGROUND',
      ]);
      processes.push(apache);
      try {
        await until('Apache', () => answersWith(listenPort, host, certificate), apache);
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
