import { webIncomingAddresses } from './webIncomingAddresses';

/** The preview's start address as the page at `href` reads it. */
async function startAddressAt(href: string): Promise<string | null> {
  const page = globalThis as unknown as { window?: { location: URL } };
  page.window = { location: new URL(href) };
  try {
    return await webIncomingAddresses.initial();
  } finally {
    delete page.window;
  }
}

describe('the web preview', () => {
  it.each([
    ['nothing without the parameter', 'https://vyn.localhost:8443/app/', null],
    [
      'the address, decoded',
      `https://vyn.localhost:8443/app/?fontScale=2&open=${encodeURIComponent('https://vyn.localhost:8443/?vyn_access=renewal&x=1')}`,
      'https://vyn.localhost:8443/?vyn_access=renewal&x=1',
    ],
    [
      'the first of two',
      'https://vyn.localhost:8443/app/?open=https://vyn.localhost/a/&open=https://vyn.localhost/b/',
      'https://vyn.localhost/a/',
    ],
    [
      'an empty one as it is, for the decision to refuse',
      'https://vyn.localhost:8443/app/?open=',
      '',
    ],
  ])('opens %s', async (_case, href, address) => {
    await expect(startAddressAt(href)).resolves.toBe(address);
  });
});
