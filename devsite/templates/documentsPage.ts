import { foreignBrochurePath, pluginDownloadPath, uploadPath } from '../content/documents';
import type { PageContext } from '../pageContext';
import { html, type Markup } from './html';
import { themePage } from './layout';

const libraries = [
  { path: '/forms/', label: 'Forms', note: 'application and claim forms' },
  {
    path: '/charter-rules/',
    label: 'Charter & Rules',
    note: 'the association’s charter and by-laws',
  },
  {
    path: '/minutes-of-committee-meetings/',
    label: 'Minutes of Committee Meetings',
    note: 'approved minutes',
  },
];

const files = [
  { name: '2024/05/Annual Report.pdf', label: 'Annual Report 2023', kind: 'PDF, 256 KB' },
  { name: '2024/05/membership-form.docx', label: 'Membership form', kind: 'Word, 48 KB' },
  { name: '2024/05/donations-2023.xlsx', label: 'Donations 2023', kind: 'Excel, 96 KB' },
  { name: '2024/05/VYN-app.apk', label: 'VYN app for Android', kind: 'APK, 8 MB' },
  { name: '2024/05/members.csv', label: 'Member list', kind: 'CSV, members only' },
  { name: '2024/05/AGM-photos-2023.zip', label: 'AGM photos 2023', kind: 'ZIP, 12 MB' },
  { name: '2024/05/archive-2015-2020.zip', label: 'Archive 2015–2020', kind: 'ZIP, 60 MB' },
];

/** "/?vyn_mobile_documents=1": the forms library's sections and the downloadable files. */
export function documentsPage(context: PageContext): Markup {
  return themePage(context, {
    title: 'Forms & Downloads',
    bodyClass: 'page vyn-mobile-documents',
    content: html`<h2>Libraries</h2>
      <ul class="vyn-libraries">
        ${libraries.map(
          (library) =>
            html`<li>
              <a href="${context.origin + library.path}" target="_blank" rel="noopener"
                >${library.label}</a
              >
              &#8211; ${library.note}
            </li>`,
        )}
        <li>
          <a href="${context.origin}/forms/annual-report/" target="_blank" rel="noopener"
            >Annual report archive</a
          >
        </li>
      </ul>
      <h2>Downloads</h2>
      <ul class="vyn-downloads">
        ${files.map(
          (file) =>
            html`<li>
              <a href="${context.origin + uploadPath(file.name)}">${file.label}</a> (${file.kind})
            </li>`,
        )}
        <li>
          <a href="${context.origin + pluginDownloadPath('12')}">Yearly report, counted download</a>
          (PDF, through the download counter)
        </li>
        <li>
          <a href="${context.foreignOrigin + foreignBrochurePath}">Partner brochure</a> (PDF, on our
          partner&#8217;s site)
        </li>
      </ul>`,
  });
}
