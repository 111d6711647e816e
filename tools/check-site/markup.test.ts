import { parseMarkup, textContent } from './markup';
import { closest, parseSelectors, querySelectorAll } from './selectors';

const select = (html: string, selectors: string) =>
  querySelectorAll(parseMarkup(html), parseSelectors(selectors));

describe('the markup reader finds what a browser would', () => {
  it.each([
    ['double quotes', '<form id="loginform"></form>'],
    ['single quotes', "<form id='loginform'></form>"],
    ['no quotes', '<form id=loginform></form>'],
    ['capitals in tag and attribute names', '<FORM ID="loginform"></FORM>'],
    ['other attributes first, spread over lines', '<form\n  method=post\n  id = "loginform">'],
    ['a self-closing start', '<form id="loginform"/>'],
  ])('an id written with %s', (_case, html) => {
    expect(select(html, 'form#loginform')).toHaveLength(1);
  });

  it.each([
    ['a comment', '<!-- <form id="loginform"></form> -->'],
    ['a script', '<script>document.write(\'<form id="loginform"></form>\')</script>'],
    ['a template in a style', '<style>/* <form id="loginform"> */</style>'],
    ['another attribute', '<div data-id="loginform"><form class="loginform"></form></div>'],
  ])('markup inside %s is no element', (_case, html) => {
    expect(select(html, 'form#loginform')).toHaveLength(0);
  });

  it('decodes character references in addresses and texts', () => {
    const markup = parseMarkup('<a href="/?a=1&amp;b=&#x32;">Back&nbsp;to &#104;ome</a>');
    const [link] = markup.elements;
    expect(link?.attributes.get('href')).toBe('/?a=1&b=2');
    expect(link && textContent(link)).toBe('Back\u00a0to home');
  });

  it('ends an open link when the next one starts, as browsers do', () => {
    const links = select('<a href="/one">One <a href="/two">Two</a>', 'a[href]');
    expect(links.map(textContent)).toEqual(['One ', 'Two']);
  });

  it('keeps elements inside unclosed ones and survives broken markup', () => {
    const html = '<div class="vyn-access-login"><p>Sign in <div class="vyn-login-dialog"><form';
    expect(select(html, '.vyn-access-login .vyn-login-dialog form')).toHaveLength(1);
    expect(() => parseMarkup('<a href="x <<>> </ <!-- <!doctype')).not.toThrow();
  });

  it('gives a tree of bounded depth for a page nested without end', () => {
    const markup = parseMarkup('<div class="outer">' + '<div>'.repeat(100_000) + '<form>');
    const form = markup.elements[markup.elements.length - 1];
    expect(form && closest(form, parseSelectors('.outer'))).not.toBeNull();
  });
});

describe('selectors as the page scripts write them', () => {
  const page = `<body>
    <header id="masthead" class="site-header wide" role="banner"></header>
    <div class="vyn-login-dialog"><form id="f"></form></div>
    <div class="vyn-access-login"><section><div class="vyn-login-dialog"><p><form id="g">`;

  it.each([
    ['header[role=banner]', ['header']],
    ['.site-header', ['header']],
    ['#masthead.wide', ['header']],
    ['#masthead.narrow', []],
    ['header[role="contentinfo"]', []],
    ['.vyn-access-login .vyn-login-dialog form', ['form#g']],
    ['.vyn-login-dialog form, #masthead', ['header', 'form#f', 'form#g']],
  ])('%s', (selectors, expected) => {
    const found = select(page, selectors).map((element) =>
      element.tag === 'form' ? `form#${element.attributes.get('id') ?? ''}` : element.tag,
    );
    expect(found).toEqual(expected);
  });

  it.each(['div > form', 'a:not([href])', 'p + p', '[href^=https]', ''])(
    'refuses %p rather than check it by half',
    (selectors) => {
      expect(() => parseSelectors(selectors)).toThrow();
    },
  );
});
