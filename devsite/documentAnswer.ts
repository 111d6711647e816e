import type { ServerResponse } from 'node:http';

import { originOn } from './addresses';
import { redirect, sendPage, wait } from './answers';
import { documentTypes } from './content/documents';
import type { SiteRequest, SiteState } from './context';
import { writeDocumentBody } from './documentBody';
import type { DocumentControls, HopForm } from './documentControls';
import { statusPage } from './templates/statusPage';
import { currentMember } from './visitor';

export type DocumentFile = {
  readonly extension: string;
  readonly size: number;
  readonly membersOnly: boolean;
  /** Sent as an attachment of this name (plain ASCII), as download plugins answer. */
  readonly attachment?: string;
};

function nextHop(request: SiteRequest, site: SiteState, form: HopForm, hops: number): string {
  const next = new URL(request.url.href);
  next.searchParams.set('hops', String(hops));
  const pathAndQuery = next.pathname + next.search;
  switch (form) {
    case 'relative':
      return (next.pathname.split('/').pop() ?? '') + next.search;
    case 'absolute':
      return next.origin + pathAndQuery;
    case 'www':
      return originOn(request, `www.${site.siteHost}`) + pathAndQuery;
    case 'http':
      return `http://${next.host}${pathAndQuery}`;
    case 'foreign':
      return originOn(request, site.foreignHost) + pathAndQuery;
  }
}

/**
 * As Apache sends a file below wp-content/uploads unless the host adds caching rules: a
 * Last-Modified and no Cache-Control, so a browser may reuse its copy for a while on its own
 * reckoning (a tenth of the file's age, by the HTTP caching rules).
 */
function documentHeaders(file: DocumentFile, controls: DocumentControls): Record<string, string> {
  const headers: Record<string, string> = {
    'accept-ranges': 'bytes',
    'last-modified': 'Tue, 14 May 2024 08:30:00 GMT',
  };
  const type = controls.type === undefined ? documentTypes[file.extension] : controls.type;
  if (type) headers['content-type'] = type;
  if (file.attachment !== undefined) {
    const name =
      controls.disposition === 'plain'
        ? `filename="${file.attachment}"`
        : `filename*=UTF-8''${encodeURIComponent(file.attachment)}`;
    headers['content-disposition'] = `attachment; ${name}`;
  }
  const size = controls.size ?? file.size;
  if (controls.length === undefined) {
    headers['content-length'] = String(size);
  } else if (controls.length !== 'omit') {
    headers['content-length'] = String(controls.length);
    // The body does not match its length: the connection cannot carry another answer.
    if (controls.length !== size) headers.connection = 'close';
  }
  return headers;
}

/**
 * Answers a document request under its query controls: the wait, then the redirect chain,
 * then the members check and status, then the bytes.
 */
export async function answerDocument(
  request: SiteRequest,
  response: ServerResponse,
  site: SiteState,
  file: DocumentFile,
  controls: DocumentControls,
): Promise<true> {
  if (controls.delay > 0) await wait(controls.delay, response);
  if (response.destroyed) return true;
  if (controls.hops > 0) {
    return redirect(
      response,
      nextHop(request, site, controls.hop, controls.hops - 1),
      controls.redirect,
    );
  }
  if (controls.noLocation)
    return sendPage(response, statusPage(controls.redirect), controls.redirect);
  if (controls.to !== undefined) {
    const target = URL.canParse(controls.to, request.url)
      ? new URL(controls.to, request.url)
      : null;
    if (!target) return sendPage(response, statusPage(400), 400);
    return redirect(response, target.href, controls.redirect);
  }
  if ((controls.members || file.membersOnly) && currentMember(request, site) === null) {
    return sendPage(response, statusPage(403), 403);
  }
  if (controls.status !== undefined && controls.status !== 200) {
    return sendPage(response, statusPage(controls.status), controls.status);
  }
  response.writeHead(200, documentHeaders(file, controls));
  await writeDocumentBody(response, {
    size: controls.size ?? file.size,
    chunk: controls.chunk,
    stall: controls.stall,
  });
  return true;
}
