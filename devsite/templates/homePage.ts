/*
 * Builds the front page from a fixed list of service links, the first three news posts and the
 * useful links, and hands it to `themePage` for the surrounding chrome.
 */
import { newsCategoryId } from '../content/categories';
import { postPath, posts } from '../content/posts';
import type { PageContext } from '../pageContext';
import { html, trusted, type Markup } from './html';
import { themePage } from './layout';
import { usefulLinks } from './usefulLinks';

const services = [
  { path: '/?vyn_access=registration', label: 'Become a member' },
  { path: '/?vyn_access=renewal', label: 'Renew your membership' },
  { path: '/?vyn_mobile_campaigns=1', label: 'Fundraising campaigns' },
  { path: '/?vyn_mobile_documents=1', label: 'Forms & downloads' },
];

/** The site's front page. */
export function homePage(context: PageContext): Markup {
  // Filtering comes before slicing, so posts of other categories don't use up the three places.
  // The order is that of `posts`; with fewer than three matches the list is just shorter.
  const latest = posts.filter((post) => post.categories.includes(newsCategoryId)).slice(0, 3);
  // Labels are escaped by `html`, while post titles go through `trusted` because they already hold
  // rendered markup.
  return themePage(context, {
    title: 'Mirelun Kashvey Dorgapa',
    bodyClass: 'home page-template-default page',
    content: html`<p>
        Welcome to the association of members, staff and donors who stand by each other.
        <span lang="dz">ཀུ་ཟུ་ཟང་པོ་ལགས།</span>
      </p>
      <h2>Services</h2>
      <ul class="vyn-services">
        ${services.map((service) => html`<li><a href="${context.origin + service.path}">${service.label}</a></li>`)}
      </ul>
      <h2>Latest news</h2>
      ${latest.map((post) => html`<div class="vyn-card"><a href="${context.origin + postPath(post)}">${trusted(post.title)}</a></div>`)}
      ${usefulLinks(context)}`,
  });
}
