/** Reading WordPress REST query parameters, with its error answers. */

export type RestError = {
  readonly code: string;
  readonly message: string;
  readonly data: { readonly status: number; readonly params?: Record<string, string> };
};

export class RestFailure extends Error {
  constructor(readonly error: RestError) {
    super(error.message);
  }
}

function invalidParam(name: string, message: string): RestFailure {
  return new RestFailure({
    code: 'rest_invalid_param',
    message: `Invalid parameter(s): ${name}`,
    data: { status: 400, params: { [name]: message } },
  });
}

function integerParam(query: URLSearchParams, name: string): number | undefined {
  const text = query.get(name);
  if (text === null) return undefined;
  if (!/^\d+$/.test(text.trim())) throw invalidParam(name, `${name} is not of type integer.`);
  return Number(text.trim());
}

export type Page = { readonly perPage: number; readonly page: number };

export function readPage(query: URLSearchParams): Page {
  const perPage = integerParam(query, 'per_page') ?? 10;
  if (perPage < 1 || perPage > 100) {
    throw invalidParam('per_page', 'per_page must be between 1 (inclusive) and 100 (inclusive)');
  }
  const page = integerParam(query, 'page') ?? 1;
  if (page < 1) throw invalidParam('page', 'page must be greater than or equal to 1');
  return { perPage, page };
}

/** Comma lists and repeated keys ("a,b", "key[]=a&key[]=b") both count, as in WordPress. */
export function listParam(query: URLSearchParams, name: string): string[] | undefined {
  const values = [...query.getAll(name), ...query.getAll(`${name}[]`)];
  if (values.length === 0) return undefined;
  return values
    .flatMap((value) => value.split(','))
    .map((item) => item.trim())
    .filter(Boolean);
}

export function integerList(query: URLSearchParams, name: string): number[] | undefined {
  const items = listParam(query, name);
  items?.forEach((item, index) => {
    if (!/^\d+$/.test(item)) throw invalidParam(name, `${name}[${index}] is not of type integer.`);
  });
  return items?.map(Number);
}

export function oneOf<T extends string>(
  query: URLSearchParams,
  name: string,
  allowed: readonly T[],
  fallback: T,
): T {
  const text = query.get(name);
  if (text === null) return fallback;
  const found = allowed.find((value) => value === text);
  if (!found) {
    const choices =
      allowed.length > 1
        ? `${allowed.slice(0, -1).join(', ')} and ${allowed.at(-1)}`
        : allowed.join('');
    throw invalidParam(name, `${name} is not one of ${choices}.`);
  }
  return found;
}

/** `_fields`: only the named top-level members; unknown names are ignored. */
export function pickFields(
  item: Readonly<Record<string, unknown>>,
  fields: readonly string[] | undefined,
): Record<string, unknown> {
  if (!fields) return { ...item };
  const top = new Set(fields.map((field) => field.split('.')[0]));
  return Object.fromEntries(Object.entries(item).filter(([key]) => top.has(key)));
}

/** One page of a list and the headers WordPress sends with it. */
export function paginate<T>(
  items: readonly T[],
  { perPage, page }: Page,
): { items: T[]; headers: Record<string, string> } {
  const totalPages = Math.ceil(items.length / perPage);
  if (page > totalPages && items.length > 0) {
    throw new RestFailure({
      code: 'rest_post_invalid_page_number',
      message: 'The page number requested is larger than the number of pages available.',
      data: { status: 400 },
    });
  }
  return {
    items: items.slice((page - 1) * perPage, page * perPage),
    headers: { 'x-wp-total': String(items.length), 'x-wp-totalpages': String(totalPages) },
  };
}
