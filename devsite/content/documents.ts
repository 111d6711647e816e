/** Content types by extension, as the site's web server sends them. */
export const documentTypes: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  zip: 'application/zip',
  apk: 'application/vnd.android.package-archive',
  csv: 'text/csv',
};

export const defaultDocumentSize = 2048;

export type NamedDocument = {
  readonly size: number;
  /** Given only to signed-in members, as `members=1` does for any document. */
  readonly membersOnly?: boolean;
};

/** Files the site's pages link to, by their path below "/wp-content/uploads/" (decoded). */
export const namedDocuments: Readonly<Record<string, NamedDocument>> = {
  '2024/05/Annual Report.pdf': { size: 256 * 1024 },
  '2024/05/membership-form.docx': { size: 48 * 1024 },
  '2024/05/donations-2023.xlsx': { size: 96 * 1024 },
  '2024/05/VYN-app.apk': { size: 8 * 1024 * 1024 },
  '2024/05/members.csv': { size: 12 * 1024, membersOnly: true },
  '2024/05/AGM-photos-2023.zip': { size: 12 * 1024 * 1024 },
  '2024/05/archive-2015-2020.zip': { size: 60 * 1024 * 1024 },
  '2023/11/VYN-Charter-and-Rules.pdf': { size: 180 * 1024 },
};

/**
 * A download plugin's files, by id: "/?download=<id>" answers with the file as an attachment
 * named by the Content-Disposition header, an address without a document extension.
 */
export const pluginDownloads: Readonly<Record<string, string>> = {
  '12': '2024/05/Annual Report.pdf',
  '13': '2024/05/members.csv',
};

/** The address of a download plugin's file, as the plugin links it. */
export const pluginDownloadPath = (id: string) => `/?download=${id}`;

/** The document on the foreign test host that site pages link to. */
export const foreignBrochurePath = '/files/brochure.pdf';

/** The address of an uploaded file, as WordPress links it (spaces escaped). */
export function uploadPath(name: string): string {
  return '/wp-content/uploads/' + name.split('/').map(encodeURIComponent).join('/');
}

/** The extension of a document path in lower case, or null when it is no document. */
export function documentExtension(path: string): string | null {
  const match = /\.([a-z]+)$/i.exec(path);
  const extension = match?.[1]?.toLowerCase();
  return extension !== undefined && extension in documentTypes ? extension : null;
}
