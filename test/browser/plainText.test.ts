/*
 * Compares `_plain` with Chromium's own rendering, taking each HTML fragment once as a title and
 * once as an excerpt. `beforeAll` puts the fragments one after another into a heading or a block
 * of a single page and stores the `innerText` of each in `shown`. The tests then work from that
 * map alone: they pass the stored text through `shownAsCard` and expect `_plain` of the same
 * markup to equal it.
 */
import type { Browser, Page } from 'playwright-core';

import { _plain, type PlainForm } from '@/ui/plain';

import { launchQuietChromium } from '../support/browser';
import { shownAsCard } from '../support/shownText';

// Titles and excerpts as the site's REST answers carry them, each read by Chromium as a page of
// the site shows it (a title in the theme's heading, an excerpt in its content block): the
// card's text is what the browser shows.
const fragments: readonly (readonly [string, string])[] = [
  ['a dash and curly quotes', 'AGM &#8211; the Committee&#8217;s &#8220;Clean Valley&#8221; Drive'],
  [
    'an excerpt as WordPress sends it',
    '<p>Every member took part&hellip; Read on &amp; see.</p>\n',
  ],
  ['a "read more" ellipsis', 'In Paro [&hellip;]'],
  ['an excerpt of a no-break space', '<p>&nbsp;</p>'],
  ['inline markup', '<em>AGM</em> &amp; <strong>Dinner</strong>'],
  ['references of every form', '2024&#x2013;2025 &#8212; &#38; &AMP; &lt; &gt; &quot; &copy 2024'],
  ['references that name nothing', 'a &unknown; b &#; AT&T &#0;'],
  ['encoded markup, which stays text', '&lt;b&gt;bold&lt;/b&gt; &amp;amp; &amp;#8211;'],
  ['a "<" before a blank or a digit', 'Prices: 10 < 20 > 5 <3'],
  [
    'a tag across lines and a ">" in a quoted attribute',
    'a\n<span\nclass="x">b</span> <a href="/x>y">Link</a>',
  ],
  ['a tag the fragment ends inside', 'Minutes <draft'],
  [
    'comments, declarations and instructions',
    '<!-- wp:paragraph -->A<!DOCTYPE html>B<?php echo 1 ?>C',
  ],
  ['empty and bogus tags', 'Empty <> and </> and <!> and <?> done'],
  ['a script', 'Alert <script>alert("t")</script> done'],
  ['a style', 'Styled <style>h2{color:red}</style> title'],
  ['noscript and a text area', 'A <noscript>no script</noscript>B<textarea>typed</textarea>C'],
  ['a template', 'T<template><p>later</p></template>U'],
  [
    'a drawing with a title and a description',
    'Logo <svg><title>Tip</title><desc>Drawn</desc><circle r="1"/></svg> here',
  ],
  ['CDATA', 'Data <![CDATA[raw]]> end'],
  ['hidden elements', 'Seen <span hidden>unseen</span> <p hidden>gone</p>again'],
  ['hidden markup inside hidden markup', 'a<div hidden><div>b</div>c</div>d'],
  ['line breaks', 'Two<br>lines<br/>here'],
  ['two breaks in a row', 'one<br><br>two<br><br><br>three'],
  ['paragraphs', '<p>one</p><p>two</p>\n<p>three</p>'],
  ['blocks', '<div>one</div> <div>two</div><h3>three</h3><blockquote>four</blockquote>'],
  ['a list', '<ul><li>milk</li><li>butter</li></ul><ol><li>one</li></ol>'],
  ['a table', '<table><tr><td>a</td><td>b</td></tr><tr><th>c</th><td>d</td></tr></table>'],
  ['white space as typed', '  Annual\tGeneral \n\n Meeting  '],
  ['white space around tags', 'a <b> c </b> d<i> </i>e'],
  ['a break among spaces', 'a <br> b'],
  ['a stray end of a paragraph and of a break', 'a</p>b</br>c'],
  ['line ends, a tab and a NUL', 'a\r\nb\tc\0d'],
  ['letters beyond ASCII', '\u0f56\u0f7c\u0f51 \ud83d\ude00 \u05e9\u05dc\u05d5\u05dd'],
  ['tags in capitals', 'A<BR>B<SCRIPT>x</SCRIPT>C<P>D</P>'],
  ['a script the fragment ends inside', 'Before <script>never ended'],
  ['a hidden element the fragment ends inside', 'Before <span hidden>never closed'],
  ['a hidden break and picture', 'a<br hidden>b<img hidden alt="x">c'],
  ['a rule between lines', 'above<hr>below'],
  ['lists in lists', '<ul><li>a<ul><li>b</li></ul></li><li>c</li></ul>'],
  ['a picture, whose alternative text is not shown', 'See <img src="x.png" alt="a map"> here'],
  ['plain words', 'Youth Camp 2024'],
  ['the empty text', ''],
];

/**
 * Each form is also the id of its holder element, so a new form needs an element of that id in the
 * page `beforeAll` sets up.
 */
const forms: readonly PlainForm[] = ['title', 'excerpt'];

let browser: Browser;
let page: Page;
/** What Chromium shows of each fragment, by form. */
const shown = new Map<string, string>();
/**
 * The form names contain no NUL, so the first one in a key ends the form, even for the fragment
 * that has a NUL of its own.
 */
const key = (form: PlainForm, fragment: string) => `${form}\u0000${fragment}`;

beforeAll(async () => {
  // In Chromium's host resolver rules this maps every host name to not found, so no fragment can
  // load anything by name from the network.
  browser = await launchQuietChromium('', 'MAP * ~NOTFOUND');
  page = await browser.newPage();
  await page.setContent('<!doctype html><body><h2 id="title"></h2><div id="excerpt"></div></body>');
  for (const form of forms) {
    const texts = await page.evaluate(
      ({ id, all }) => {
        // The holder has to be part of the rendered page: for an element that is not rendered,
        // `innerText` returns the plain `textContent`, hidden parts included.
        const holder = document.getElementById(id) as HTMLElement;
        return all.map((html) => {
          // Replaces all that the previous fragment left, unclosed elements too, so no case
          // affects the next. Scripts inserted through `innerHTML` do not run, so the fragment
          // with an alert opens no dialog.
          holder.innerHTML = html;
          return holder.innerText;
        });
      },
      { id: form, all: fragments.map(([, html]) => html) },
    );
    // The texts come back in the order of `fragments`, so the index pairs each with its markup.
    fragments.forEach(([, html], index) => shown.set(key(form, html), texts[index] ?? ''));
  }
});
afterAll(() => browser.close());

describe.each(forms)('_plain of a %s is what a browser shows of it', (form) => {
  it.each(fragments)('%s', (_case, html) => {
    // For example, '<em>AGM</em> &amp; <strong>Dinner</strong>' is shown as 'AGM & Dinner', and
    // `_plain` has to reach the same from the markup. `shownAsCard` is applied to the browser's
    // side only.
    expect(_plain(html, form)).toBe(shownAsCard(shown.get(key(form, html)) ?? '', form));
  });
});
