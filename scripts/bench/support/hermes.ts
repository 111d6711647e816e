// Runs a benchmark's inner part on a Hermes VM, the engine of the phone. The npm registry's
// newest Hermes command line (hermes-engine-cli 0.12.0) is older than the Hermes the app ships
// with and much bigger than a development dependency should be, so it is used when installed
// (`npm install --no-save hermes-engine-cli@0.12.0`) or named by HERMES_PATH.
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';

import { transformSync } from '@babel/core';
import { build } from 'esbuild';

import { siteHost, sitePort } from '@/core/settings';

const root = join(__dirname, '..', '..', '..');
const installed = join(root, 'node_modules', 'hermes-engine-cli');

export type HermesVm = { readonly path: string; readonly version: string };

/** The Hermes VM to run on, or null when none is installed. */
export function findHermes(): HermesVm | null {
  const path =
    process.env.HERMES_PATH ??
    join(installed, `${process.platform === 'darwin' ? 'osx' : 'linux64'}-bin`, 'hermes');
  if (!existsSync(path)) return null;
  // The VM prints no version of its own; its package's manifest lies two folders up.
  let version = 'version unknown';
  try {
    const manifest = JSON.parse(readFileSync(join(dirname(dirname(path)), 'package.json'), 'utf8'));
    if (typeof manifest?.version === 'string') version = `${manifest.name} ${manifest.version}`;
  } catch {
    // A VM outside a package keeps its version unknown.
  }
  return { path, version };
}

export const hermesMissing =
  'no Hermes VM installed (npm install --no-save hermes-engine-cli@0.12.0, or set HERMES_PATH)';

/** The phone's runtime, which the VM's script starts with. */
const runtime = join(__dirname, 'hermesRuntime.ts');

/**
 * The script for the VM: the phone's runtime, then `entry` with the app's modules. Bundled
 * apart, the runtime is in place before any module of the entry loads, whatever the order of
 * the entry's imports.
 */
async function script(entry: string): Promise<string> {
  return `${await bundle(runtime)}\n${await bundle(entry)}`;
}

/**
 * Bundles `entry` with the app's modules into one script: expo-constants becomes the settings
 * of this build, and the syntax this Hermes lacks (classes, class fields) is lowered as the
 * app's own build lowers it.
 */
async function bundle(entry: string): Promise<string> {
  const bundled = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['main', 'module'],
    target: 'es2019',
    logLevel: 'silent',
    plugins: [
      {
        name: 'build-settings',
        setup(plugin) {
          plugin.onResolve({ filter: /^expo-constants$/ }, () => ({
            path: 'expo-constants',
            namespace: 'build-settings',
          }));
          plugin.onLoad({ filter: /.*/, namespace: 'build-settings' }, () => ({
            contents: `export default ${JSON.stringify({ expoConfig: { extra: { siteHost, sitePort } } })};`,
            loader: 'js',
          }));
        },
      },
    ],
  });
  const source = bundled.outputFiles[0]?.text ?? '';
  const lowered = transformSync(source, {
    babelrc: false,
    configFile: false,
    compact: true,
    plugins: [
      '@babel/plugin-transform-class-properties',
      '@babel/plugin-transform-private-methods',
      '@babel/plugin-transform-private-property-in-object',
      '@babel/plugin-transform-classes',
    ],
  });
  return lowered?.code ?? '';
}

/** Runs `entry` on the VM with optimisations on, as the app's bytecode is built; gives its JSON. */
export async function runOnHermes<T>(vm: HermesVm, entry: string): Promise<T> {
  const dir = mkdtempSync(join(tmpdir(), 'vyn-hermes-'));
  try {
    const file = join(dir, 'bench.js');
    writeFileSync(file, await script(entry));
    const run = await promisify(execFile)(vm.path, ['-O', '-w', file], {
      maxBuffer: 16 * 1024 * 1024,
    }).catch((error: unknown) => {
      const stderr = String((error as { stderr?: unknown }).stderr ?? error);
      throw new Error(`Hermes failed: ${stderr.split('\n').slice(-6).join('\n')}`);
    });
    return JSON.parse(run.stdout) as T;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
