import type { FileSelectionRequest } from '@/platform/webview/types';

import { imageFileChooser } from './fileChooser';
import { FakeFiles } from '../../test/support/fakeFiles';
import { lettingPass } from '../../test/support/lettingPass';

const documentsOnly: FileSelectionRequest = {
  acceptTypes: ['application/pdf'],
  allowMultiple: true,
  capture: true,
};

async function choose(pickAnswer: FakeFiles['pickAnswer']) {
  const files = new FakeFiles();
  files.pickAnswer = pickAnswer;
  const addresses = await imageFileChooser(files)(documentsOnly);
  return { addresses, picks: files.pickCount };
}

const passing = lettingPass();

describe('imageFileChooser', () => {
  it.each([
    [
      'a file: address stays as it is',
      ['file:///data/user/0/org.vyn.mobile/cache/ImagePicker/a%20b.jpg'],
      ['file:///data/user/0/org.vyn.mobile/cache/ImagePicker/a%20b.jpg'],
    ],
    [
      'a plain path is encoded segment by segment',
      ['/storage/emulated/0/DCIM/My photo #1?%.jpg'],
      ['file:///storage/emulated/0/DCIM/My%20photo%20%231%3F%25.jpg'],
    ],
    ['a non-ASCII name', ['/sdcard/ཀ.png'], ['file:///sdcard/%E0%BD%80.png']],
    [
      "a browser's blob: address stays as it is",
      ['blob:https://vyn.localhost:8443/0b6c1f5e-3d4a-4c2b-9f1e-2a7d8c9e0f11'],
      ['blob:https://vyn.localhost:8443/0b6c1f5e-3d4a-4c2b-9f1e-2a7d8c9e0f11'],
    ],
    [
      'files without a path or with a relative or content path are left out, order kept',
      [null, '/b.png', 'relative/c.png', 'content://media/external/images/1', '/a.png'],
      ['file:///b.png', 'file:///a.png'],
    ],
    ['a path with a lone surrogate is left out', ['/x\uD800.png'], []],
  ])('%s', async (_case, paths, expected) => {
    const { addresses, picks } = await choose(paths.map((path) => ({ path })));
    expect(addresses).toEqual(expected);
    expect(picks).toBe(1);
  });

  it.each([
    ['the user cancels', null, []],
    [
      'the picker fails',
      new Error('No activity to pick images'),
      ['the image picker: Error: No activity to pick images'],
    ],
  ])('leaves the input empty when %s', async (_case, pickAnswer, reports) => {
    expect((await choose(pickAnswer)).addresses).toEqual([]);
    expect(passing.reports()).toEqual(reports.map((text) => expect.stringContaining(text)));
  });
});
