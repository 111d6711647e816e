/*
 * Calls `answerFileRequest` with small fake choosers and a fake reader, then runs the script it
 * resolves to in a fresh `node:vm` context. The assertions therefore rest on the id and file names
 * a page would receive, not on the script's text. Failures along the way don't reject the call, so
 * they are checked through `passing.reports()`.
 */
import { createContext, runInContext } from 'node:vm';

import { answerFileRequest, type FileRequest, type LocalFileReader } from './deviceFileRequests';
import type { DeliveredFile } from './devicePageScripts';
import { lettingPass } from '../../../../test/support/lettingPass';
import type { FileSelectionRequest } from '../types';

const passing = lettingPass();

const request = (fields: Partial<FileRequest> = {}): FileRequest => ({
  kind: 'files',
  id: 7,
  accept: 'image/*, .pdf,',
  multiple: false,
  capture: false,
  ...fields,
});

const read: LocalFileReader = async (url) => {
  if (url.includes('missing')) throw new Error('gone');
  return { name: url.slice(url.lastIndexOf('/') + 1), type: 'image/png', data: 'AA==' };
};

/** Runs the delivery script against a stand-in for the page's receiver. */
function delivered(script: string): { id: number; names: string[] } {
  // Id 0 marks "never called": a script that skips the receiver fails the comparison with id 7,
  // even where no names are expected.
  const page = {
    result: { id: 0, names: [] as string[] },
    __vynDeliverFiles(id: number, files: DeliveredFile[]) {
      page.result = { id, names: files.map((file) => file.name) };
    },
  };
  runInContext(script, createContext({ window: page }));
  return page.result;
}

describe('answerFileRequest', () => {
  it('passes what the input asked for on to the chooser', async () => {
    const asked: FileSelectionRequest[] = [];
    await answerFileRequest(
      request({ multiple: true, capture: true }),
      async (selection) => {
        asked.push(selection);
        return [];
      },
      read,
    );
    expect(asked).toEqual([
      { acceptTypes: ['image/*', '.pdf'], allowMultiple: true, capture: true },
    ]);
  });

  it.each([
    ['one picked file', false, ['file:///cache/a.png'], ['a.png']],
    [
      'only the first file for an input that takes one',
      false,
      ['file:///a.png', 'file:///b.png'],
      ['a.png'],
    ],
    [
      'every file for an input that takes several',
      true,
      ['file:///a.png', 'file:///b.png'],
      ['a.png', 'b.png'],
    ],
    [
      'nothing for addresses that are not local files',
      true,
      ['content://media/1', 'https://vyn.example.org/x.png', 'not an address'],
      [],
    ],
    ['the files that can still be read', true, ['file:///missing.png', 'file:///b.png'], ['b.png']],
    ['nothing when nothing was chosen', false, [], []],
  ])('hands the input %s', async (_, multiple, chosen, names) => {
    const script = await answerFileRequest(request({ multiple }), async () => chosen, read);
    expect(delivered(script)).toEqual({ id: 7, names });
    // Only a failed read is reported; addresses that are not local files are dropped without a
    // report.
    const vanished = chosen.some((address) => address.includes('missing'));
    expect(passing.reports()).toEqual(
      vanished ? [expect.stringContaining('reading a picked file: Error: gone')] : [],
    );
  });

  it('answers with nothing chosen when the chooser fails', async () => {
    const script = await answerFileRequest(
      request(),
      () => Promise.reject(new Error('no picker')),
      read,
    );
    // The page still gets its answer, under the same id.
    expect(delivered(script)).toEqual({ id: 7, names: [] });
    expect(passing.reports()).toEqual([
      expect.stringContaining('the file chooser: Error: no picker'),
    ]);
  });
});
