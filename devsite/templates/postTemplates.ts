import type { Category } from '../content/categories';
import { postPath, type Post } from '../content/posts';
import type { PageContext } from '../pageContext';
import { html, trusted, type Markup } from './html';
import { themePage } from './layout';

function postDate(post: Post): string {
  return new Date(`${post.date}Z`).toLocaleDateString('en-US', {
    year: 'numeric',
    month: 'long',
    day: 'numeric',
    timeZone: 'UTC',
  });
}

/** A protected post's title on pages, as `get_the_title()` gives it. */
const shownTitle = (post: Post) =>
  post.password === null ? post.title : `Protected: ${post.title}`;

/**
 * A post's rendered title in the document's `<title>`, as `wp_get_document_title()` prints it:
 * without its tags (`strip_tags`, which leaves a "<" that opens no tag) and through `esc_html`,
 * which escapes what is left but not the typographic entities already there. WordPress puts no
 * "Protected: " before it here.
 */
function documentTitle(post: Post): Markup {
  return trusted(
    post.title
      .replace(/<\/?[a-z][^>]*>/gi, '')
      .replace(/&(?!#\d+;|#x[\da-f]+;|[a-z][a-z\d]*;)/gi, '&amp;')
      .replaceAll('<', '&lt;')
      .replaceAll('>', '&gt;')
      .replaceAll('"', '&quot;')
      .replaceAll("'", '&#039;'),
  );
}

/** WordPress's password form in place of a protected post's content. */
function passwordForm(context: PageContext, post: Post): Markup {
  return html`<form
    action="${context.origin}/wp-login.php?action=postpass"
    class="post-password-form"
    method="post"
  >
    <p>This content is password protected. To view it please enter your password below:</p>
    <p>
      <label for="pwbox-${post.id}"
        >Password: <input name="post_password" id="pwbox-${post.id}" type="password" size="20"
      /></label>
      <input type="submit" name="Submit" value="Enter" />
    </p>
  </form>`;
}

/** A single post at its permalink; its heading is `the_title()`, markup and entities as stored. */
export function postPage(context: PageContext, post: Post): Markup {
  return themePage(context, {
    title: documentTitle(post),
    heading: trusted(shownTitle(post)),
    bodyClass: `post-template-default single single-post postid-${post.id}`,
    content: html`<p class="entry-meta"><time datetime="${post.date}">${postDate(post)}</time></p>
      ${post.password === null ? trusted(post.content) : passwordForm(context, post)}
      <p><a href="${context.origin}/category/news/">More news</a></p>`,
  });
}

/** "/category/<slug>/" and its "/page/<n>/" pages, ten posts each, as the theme lists them. */
export function categoryArchive(
  context: PageContext,
  category: Category,
  shown: readonly Post[],
  page: number,
  pages: number,
): Markup {
  const base = `${context.origin}/category/${category.slug}/`;
  return themePage(context, {
    title: `Category: ${category.name}`,
    bodyClass: `archive category category-${category.slug} category-${category.id}`,
    content: html`${shown.map(
        (post) =>
          html`<article class="post-${post.id} post type-post hentry">
            <h2 class="entry-title">
              <a href="${context.origin + postPath(post)}" rel="bookmark"
                >${trusted(shownTitle(post))}</a
              >
            </h2>
            <p class="entry-meta"><time datetime="${post.date}">${postDate(post)}</time></p>
            <div class="entry-summary">
              ${post.password === null ? trusted(post.excerpt) : html`<p>There is no excerpt because this is a protected post.</p>`}
            </div>
          </article>`,
      )}
      <nav class="navigation pagination" aria-label="Posts">
        ${page > 1 ? html`<a class="prev page-numbers" href="${page === 2 ? base : `${base}page/${page - 1}/`}">Newer posts</a>` : null}
        ${page < pages ? html`<a class="next page-numbers" href="${base}page/${page + 1}/">Older posts</a>` : null}
      </nav>`,
  });
}
