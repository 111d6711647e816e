// The web export of the app that the development site serves as its web preview.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');

export const webBuildDir = join(root, 'dist', 'web');

/** What the web bundle is made from; a change to any of them calls for a new build. */
const sources = [
  'src',
  'assets',
  'modules',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
];

/**
 * Where the app's config comes from. Metro writes the config into the web bundle while it
 * transforms expo-constants, and its transform cache never looks at the config, so a changed
 * config (a new version) needs the cache cleared.
 */
const configSources = ['app.config.ts', 'package.json'];

const stampName = '.vyn-build.json';

type Stamp = { readonly newestSource?: unknown; readonly config?: unknown };

function readStamp(dir: string): Stamp | null {
  try {
    const stamp: unknown = JSON.parse(readFileSync(join(dir, stampName), 'utf8'));
    return typeof stamp === 'object' && stamp !== null ? stamp : null;
  } catch {
    return null;
  }
}

/** One digest of the files at `paths`, in order; an absent file counts as empty. */
export function configDigest(paths: readonly string[]): string {
  const hash = createHash('sha256');
  for (const path of paths) {
    hash.update(existsSync(path) ? readFileSync(path) : '');
    hash.update('\0');
  }
  return hash.digest('hex');
}

/** The build in `dir` carries the app config as the files at `paths` make it now. */
export function carriesConfig(dir: string, paths: readonly string[]): boolean {
  return readStamp(dir)?.config === configDigest(paths);
}

/** The newest modification time, in ms, of `paths` and everything under them; 0 for none. */
export function newestChange(paths: readonly string[]): number {
  let newest = 0;
  for (const path of paths) {
    if (!existsSync(path)) continue;
    const found = statSync(path);
    newest = Math.max(newest, found.mtimeMs);
    if (found.isDirectory()) {
      const children = readdirSync(path).map((name) => join(path, name));
      newest = Math.max(newest, newestChange(children));
    }
  }
  return newest;
}

/** The newest source change the build in `dir` was made from, or null for no finished build. */
export function builtFrom(dir: string): number | null {
  const newest = readStamp(dir)?.newestSource;
  return typeof newest === 'number' && existsSync(join(dir, 'index.html')) ? newest : null;
}

/** A build is current while no source has changed since the sources it was made from. */
export function isCurrent(dir: string, sourcePaths: readonly string[]): boolean {
  const built = builtFrom(dir);
  return built !== null && newestChange(sourcePaths) <= built;
}

const sourcePaths = () => sources.map((source) => join(root, source));
const configPaths = () => configSources.map((source) => join(root, source));

/**
 * Exports the app for the web under the preview's path. The export goes to a fresh folder that
 * replaces the old one only once it is complete, so a failed build leaves no half of one.
 */
export function buildWeb(): void {
  const newestSource = newestChange(sourcePaths());
  const config = configDigest(configPaths());
  const fresh = `${webBuildDir}.new`;
  rmSync(fresh, { recursive: true, force: true });
  const clear = carriesConfig(webBuildDir, configPaths()) ? [] : ['--clear'];
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', fresh, ...clear], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', VYN_WEB_PREVIEW: '1' },
  });
  writeFileSync(join(fresh, stampName), JSON.stringify({ newestSource, config }));
  rmSync(webBuildDir, { recursive: true, force: true });
  renameSync(fresh, webBuildDir);
}

/** The build in `webBuildDir` was made from the sources as they are. */
export function webBuildIsCurrent(): boolean {
  return isCurrent(webBuildDir, sourcePaths());
}

/** Builds only when a source changed since the last build; says whether it built. */
export function ensureWebBuild(): boolean {
  if (webBuildIsCurrent()) return false;
  buildWeb();
  return true;
}

if (require.main === module) {
  const started = Date.now();
  buildWeb();
  console.log(`Web export in ${webBuildDir} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
}
