// Bundles the app for Android as a release build would (Hermes bytecode) and prints the size of
// the bundle against a blank app's bundled the same way in the same run (Expo's own bare-minimum
// template, with this project's Expo and React Native), the largest parts of the bundle's
// sources, and the assets that go with it (pictures and fonts), the largest first.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, relative } from 'node:path';

type Asset = { readonly name: string; readonly size: number };

/** Every file under `dir`, with its size in bytes. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

type MapEntry = {
  httpServerLocation: string;
  name: string;
  type: string;
  fileHashes: string[];
  scales: number[];
};

/** The exported assets, each named by its source file (and scale, for pictures with several). */
function assetsOf(outDir: string): Asset[] {
  const map = JSON.parse(readFileSync(join(outDir, 'assetmap.json'), 'utf8')) as Record<
    string,
    MapEntry
  >;
  const names = new Map<string, string>();
  for (const entry of Object.values(map)) {
    const source = `${entry.httpServerLocation.replace(/^\/assets\//, '')}/${entry.name}`;
    entry.fileHashes.forEach((hash, index) => {
      const scale = entry.scales[index] ?? 1;
      names.set(hash, `${source}${scale === 1 ? '' : `@${scale}x`}.${entry.type}`);
    });
  }
  return filesUnder(join(outDir, 'assets')).map((path) => ({
    name: names.get(basename(path)) ?? relative(outDir, path),
    size: statSync(path).size,
  }));
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The bundle's size can be at most this many times the blank app's. */
const bundleTarget = 2.0;

const projectDir = join(__dirname, '..');

/** Exports `dir` for Android into `outDir`; gives the Hermes bundle's path. */
function exportAndroid(dir: string, outDir: string, extra: readonly string[] = []): string {
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', outDir, '--clear', ...extra],
    {
      cwd: dir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    },
  );
  const jsDir = join(outDir, '_expo', 'static', 'js', 'android');
  const bundle = readdirSync(jsDir).find((name) => name.endsWith('.hbc'));
  if (!bundle) throw new Error('expo export wrote no Hermes bundle');
  return join(jsDir, bundle);
}

/** Expo's bare-minimum template, as `create-expo-app` would start it, on this project's modules. */
function blankApp(dir: string): void {
  const files = ['App.js', 'index.js', 'app.json', 'metro.config.js', 'package.json'];
  execFileSync('tar', [
    'xzf',
    join(projectDir, 'node_modules/expo/template.tgz'),
    '-C',
    dir,
    '--strip-components=1',
    ...files.map((file) => `package/${file}`),
  ]);
  symlinkSync(join(projectDir, 'node_modules'), join(dir, 'node_modules'));
}

/** The package (or the app's own folder) a source of the bundle belongs to. */
function partOf(source: string): string {
  const inModules = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inModules) return inModules[1] ?? source;
  const own = /(?:^|\/)(src\/[^/]+|assets|devsite|[^/]+\.[jt]sx?$)/.exec(source);
  return own?.[1] ?? source;
}

/** The bundle's sources by part, largest first, from the source map of the export. */
function largestParts(outDir: string): { part: string; size: number; share: number }[] {
  const map = filesUnder(outDir).find((path) => path.endsWith('.map'));
  if (map === undefined) throw new Error('expo export wrote no source map');
  const { sources, sourcesContent } = JSON.parse(readFileSync(map, 'utf8')) as {
    sources: string[];
    sourcesContent?: (string | null)[];
  };
  const sizes = new Map<string, number>();
  sources.forEach((source, index) => {
    const size = Buffer.byteLength(sourcesContent?.[index] ?? '');
    sizes.set(partOf(source), (sizes.get(partOf(source)) ?? 0) + size);
  });
  const total = [...sizes.values()].reduce((sum, size) => sum + size, 0);
  return [...sizes]
    .map(([part, size]) => ({ part, size, share: size / total }))
    .sort((a, b) => b.size - a.size);
}

const outDir = mkdtempSync(join(tmpdir(), 'vyn-android-'));
const mappedDir = mkdtempSync(join(tmpdir(), 'vyn-mapped-'));
const blankDir = mkdtempSync(join(tmpdir(), 'vyn-blank-'));
try {
  const bundle = statSync(exportAndroid(projectDir, outDir, ['--dump-assetmap'])).size;
  // Hermes keeps the debug information out of a bundle exported with its source map, so the
  // map comes from an export of its own and the sizes from exports without.
  exportAndroid(projectDir, mappedDir, ['--source-maps']);
  blankApp(blankDir);
  const blank = statSync(exportAndroid(blankDir, join(blankDir, 'dist'))).size;
  const ratio = bundle / blank;
  console.log(`Android Hermes bundle: ${bundle} bytes`);
  console.log(
    `Blank Expo app's bundle: ${blank} bytes; the app's is ${ratio.toFixed(2)}× (target ≤ ${bundleTarget.toFixed(1)}×)${ratio > bundleTarget ? ' MISSED' : ''}`,
  );
  console.log("Largest parts of the bundle's sources:");
  for (const { part, size, share } of largestParts(mappedDir).slice(0, 8)) {
    console.log(`  ${kb(size).padStart(10)}  ${(share * 100).toFixed(1).padStart(5)}%  ${part}`);
  }
  const assets = assetsOf(outDir).sort((a, b) => b.size - a.size);
  const total = assets.reduce((sum, asset) => sum + asset.size, 0);
  console.log(`Android assets: ${total} bytes in ${assets.length} files`);
  for (const asset of assets.slice(0, 5)) {
    console.log(`  ${kb(asset.size).padStart(10)}  ${asset.name}`);
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
  rmSync(mappedDir, { recursive: true, force: true });
  rmSync(blankDir, { recursive: true, force: true });
}
