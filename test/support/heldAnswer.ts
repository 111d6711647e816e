import type { Handler } from '../../devsite/context';

/**
 * An answer that starts and then waits for `release` before it ends, so a screen can be seen
 * while it waits: the feed's progress line, a page still loading.
 */
export function heldAnswer(
  contentType: string,
  body: string,
): { handler: Handler; release(): void } {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const handler: Handler = async (_request, response) => {
    response.writeHead(200, { 'content-type': contentType });
    response.write(body.slice(0, body.length / 2));
    await released;
    response.end(body.slice(body.length / 2));
    return true;
  };
  return { handler, release };
}

/** An answer that never comes: the connection is cut, and the browser shows its error page. */
export const cutConnection: Handler = async (_request, response) => {
  response.socket?.destroy();
  return true;
};
