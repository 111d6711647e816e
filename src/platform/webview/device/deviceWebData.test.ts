import type { NativeDownload } from '../../../../modules/web-data';
import type { DownloadRequest } from '../types';
import { deviceWebData, mountAttempts, registerWebViews } from './deviceWebData';

/** The module's side: `takeDownloads` fails `missing` times, as for a view not mounted yet. */
function module(missing = 0) {
  let listener: ((download: NativeDownload) => void) | null = null;
  let asked = 0;
  return {
    clearCookies: jest.fn(async () => undefined),
    clearWebStorage: jest.fn(async () => undefined),
    takeDownloads: jest.fn(async () => {
      asked += 1;
      if (asked <= missing) throw new Error('No web view is mounted with that tag');
    }),
    addListener: (_event: 'onDownload', added: (download: NativeDownload) => void) => {
      listener = added;
      return { remove: () => undefined };
    },
    emit: (download: NativeDownload) => listener?.(download),
  };
}

const noWait = async () => undefined;

describe('web data', () => {
  it('clears cookies and web storage through the native module', async () => {
    const native = module();
    const data = deviceWebData(native);
    await data.clearCookies();
    await data.clearWebStorage();
    expect([
      native.clearCookies.mock.calls.length,
      native.clearWebStorage.mock.calls.length,
    ]).toEqual([1, 1]);
  });

  it('resolves without effect when the build lacks the module', async () => {
    const data = deviceWebData(null);
    await expect(Promise.all([data.clearCookies(), data.clearWebStorage()])).resolves.toEqual([
      undefined,
      undefined,
    ]);
  });

  it('hands each download to the listener of its view, until that one lets go', async () => {
    const native = module();
    const data = deviceWebData(native, noWait);
    const seen: string[] = [];
    const listen = (name: string) => (download: DownloadRequest) =>
      seen.push(`${name} ${download.url} ${download.fileName}`);
    const release = await data.takeDownloads(3, listen('first'));
    await data.takeDownloads(5, listen('second'));
    native.emit({ viewTag: 5, url: 'https://vyn.example.org/?download=12', fileName: 'a.pdf' });
    release();
    native.emit({ viewTag: 3, url: 'https://vyn.example.org/?download=13', fileName: 'b.csv' });
    expect(seen).toEqual(['second https://vyn.example.org/?download=12 a.pdf']);
  });

  it.each([
    ['once the view is mounted', mountAttempts - 1, 'taken'],
    ['never, when the view never is', mountAttempts, 'failed'],
  ])('takes the downloads of a view just attached %s', async (_, missing, outcome) => {
    const native = module(missing);
    const data = deviceWebData(native, noWait);
    const taken = data
      .takeDownloads(3, () => undefined)
      .then(
        () => 'taken',
        () => 'failed',
      );
    await expect(taken).resolves.toBe(outcome);
    expect(native.takeDownloads).toHaveBeenCalledTimes(Math.min(missing + 1, mountAttempts));
  });

  it('leaves the downloads to the library, without failing, when the build lacks the module', async () => {
    await expect(deviceWebData(null).takeDownloads(3, () => undefined)).resolves.toBeInstanceOf(
      Function,
    );
  });

  it('makes the start-up registration fail, with a reason, only when the module is missing', () => {
    expect(() => registerWebViews(module())).not.toThrow();
    expect(() => registerWebViews(null)).toThrow(/VynWebData is missing/);
  });
});
