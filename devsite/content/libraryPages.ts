import type { PageContext } from '../pageContext';
import type { ContentPage } from './contentPage';
import { uploadPath } from './documents';
import { html, type Markup } from '../templates/html';

function fileList(context: PageContext, files: readonly (readonly [string, string])[]): Markup {
  return html`<ul class="vyn-file-list">
    ${files.map(
      ([name, label]) => html`<li><a href="${context.origin + uploadPath(name)}">${label}</a></li>`,
    )}
  </ul>`;
}

export const libraryPages: readonly ContentPage[] = [
  {
    path: '/forms/',
    title: 'Forms',
    content: (context) =>
      html`<p>Print the form, fill it in and hand it in at the office, or send a scan by e-mail.</p>
        ${fileList(context, [
          ['2024/05/membership-form.docx', 'Membership application (Word)'],
          ['2024/02/welfare-claim-form.pdf', 'Welfare claim form (PDF)'],
          ['2024/02/scholarship-application.doc', 'Scholarship application (Word 97)'],
        ])}
        <p><a href="${context.origin}/forms/annual-report/">Annual report archive</a></p>`,
  },
  {
    path: '/forms/annual-report/',
    title: 'Annual Report Archive',
    content: (context) =>
      fileList(context, [
        ['2024/05/Annual Report.pdf', 'Annual Report 2023'],
        ['2023/05/annual-report-2022.pdf', 'Annual Report 2022'],
        ['2023/05/annual-report-2022-slides.pptx', 'Annual Report 2022, slides'],
      ]),
  },
  {
    path: '/charter-rules/',
    title: 'Charter & Rules',
    content: (context) =>
      html`<p>
          The charter sets out the association&#8217;s purpose, membership and the duties of its
          committee. It was last amended at the AGM of 2023.
        </p>
        ${fileList(context, [['2023/11/VYN-Charter-and-Rules.pdf', 'Charter and rules (PDF)']])}`,
  },
  {
    path: '/minutes-of-committee-meetings/',
    title: 'Minutes of Committee Meetings',
    content: (context) =>
      fileList(context, [
        ['2025/01/minutes-2024-12.pdf', 'December 2024'],
        ['2024/10/minutes-2024-09.pdf', 'September 2024'],
        ['2024/07/minutes-2024-06.pdf', 'June 2024'],
      ]),
  },
];
