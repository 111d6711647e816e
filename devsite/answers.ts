import type { ServerResponse } from 'node:http';

import { policyOf } from './pagePolicy';
import type { Markup } from './templates/html';

export function sendText(
  response: ServerResponse,
  status: number,
  contentType: string,
  body: string | Buffer,
  headers: Record<string, string | string[]> = {},
): true {
  const policy = policyOf(response);
  const page =
    policy !== undefined && typeof body === 'string' && contentType.startsWith('text/html')
      ? policy.rewrite(body)
      : body;
  const bytes = typeof page === 'string' ? Buffer.from(page, 'utf8') : page;
  response.writeHead(status, {
    'content-type': contentType,
    'content-length': String(bytes.length),
    'cache-control': 'no-store',
    ...headers,
  });
  response.end(bytes);
  return true;
}

export function sendHtml(response: ServerResponse, body: string, status = 200): true {
  return sendText(response, status, 'text/html; charset=UTF-8', body);
}

export function sendPage(
  response: ServerResponse,
  page: Markup,
  status = 200,
  headers: Record<string, string | string[]> = {},
): true {
  return sendText(response, status, 'text/html; charset=UTF-8', page.text, headers);
}

export function sendJson(
  response: ServerResponse,
  value: unknown,
  status = 200,
  headers: Record<string, string | string[]> = {},
): true {
  return sendText(
    response,
    status,
    'application/json; charset=UTF-8',
    JSON.stringify(value),
    headers,
  );
}

export function redirect(
  response: ServerResponse,
  location: string,
  status = 302,
  headers: Record<string, string | string[]> = {},
): true {
  response.writeHead(status, { location, 'content-length': '0', ...headers });
  response.end();
  return true;
}

/**
 * Waits `ms`, or less when the client goes away meanwhile, so that a slow or stalling answer
 * never outlives its connection (nor keeps a test process alive).
 */
export function wait(ms: number, response: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      response.off('close', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    response.on('close', done);
  });
}
