import { isJsonObject } from '@/core/json';
import { openHttpClient } from '@/platform/http/httpClient';
import { readBody } from '@/platform/http/readBody';
import type { Fetch } from '@/platform/http/types';

/** WordPress's error objects are a few hundred bytes; more is no error object. */
const maxErrorBytes = 64 * 1024;

function errorCode(text: string): string | null {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return null;
  }
  return isJsonObject(body) && typeof body.code === 'string' ? body.code : null;
}

export type RefusedAnswer = {
  readonly status: number;
  /** The `code` of WordPress's REST error object; null when the body is none. */
  readonly code: string | null;
};

/**
 * The status and WordPress's error code of an answer that was refused for its status, read
 * once more for the row. Never rejects: an answer that cannot be read has no code.
 */
export async function readRefusal(
  fetch: Fetch,
  url: string,
  limitMs: number,
): Promise<RefusedAnswer> {
  const client = openHttpClient(fetch);
  const timer = setTimeout(() => client.close(), limitMs);
  try {
    const response = await client.get(url);
    const bytes = await readBody(response.body, maxErrorBytes);
    return { status: response.status, code: errorCode(new TextDecoder().decode(bytes)) };
  } catch {
    return { status: 0, code: null };
  } finally {
    clearTimeout(timer);
    client.close();
  }
}
