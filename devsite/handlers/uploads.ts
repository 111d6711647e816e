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
import type { Handler } from '../context';
import { answerDocument } from '../documentAnswer';
import { readDocumentControls } from '../documentControls';
import { statusPage } from '../templates/statusPage';

const uploadsPrefix = '/wp-content/uploads/';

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
  const controls = readDocumentControls(request.url.searchParams);
  if (!controls.ok) return sendText(response, 400, 'text/plain; charset=UTF-8', controls.error);
  const named = namedDocuments[path.slice(uploadsPrefix.length)];
  return answerDocument(
    request,
    response,
    site,
    {
      extension,
      size: named?.size ?? defaultDocumentSize,
      membersOnly: named?.membersOnly ?? false,
    },
    controls.value,
  );
};

/** The foreign host's files: the brochure and any other document below "/files/". */
export const foreignFiles: Handler = async (request, response, site) => {
  const path = decodedPath(request.url);
  if (request.onSite || request.method !== 'GET' || !path?.startsWith('/files/')) return false;
  const extension = documentExtension(path);
  if (extension === null) return false;
  const controls = readDocumentControls(request.url.searchParams);
  if (!controls.ok) return sendText(response, 400, 'text/plain; charset=UTF-8', controls.error);
  const size = path === foreignBrochurePath ? 640 * 1024 : defaultDocumentSize;
  return answerDocument(
    request,
    response,
    site,
    { extension, size, membersOnly: false },
    controls.value,
  );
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
  const controls = readDocumentControls(request.url.searchParams);
  if (!controls.ok) return sendText(response, 400, 'text/plain; charset=UTF-8', controls.error);
  const named = namedDocuments[name];
  return answerDocument(
    request,
    response,
    site,
    {
      extension,
      size: named?.size ?? defaultDocumentSize,
      membersOnly: named?.membersOnly ?? false,
      attachment: name.split('/').pop(),
    },
    controls.value,
  );
};
