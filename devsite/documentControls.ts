export type HopForm = 'relative' | 'absolute' | 'www' | 'http' | 'foreign';

/** How an attachment's name is given: as `filename="…"`, or as RFC 6266's `filename*=UTF-8''…`. */
type DispositionForm = 'plain' | 'extended';

/** How one document request is answered, read from its query (devsite/README.md). */
export type DocumentControls = {
  /** Body length; undefined leaves it to the file. */
  readonly size: number | undefined;
  /** A content type, null to send none, undefined for the one of the extension. */
  readonly type: string | null | undefined;
  /** 'omit' sends no length (chunked); a number is announced whatever is sent. */
  readonly length: 'omit' | number | undefined;
  readonly chunk: number;
  readonly delay: number;
  readonly stall: number;
  readonly status: number | undefined;
  readonly hops: number;
  readonly hop: HopForm;
  readonly redirect: number;
  readonly noLocation: boolean;
  readonly to: string | undefined;
  readonly members: boolean;
  readonly disposition: DispositionForm;
};

const hopForms: readonly HopForm[] = ['relative', 'absolute', 'www', 'http', 'foreign'];
const dispositionForms: readonly DispositionForm[] = ['plain', 'extended'];

const maxSize = 256 * 1024 * 1024;
const maxChunk = 1024 * 1024;
const maxWait = 120_000;
const maxHops = 20;

export type ControlsRead = { ok: true; value: DocumentControls } | { ok: false; error: string };

class BadControl extends Error {}

function integer(
  query: URLSearchParams,
  key: string,
  min: number,
  max: number,
): number | undefined {
  const text = query.get(key);
  if (text === null) return undefined;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < min || value > max) {
    throw new BadControl(`${key} must be an integer from ${min} to ${max}`);
  }
  return value;
}

function contentType(query: URLSearchParams): string | null | undefined {
  const text = query.get('type');
  if (text === null) return undefined;
  if (text === 'none') return null;
  if (!/^[\x20-\x7e]+$/.test(text)) throw new BadControl('type must be printable ASCII');
  return text;
}

function oneOf<T extends string>(query: URLSearchParams, key: string, forms: readonly T[]): T {
  const text = query.get(key) ?? forms[0];
  const form = forms.find((candidate) => candidate === text);
  if (!form) throw new BadControl(`${key} must be one of ${forms.join(', ')}`);
  return form;
}

/** Reads the query controls; one that cannot be read is an error, never a silent default. */
export function readDocumentControls(query: URLSearchParams): ControlsRead {
  try {
    return {
      ok: true,
      value: {
        size: integer(query, 'size', 0, maxSize),
        type: contentType(query),
        length: query.get('length') === 'omit' ? 'omit' : integer(query, 'length', 0, maxSize),
        chunk: integer(query, 'chunk', 1, maxChunk) ?? 65536,
        delay: integer(query, 'delay', 0, maxWait) ?? 0,
        stall: integer(query, 'stall', 0, maxWait) ?? 0,
        status: integer(query, 'status', 200, 599),
        hops: integer(query, 'hops', 0, maxHops) ?? 0,
        hop: oneOf(query, 'hop', hopForms),
        redirect: integer(query, 'redirect', 300, 399) ?? 302,
        noLocation: query.get('nolocation') === '1',
        to: query.get('to') ?? undefined,
        members: query.get('members') === '1',
        disposition: oneOf(query, 'disposition', dispositionForms),
      },
    };
  } catch (error) {
    if (error instanceof BadControl) return { ok: false, error: error.message };
    throw error;
  }
}
