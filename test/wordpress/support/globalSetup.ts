import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { siteSettingsFromEnv } from '../../../app.config';
import {
  siteOf,
  startWordPress,
  type RunningWordPress,
} from '../../../scripts/wordpress/wordpress';

declare global {
  var vynWordPress: RunningWordPress | undefined;
}

/**
 * One WordPress for the whole tier, at the app's own site address; the test files read where it
 * listens from a file that the workers find through the environment.
 */
export default async function globalSetup(): Promise<void> {
  const { siteHost, sitePort } = siteSettingsFromEnv();
  const wordpress = await startWordPress({
    home: `https://${siteHost}${sitePort === null ? '' : `:${sitePort}`}`,
  });
  globalThis.vynWordPress = wordpress;
  const file = join(tmpdir(), `vyn-wordpress-site-${process.pid}.json`);
  await writeFile(file, JSON.stringify(siteOf(wordpress)));
  process.env.VYN_WORDPRESS_SITE = file;
}
