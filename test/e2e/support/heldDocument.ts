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
