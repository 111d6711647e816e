import { readFile } from 'node:fs/promises';

import type { Page } from 'playwright-core';

import type { Handler } from '../../../devsite/context';

/** A document whose second half waits for `release`, so the dialog can be seen mid-way. */
export function heldDocument(bytes: Uint8Array): { handler: Handler; release(): void } {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const half = bytes.length / 2;
  const handler: Handler = async (_request, response) => {
    response.writeHead(200, {
      'content-type': 'application/pdf',
      'content-length': String(bytes.length),
    });
    response.write(bytes.subarray(0, half));
    await released;
    response.end(bytes.subarray(half));
    return true;
  };
  return { handler, release };
}

/** Where the forms page's "Annual Report 2023" link leads (the site's paths are escaped). */
export const annualReportPath = '/wp-content/uploads/2024/05/Annual%20Report.pdf';

/** A document's bytes, no two neighbours alike, so that a download cut short or reordered shows. */
export const documentBytes = Uint8Array.from({ length: 8192 }, (_, index) => index % 251);

/** Releases a held document and waits until the browser saved it: the name it took, its bytes. */
export async function releasedDownload(
  page: Page,
  release: () => void,
): Promise<{ name: string; bytes: Uint8Array }> {
  const saved = page.waitForEvent('download');
  release();
  const download = await saved;
  return {
    name: download.suggestedFilename(),
    bytes: new Uint8Array(await readFile(await download.path())),
  };
}
