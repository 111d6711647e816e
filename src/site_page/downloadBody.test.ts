import { ValueNotifier } from '@/core/notifier';

import { readDocumentBody } from './downloadBody';

// Bodies that HTTP framing cannot produce (more bytes than the announced length arrive when a
// client or proxy gets the length wrong), played from a stream the test writes.
function body(...parts: (number[] | Error)[]): ReadableStream<Uint8Array> {
  let next = 0;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      const part = parts[next++];
      if (part === undefined) controller.close();
      else if (part instanceof Error) controller.error(part);
      else controller.enqueue(Uint8Array.from(part));
    },
  });
}

async function read(stream: ReadableStream<Uint8Array>, announced: number | null) {
  const progress = new ValueNotifier<number | null>(null);
  const seen: (number | null)[] = [];
  progress.addListener(() => seen.push(progress.value));
  const reading = { silenceTimeoutMs: 30_000, isCancelled: () => false };
  try {
    const parts = await readDocumentBody(stream, announced, progress, reading);
    return { bytes: parts.flatMap((part) => [...part]), seen };
  } catch (error) {
    return { failure: (error as Error).message, seen };
  }
}

describe('readDocumentBody', () => {
  it.each([
    ['uneven chunks with an announced length, in order', body([1, 2], [3], [4, 5, 6]), 6],
    ['the same chunks without a length', body([1, 2], [3], [4, 5, 6]), null],
  ])('%s', async (_case, stream, announced) => {
    expect((await read(stream, announced)).bytes).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it.each([
    ['more bytes than announced', body([1, 2, 3], [4, 5, 6]), 4, 'Incomplete download.', [0.75, 1]],
    [
      'more than announced, then a broken connection',
      body([1, 2, 3], [4, 5, 6], new Error('socket hang up')),
      4,
      'socket hang up',
      [0.75, 1],
    ],
    ['a body where none was announced', body([1]), 0, 'Incomplete download.', []],
  ])(
    '%s ends as it would with every chunk kept',
    async (_case, stream, announced, failure, seen) => {
      expect(await read(stream, announced)).toEqual({ failure, seen });
    },
  );
});
