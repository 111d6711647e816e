// Bundles the app for Android as a release build would (Hermes bytecode) and prints the size of
// the bundle and of the assets that go with it (pictures and fonts), the largest assets first.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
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

const outDir = mkdtempSync(join(tmpdir(), 'vyn-android-'));
try {
  execFileSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'android',
      '--output-dir',
      outDir,
      '--clear',
      '--dump-assetmap',
    ],
    { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' } },
  );
  const jsDir = join(outDir, '_expo', 'static', 'js', 'android');
  const bundle = readdirSync(jsDir).find((name) => name.endsWith('.hbc'));
  if (!bundle) throw new Error('expo export wrote no Hermes bundle');
  console.log(`Android Hermes bundle: ${statSync(join(jsDir, bundle)).size} bytes`);
  const assets = assetsOf(outDir).sort((a, b) => b.size - a.size);
  const total = assets.reduce((sum, asset) => sum + asset.size, 0);
  console.log(`Android assets: ${total} bytes in ${assets.length} files`);
  for (const asset of assets.slice(0, 5)) {
    console.log(`  ${kb(asset.size).padStart(10)}  ${asset.name}`);
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
