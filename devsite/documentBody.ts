import type { ServerResponse } from 'node:http';

import { wait } from './answers';

/** Document bytes are byte i = i % 251, so a client can check every byte it got. */
const period = 251;
const maxChunk = 1024 * 1024;
let pattern: Buffer | null = null;

function patternBytes(offset: number, length: number): Buffer {
  pattern ??= Buffer.from(Array.from({ length: maxChunk + period }, (_, index) => index % period));
  const start = offset % period;
  return pattern.subarray(start, start + length);
}

/** The first `size` bytes of the document pattern, for tests that compare bodies. */
export function documentBytes(size: number): Buffer {
  const chunks: Buffer[] = [];
  for (let offset = 0; offset < size; offset += maxChunk) {
    chunks.push(Buffer.from(patternBytes(offset, Math.min(maxChunk, size - offset))));
  }
  return Buffer.concat(chunks);
}

function closed(response: ServerResponse): boolean {
  return response.destroyed || response.writableEnded;
}

/** Resolves once the socket takes more, or when the client has gone. */
function drained(response: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      response.off('drain', done);
      response.off('close', done);
      resolve();
    };
    response.on('drain', done);
    response.on('close', done);
  });
}

export type BodyPlan = { readonly size: number; readonly chunk: number; readonly stall: number };

/** Streams the body in `chunk`-sized writes, pausing `stall` ms after the first one. */
export async function writeDocumentBody(response: ServerResponse, plan: BodyPlan): Promise<void> {
  for (let offset = 0; offset < plan.size; offset += plan.chunk) {
    if (closed(response)) return;
    const more = response.write(patternBytes(offset, Math.min(plan.chunk, plan.size - offset)));
    if (offset === 0 && plan.stall > 0) await wait(plan.stall, response);
    else if (!more) await drained(response);
  }
  if (!closed(response)) response.end();
}
