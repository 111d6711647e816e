import type { ServerResponse } from 'node:http';

import { decodedPath } from '../addresses';
import { sendPage, sendText } from '../answers';
import { avatarPng } from '../avatarImage';
import {
  defaultDocumentSize,
  documentExtension,
  foreignBrochurePath,
  namedDocuments,
  pluginDownloads,
} from '../content/documents';
import type { Handler, SiteRequest, SiteState } from '../context';
import { answerDocument, type DocumentFile } from '../documentAnswer';
import { readDocumentControls } from '../documentControls';
import { statusPage } from '../templates/statusPage';

const uploadsPrefix = '/wp-content/uploads/';

/** A file of the site's pages by its path below the uploads; any other is of the default size. */
function siteDocument(name: string, extension: string): DocumentFile {
  const named = namedDocuments[name];
  return {
    extension,
    size: named?.size ?? defaultDocumentSize,
    membersOnly: named?.membersOnly ?? false,
  };
}

/** Answers `file` under the request's query controls; controls that do not read get a 400. */
function sendDocument(
  request: SiteRequest,
  response: ServerResponse,
  site: SiteState,
  file: DocumentFile,
): Promise<true> | true {
  const controls = readDocumentControls(request.url.searchParams);
  if (!controls.ok) return sendText(response, 400, 'text/plain; charset=UTF-8', controls.error);
  return answerDocument(request, response, site, file, controls.value);
}

/** Every document path below "/wp-content/uploads/" is a file, shaped by its query controls. */
export const uploads: Handler = async (request, response, site) => {
  const path = decodedPath(request.url);
  if (!request.onSite || request.method !== 'GET' || !path?.startsWith(uploadsPrefix)) return false;
  if (/\.png$/i.test(path)) {
    return sendText(response, 200, 'image/png', avatarPng(path), {
      'cache-control': 'max-age=86400',
    });
  }
  const extension = documentExtension(path);
  if (extension === null) return sendPage(response, statusPage(404), 404);
  return sendDocument(
    request,
    response,
    site,
    siteDocument(path.slice(uploadsPrefix.length), extension),
  );
};

/** The foreign host's files: the brochure and any other document below "/files/". */
export const foreignFiles: Handler = async (request, response, site) => {
  const path = decodedPath(request.url);
  if (request.onSite || request.method !== 'GET' || !path?.startsWith('/files/')) return false;
  const extension = documentExtension(path);
  if (extension === null) return false;
  const size = path === foreignBrochurePath ? 640 * 1024 : defaultDocumentSize;
  return sendDocument(request, response, site, { extension, size, membersOnly: false });
};

/**
 * A download plugin's "/?download=<id>": the file itself at the site's home address, marked as
 * an attachment, with the same query controls as the uploads. Unknown ids are the plugin's 404.
 */
export const pluginFiles: Handler = async (request, response, site) => {
  const id = request.url.searchParams.get('download');
  if (!request.onSite || request.method !== 'GET' || request.url.pathname !== '/' || id === null) {
    return false;
  }
  const name = pluginDownloads[id];
  const extension = name === undefined ? null : documentExtension(name);
  if (name === undefined || extension === null) return sendPage(response, statusPage(404), 404);
  return sendDocument(request, response, site, {
    ...siteDocument(name, extension),
    attachment: name.split('/').pop(),
  });
};
