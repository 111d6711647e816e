/*
 * Checks what a reader sees of a post's page, not the raw markup. shownPost fetches the page of a
 * stored post from the test site, parses it with parse5 and gathers the status, the tab title, the
 * heading text and the emphasised parts. The tests compare that record with the text expected from
 * the stored title, so an entity or tag that is escaped once too often shows up as a difference.
 */
import { defaultTreeAdapter, parse, type DefaultTreeAdapterMap } from 'parse5';

import { siteOrigin } from '@/core/site';

import { postPath, posts, type Post } from '../content/posts';
import { devSiteForTests } from '../testClient';

const subject = devSiteForTests();

type Node = DefaultTreeAdapterMap['node'];
type Element = DefaultTreeAdapterMap['element'];

/**
 * Walks the tree depth first and yields a node before its children, so the elements come in
 * document order and `find` gets the first match. Text nodes have no `childNodes` and end the
 * descent.
 */
function* elements(node: Node): Generator<Element> {
  if (defaultTreeAdapter.isElementNode(node)) yield node;
  for (const child of 'childNodes' in node ? node.childNodes : []) yield* elements(child);
}

/** The DOM's textContent: what a browser lays out. */
function textOf(node: Node | undefined): string {
  if (node === undefined) return '';
  // The parser has already decoded entities here, so `&#8211;` in the markup arrives as a dash.
  if (defaultTreeAdapter.isTextNode(node)) return node.value;
  return ('childNodes' in node ? node.childNodes : []).map(textOf).join('');
}

/** What a browser shows of a post's page: the tab's title, the heading and its emphasis. */
async function shownPost(post: Post) {
  const answer = await subject.visit(siteOrigin + postPath(post));
  const page = [...elements(parse(await answer.text()))];
  // The class attribute must equal "entry-title" exactly; a heading with a further class would not
  // be found and its text would come out empty.
  const heading = page.find(
    (element) =>
      element.tagName === 'h1' &&
      element.attrs.some((attr) => attr.name === 'class' && attr.value === 'entry-title'),
  );
  return {
    status: answer.status,
    title: textOf(page.find((element) => element.tagName === 'title')),
    heading: textOf(heading),
    emphasised: [...(heading === undefined ? [] : elements(heading))]
      .filter((element) => element.tagName === 'em')
      .map(textOf),
  };
}

const siteName = 'Mirelun Kashvey Dorgapa';

describe("a post's page", () => {
  // Twenty Twenty-One prints the_title() unescaped in the heading: the title is stored as
  // rendered HTML. wp_get_document_title() strips its tags and leaves its entities as they are.
  it.each<[string, (post: Post) => boolean, string, string[]]>([
    [
      'a typographic dash',
      (post) => post.title === 'Annual General Meeting &#8211; Call for Nominations',
      'Annual General Meeting – Call for Nominations',
      [],
    ],
    [
      'an escaped ampersand and an emphasis',
      (post) => post.title === '<em>AGM</em> &amp; Dinner: What You Need to Know',
      'AGM & Dinner: What You Need to Know',
      ['AGM'],
    ],
  ])('shows a title with %s as WordPress does', async (_case, pick, text, emphasised) => {
    // Protected posts are passed over because their heading carries a prefix that this expectation
    // lacks.
    const post = posts.find((candidate) => candidate.password === null && pick(candidate));
    // Without a matching post the value stays undefined and fails the comparison, so the test
    // cannot pass on missing content.
    expect(post && (await shownPost(post))).toEqual({
      status: 200,
      title: `${text} – ${siteName}`,
      heading: text,
      emphasised,
    });
  });

  it('puts "Protected: " before a protected title in the heading only, as get_the_title() does', async () => {
    const post = posts.find((candidate) => candidate.password !== null);
    // Makes sure that the replacement below has an entity to turn into a dash.
    expect(post?.title).toContain('&#8211;');
    const text = post?.title.replace('&#8211;', '–');
    expect(post && (await shownPost(post))).toEqual({
      status: 200,
      title: `${text} – ${siteName}`,
      heading: `Protected: ${text}`,
      emphasised: [],
    });
  });
});
