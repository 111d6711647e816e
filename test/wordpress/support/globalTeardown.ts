import { rm } from 'node:fs/promises';

/** Jest runs this after the last test file, also when tests failed. */
export default async function globalTeardown(): Promise<void> {
  const file = process.env.VYN_WORDPRESS_SITE;
  if (file !== undefined) await rm(file, { force: true });
  await globalThis.vynWordPress?.stop();
  globalThis.vynWordPress = undefined;
}
