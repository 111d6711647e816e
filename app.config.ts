import type { ConfigContext, ExpoConfig } from 'expo/config';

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

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'VYN Mobile',
  slug: 'vyn-mobile',
  version,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'org.vyn.mobile',
    adaptiveIcon: {
      backgroundColor: '#FFFFFF',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
  },
  web: { favicon: './assets/favicon.png' },
  plugins: [
    'expo-image',
    ['expo-image-picker', { cameraPermission: false, microphonePermission: false }],
  ],
  extra: siteSettingsFromEnv(),
  ...(process.env.VYN_WEB_PREVIEW === '1' ? { experiments: { baseUrl: previewBasePath } } : {}),
});
