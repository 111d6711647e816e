import { foreignBrochurePath, uploadPath } from '../content/documents';
import type { PageContext } from '../pageContext';
import { html, type Markup } from './html';

/**
 * The kinds of link a site page carries: other pages of the site, another site, a telephone
 * number, an e-mail address, an old plain-http link to the site, and documents.
 */
export function usefulLinks(context: PageContext): Markup {
  const { origin, foreignOrigin, siteHost } = context;
  const plainOrigin = origin.replace(/^https:/, 'http:');
  return html`<section class="vyn-useful-links">
    <h2>Useful links</h2>
    <ul>
      <li><a href="${origin}/about-us/">About the association</a></li>
      <li><a href="${origin}/donations/">Donations</a></li>
      <li><a href="${origin}/category/news/">Latest news</a></li>
      <li>
        <a href="${foreignOrigin}/partners/welfare-network/"
          >Bhutan Welfare Network (partner site)</a
        >
      </li>
      <li><a href="tel:+97517123456">Call the office: +975 17 123 456</a></li>
      <li><a href="mailto:office@${siteHost}">Write to office@${siteHost}</a></li>
      <li><a href="${plainOrigin}/membership-status/">Membership status (old link)</a></li>
      <li>
        <a href="${origin + uploadPath('2024/05/Annual Report.pdf')}">Annual Report 2023 (PDF)</a>
      </li>
      <li>
        <a href="${origin}/wp-content/uploads/2024/06/AGM-Notice.PDF?ver=3">AGM notice (PDF)</a>
      </li>
      <li><a href="${foreignOrigin + foreignBrochurePath}">Partner brochure (PDF)</a></li>
    </ul>
  </section>`;
}
