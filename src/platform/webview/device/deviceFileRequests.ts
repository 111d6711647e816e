import { parseAddress } from '@/core/site';
import { reportSwallowed } from '@/core/swallowed';

import type { Envelope } from '../bridge';
import { fileDelivery, type DeliveredFile } from './devicePageScripts';
import type { FileChooser, FileSelectionRequest } from '../types';

export type FileRequest = Extract<Envelope, { kind: 'files' }>;

/** Reads one local file that the chooser returned, for handing into the page. */
export type LocalFileReader = (fileUrl: string) => Promise<DeliveredFile>;

function selectionRequest(request: FileRequest): FileSelectionRequest {
  return {
    acceptTypes: request.accept
      .split(',')
      .map((type) => type.trim())
      .filter((type) => type !== ''),
    allowMultiple: request.multiple,
    capture: request.capture,
  };
}

/**
 * Answers a page's file input: asks the chooser, reads what it returned and gives the script
 * that hands the files to that input. Only "file:" addresses are read, and never more files
 * than the input takes; a file that cannot be read is left out, and a chooser that fails counts
 * as nothing chosen. The answer is always delivered, so the input stops waiting.
 */
export async function answerFileRequest(
  request: FileRequest,
  chooser: FileChooser,
  read: LocalFileReader,
): Promise<string> {
  let addresses: string[];
  try {
    addresses = await chooser(selectionRequest(request));
  } catch (error) {
    reportSwallowed('the file chooser', error);
    addresses = [];
  }
  const local = addresses.filter((address) => parseAddress(address)?.protocol === 'file:');
  const taken = request.multiple ? local : local.slice(0, 1);
  const files: DeliveredFile[] = [];
  for (const address of taken) {
    try {
      files.push(await read(address));
    } catch (error) {
      // A file that vanished since it was picked is as good as not picked.
      reportSwallowed('reading a picked file', error);
    }
  }
  return fileDelivery(request.id, files);
}
