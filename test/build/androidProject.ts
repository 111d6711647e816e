// The Android project as `expo prebuild` generates it, read the way Gradle would put it together.
// The checks run without the Android SDK, so the manifests are merged here only as far as they
// need: which permissions a build variant asks for, what its application elements and activities
// say.
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';

import { AndroidConfig } from 'expo/config-plugins';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

export type Variant = 'release' | 'debug';

type LinkedModule = { sourceDir: string; classes: string[] };

export type AndroidProject = {
  root: string;
  android: string;
  /** The app's own manifests of a variant: main first, then the variant's overlay. */
  appManifests(variant: Variant): Promise<AndroidManifest[]>;
  /** The manifests that the variant's linked libraries bring in, React Native's own included. */
  libraryManifests(variant: Variant): Promise<AndroidManifest[]>;
  expoModules: LinkedModule[];
  remove(): void;
};

const run = promisify(execFile);
const projectRoot = resolve(__dirname, '../..');
// Generated, installed or written by tools: not part of what a build starts from.
const notCopied = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  'web-build',
  '.expo',
  'coverage',
  'screenshots',
]);

/** Prebuilds a copy of the project for Android with `env` as the build's settings. */
export async function prebuildAndroid(env: Record<string, string>): Promise<AndroidProject> {
  const root = mkdtempSync(join(tmpdir(), 'vyn-prebuild-'));
  try {
    cpSync(projectRoot, root, {
      recursive: true,
      filter: (source) => !notCopied.has(relative(projectRoot, source).split('/')[0]),
    });
    symlinkSync(join(projectRoot, 'node_modules'), join(root, 'node_modules'), 'dir');
    const options = { cwd: root, env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env } };
    await run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], options);
    const [expo, community] = await Promise.all([
      autolinking(root, 'resolve'),
      autolinking(root, 'react-native-config'),
    ]);
    const libraries = new Set([
      ...expo.modules.flatMap((module) => module.projects.map((project) => project.sourceDir)),
      ...Object.values(community.dependencies).flatMap((dependency) => {
        const android = dependency.platforms.android;
        return android ? [android.sourceDir] : [];
      }),
      join(community.reactNativePath, 'ReactAndroid'),
    ]);
    const android = join(root, 'android');
    return {
      root,
      android,
      appManifests: (variant) =>
        readManifests([join(android, 'app/src/main'), join(android, 'app/src', variant)]),
      libraryManifests: (variant) =>
        readManifests(
          [...libraries].flatMap((dir) => [join(dir, 'src/main'), join(dir, 'src', variant)]),
        ),
      expoModules: expo.modules.flatMap((module) =>
        module.projects.map((project) => ({
          sourceDir: project.sourceDir,
          classes: project.modules.map((linked) => linked.classifier),
        })),
      ),
      remove: () => rmSync(root, { recursive: true, force: true }),
    };
  } catch (error) {
    rmSync(root, { recursive: true, force: true });
    throw error;
  }
}

type ExpoResolution = {
  modules: {
    projects: { sourceDir: string; modules: { classifier: string }[] }[];
  }[];
};
type CommunityResolution = {
  reactNativePath: string;
  dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
};

// The same commands that the generated settings.gradle runs to find the native projects.
async function autolinking(root: string, command: 'resolve'): Promise<ExpoResolution>;
async function autolinking(
  root: string,
  command: 'react-native-config',
): Promise<CommunityResolution>;
async function autolinking(root: string, command: string): Promise<unknown> {
  const { stdout } = await run(
    'node',
    [
      '--no-warnings',
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      command,
      '--platform',
      'android',
      '--json',
    ],
    { cwd: root, maxBuffer: 16 * 1024 * 1024 },
  );
  return JSON.parse(stdout);
}

// Libraries that build with a namespace keep a second manifest beside the old one; both are read.
async function readManifests(sourceSets: string[]): Promise<AndroidManifest[]> {
  const files = sourceSets.flatMap((dir) =>
    existsSync(dir)
      ? readdirSync(dir)
          .filter((name) => /^AndroidManifest.*\.xml$/.test(name))
          .map((name) => join(dir, name))
      : [],
  );
  return Promise.all(files.map((file) => AndroidConfig.Manifest.readAndroidManifestAsync(file)));
}

type UsesPermission = { $: { 'android:name': string; 'tools:node'?: string } };

function usesPermissions(manifest: AndroidManifest): UsesPermission[] {
  const { manifest: root } = manifest;
  return [...(root['uses-permission'] ?? []), ...(root['uses-permission-sdk-23'] ?? [])];
}

/**
 * The permissions of the merged manifest. A `tools:node="remove"` in the app's main manifest takes
 * the permission out of every manifest merged with it, the variant's overlay included, as
 * Android's manifest merger does.
 */
export async function permissions(project: AndroidProject, variant: Variant): Promise<string[]> {
  const app = await project.appManifests(variant);
  const all = [...app, ...(await project.libraryManifests(variant))].flatMap(usesPermissions);
  const removed = new Set(
    app
      .flatMap(usesPermissions)
      .filter((permission) => permission.$['tools:node'] === 'remove')
      .map((permission) => permission.$['android:name']),
  );
  const asked = all
    .filter((permission) => permission.$['tools:node'] !== 'remove')
    .map((permission) => permission.$['android:name'])
    .filter((name) => !removed.has(name));
  return [...new Set(asked)].sort();
}

export type ApplicationAttributes = Record<string, string | undefined>;

/** The attributes of every application element of these manifests. */
export function applications(manifests: AndroidManifest[]): ApplicationAttributes[] {
  return manifests.flatMap((manifest) =>
    (manifest.manifest.application ?? []).map((application) => application.$ ?? {}),
  );
}

export type LinkFilter = {
  activity: string;
  autoVerify: boolean;
  categories: string[];
  /** Android matches every scheme of a filter with every host of it. */
  schemes: string[];
  hosts: string[];
};

/** The intent filters through which other apps hand these activities an address to open. */
export function linkFilters(manifests: AndroidManifest[]): LinkFilter[] {
  return manifests.flatMap((manifest) =>
    (manifest.manifest.application ?? []).flatMap((application) =>
      (application.activity ?? []).flatMap((activity) =>
        (activity['intent-filter'] ?? [])
          .filter((filter) =>
            (filter.action ?? []).some(
              (action) => action.$['android:name'] === 'android.intent.action.VIEW',
            ),
          )
          .map((filter) => {
            const data = (filter.data ?? []).map((item) => item.$);
            const values = (key: string) => [
              ...new Set(
                data.flatMap((item) => {
                  const value = item[key];
                  return value === undefined ? [] : [value];
                }),
              ),
            ];
            return {
              activity: activity.$['android:name'],
              autoVerify: filter.$?.['android:autoVerify'] === 'true',
              categories: (filter.category ?? []).map((category) => category.$['android:name']),
              schemes: values('android:scheme'),
              hosts: values('android:host'),
            };
          }),
      ),
    ),
  );
}

export type QueriedIntent = { actions: string[]; categories: string[]; schemes: string[] };

/**
 * The intents of these manifests' `<queries>`: from Android 11 on, the apps that handle one of
 * them are the only other apps that the app's own lookups of activities see.
 */
export function queriedIntents(manifests: AndroidManifest[]): QueriedIntent[] {
  return manifests.flatMap((manifest) =>
    (manifest.manifest.queries ?? []).flatMap((query) =>
      (query.intent ?? []).map((intent) => ({
        actions: (intent.action ?? []).map((action) => action.$['android:name']),
        categories: (intent.category ?? []).map((category) => category.$['android:name']),
        schemes: (intent.data ?? []).flatMap((data) => {
          const scheme = data.$['android:scheme'];
          return scheme === undefined ? [] : [scheme];
        }),
      })),
    ),
  );
}
