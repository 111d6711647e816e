import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withAndroidStyles,
  withDangerousMod,
  XML,
} from 'expo/config-plugins';

import { version } from './package.json';

/**
 * The site the app serves is fixed for a build. `VYN_SITE_HOST` names it (lower case, no
 * "www."); the default is a placeholder under a reserved domain so that an unconfigured build
 * never talks to anybody's real site. `VYN_SITE_PORT` is only for the local development site.
 */
const DEFAULT_SITE_HOST = 'vyn.example.org';

/**
 * The web preview lives under this path of the development site. Only its build sets it as the
 * base of every address (`VYN_WEB_PREVIEW=1`), so the Android bundle stays as it was.
 */
export const previewBasePath = '/app';

export type SiteSettings = { siteHost: string; sitePort: number | null };

/** The app's id on Android and in Google Play; the site's App Links file names it too. */
export const androidPackage = 'org.vyn.mobile';

/**
 * `VYN_ANDROID_CERT_SHA256`: the SHA-256 fingerprints of the certificates that sign the app,
 * as `keytool -list -v` and Play's App signing page print them ("FA:C6:…"), several apart by
 * commas; hex without colons and lower case are taken too. The site's App Links file must name
 * them. Null when the setting is not given; throws for anything that is not such a list.
 */
export function certFingerprintsFromEnv(
  env: Readonly<Record<string, string | undefined>> = process.env,
): readonly string[] | null {
  const setting = env.VYN_ANDROID_CERT_SHA256?.trim() ?? '';
  if (setting === '') return null;
  return setting.split(/[\s,]+/).map((text: string) => {
    if (!/^[0-9a-f]{64}$/i.test(text) && !/^([0-9a-f]{2}:){31}[0-9a-f]{2}$/i.test(text)) {
      throw new Error(
        'VYN_ANDROID_CERT_SHA256 needs SHA-256 fingerprints of 32 bytes in hex, such as "FA:C6:17:…", apart by commas',
      );
    }
    return text
      .replaceAll(':', '')
      .toUpperCase()
      .replace(/(..)(?!$)/g, '$1:');
  });
}

export function siteSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): SiteSettings {
  const host = (env.VYN_SITE_HOST ?? '')
    .trim()
    .toLowerCase()
    .replace(/^www\./, '');
  const port = Number(env.VYN_SITE_PORT);
  return {
    siteHost: host || DEFAULT_SITE_HOST,
    sitePort: Number.isInteger(port) && port > 0 && port < 65536 ? port : null,
  };
}

/**
 * Added by the project template or by libraries, used by nothing in the app: the picture comes
 * from the system's photo picker and a save goes through the system's save dialog.
 */
const unusedPermissions = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
] as const;

/**
 * "Display over other apps" serves React Native's development overlays, and the debug build's
 * own manifest asks for it. The template also puts it in the main manifest, which would grant it
 * to release builds; blocking it there instead would take it from the debug build too, because
 * the manifest merger applies a removal in the main manifest to the debug overlay as well.
 */
const withOverlaysOnlyInDebug: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    AndroidConfig.Permissions.removePermissions(modConfig.modResults, [
      'android.permission.SYSTEM_ALERT_WINDOW',
    ]);
    return modConfig;
  });

type IntentFilter = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>[number];

/**
 * Verified App Links: Android opens links to the site in the app, without asking, once the site
 * names the app in its /.well-known/assetlinks.json. Both hosts the app accepts, https only; a
 * filter without a port matches every port, so a build for the development site takes its
 * links too. Each host is verified on its own, so the "www." host must serve the file as well.
 */
function siteLinkFilter({ siteHost }: SiteSettings): IntentFilter {
  return {
    action: 'VIEW',
    autoVerify: true,
    category: ['BROWSABLE', 'DEFAULT'],
    data: [siteHost, `www.${siteHost}`].map((host) => ({ scheme: 'https', host })),
  };
}

/** Every storage domain that Android's backup and device transfer know. */
const backupDomains = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
] as const;

const dataExtractionRules = 'data_extraction_rules';

/**
 * The web view's cookies are the member's site session. From Android 12 on, `allowBackup="false"`
 * only stops cloud backups: a device-to-device transfer still copies the app's data unless the
 * data extraction rules exclude it, so they exclude every domain from both.
 */
const withNoDataExtraction: ConfigPlugin = (config) => {
  const excludeAll = { exclude: backupDomains.map((domain) => ({ $: { domain } })) };
  const withRules = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const resources = await AndroidConfig.Paths.getResourceFolderAsync(
        modConfig.modRequest.projectRoot,
      );
      await XML.writeXMLAsync({
        path: join(resources, 'xml', `${dataExtractionRules}.xml`),
        xml: {
          'data-extraction-rules': { 'cloud-backup': excludeAll, 'device-transfer': excludeAll },
        },
      });
      return modConfig;
    },
  ]);
  return withAndroidManifest(withRules, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:dataExtractionRules'] = `@xml/${dataExtractionRules}`;
    return modConfig;
  });
};

/**
 * The app is light only. Its Android theme is too: under a DayNight theme a phone in dark mode
 * makes the web views tell pages `prefers-color-scheme: dark`, and site pages turn dark under
 * the app's light screens. (expo-system-ui also holds the app to light at start, from
 * `userInterfaceStyle`.)
 */
const withLightTheme: ConfigPlugin = (config) =>
  withAndroidStyles(config, (modConfig) => {
    for (const style of modConfig.modResults.resources.style ?? []) {
      if (style.$.parent?.includes('.DayNight')) {
        style.$.parent = style.$.parent.replace('.DayNight', '.Light');
      }
    }
    return modConfig;
  });

const appConfig = ({ config }: ConfigContext): ExpoConfig => {
  const site = siteSettingsFromEnv();
  return {
    ...config,
    name: 'VYN Mobile',
    slug: 'vyn-mobile',
    version,
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    android: {
      package: androidPackage,
      adaptiveIcon: {
        backgroundColor: '#FFFFFF',
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      predictiveBackGestureEnabled: false,
      allowBackup: false,
      blockedPermissions: [...unusedPermissions],
      intentFilters: [siteLinkFilter(site)],
    },
    web: { favicon: './assets/favicon.png' },
    plugins: [
      'expo-image',
      ['expo-image-picker', { cameraPermission: false, microphonePermission: false }],
      // A URL scheme of the development client would open the release app too.
      ['expo-dev-client', { addGeneratedScheme: false }],
    ],
    extra: site,
    ...(process.env.VYN_WEB_PREVIEW === '1' ? { experiments: { baseUrl: previewBasePath } } : {}),
  };
};

/**
 * Play orders builds by `versionCode`: major, minor and patch each get three decimal places, so
 * 1.10.0 follows 1.9.999 and every release of the app's version gets a higher number.
 */
export function androidVersionCode(version: string | undefined): number {
  const parts = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(version ?? '');
  if (!parts) throw new Error(`version "${version}" is not major.minor.patch of up to 999 each`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  return major * 1_000_000 + minor * 1_000 + patch;
}

export default (context: ConfigContext): ExpoConfig => {
  const app = appConfig(context);
  return withLightTheme(
    withOverlaysOnlyInDebug(
      withNoDataExtraction({
        ...app,
        android: { ...app.android, versionCode: androidVersionCode(app.version) },
      }),
    ),
  );
};
