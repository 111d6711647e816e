import Constants from 'expo-constants';

import type { SiteSettings } from '../../app.config';

const extra = Constants.expoConfig?.extra as Partial<SiteSettings> | undefined;

if (!extra?.siteHost) {
  throw new Error('The build carries no siteHost setting (see app.config.ts).');
}

/** Host name of the organisation's web site: lower case, without "www.". */
export const siteHost: string = extra.siteHost;

/** Only the local development site runs on a port of its own; host tests never look at ports. */
export const sitePort: number | null = extra.sitePort ?? null;

/** The base of every fixed site address, with no trailing "/". */
export const siteOrigin = `https://${siteHost}${sitePort === null ? '' : `:${sitePort}`}`;
