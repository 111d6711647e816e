import { ensureWebBuild } from '../../scripts/webBuild';

/** The preview's tests open the web export; it is built once, and only when sources changed. */
export default function globalSetup(): void {
  if (ensureWebBuild()) console.log('\nBuilt the web export for the end-to-end tests.');
}
