// The web export of the app that the development site serves as its web preview.
import { execFileSync } from 'node:child_process';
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
  'package-lock.json',
];

const stampName = '.vyn-build.json';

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
  try {
    const stamp: unknown = JSON.parse(readFileSync(join(dir, stampName), 'utf8'));
    const newest = (stamp as { newestSource?: unknown } | null)?.newestSource;
    return typeof newest === 'number' && existsSync(join(dir, 'index.html')) ? newest : null;
  } catch {
    return null;
  }
}

/** A build is current while no source has changed since the sources it was made from. */
export function isCurrent(dir: string, sourcePaths: readonly string[]): boolean {
  const built = builtFrom(dir);
  return built !== null && newestChange(sourcePaths) <= built;
}

const sourcePaths = () => sources.map((source) => join(root, source));

/**
 * Exports the app for the web under the preview's path. The export goes to a fresh folder that
 * replaces the old one only once it is complete, so a failed build leaves no half of one.
 */
export function buildWeb(): void {
  const newestSource = newestChange(sourcePaths());
  const fresh = `${webBuildDir}.new`;
  rmSync(fresh, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', fresh], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', VYN_WEB_PREVIEW: '1' },
  });
  writeFileSync(join(fresh, stampName), JSON.stringify({ newestSource }));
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
