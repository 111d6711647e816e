import type { Locator, Page } from 'playwright-core';

/** What a screen must look like, beyond the checks every screen gets. */
export type Expected = {
  /** The screen's main content: inside the viewport, and what a tap on its middle reaches. */
  readonly main?: readonly Locator[];
  /** Controls that may run on below the viewport: a tap on the middle of their shown part reaches them. */
  readonly reachable?: readonly Locator[];
  /** The app bar shown: its title and buttons inside the viewport, none over another. */
  readonly appBar?: Locator;
  /** The title must show whole, not cut by an ellipsis or its box. */
  readonly wholeTitle?: boolean;
  /** Cards in a list: 6 apart above and below each, so 12 between two. */
  readonly cards?: Locator;
  /** An element centred in an area. */
  readonly centred?: { readonly item: Locator; readonly in: Locator };
};

type Box = {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
};

const cardGap = 6;
const thinnestLine = 8;
const centreSlack = 8;

const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width - 0.5 &&
  b.x < a.x + a.width - 0.5 &&
  a.y < b.y + b.height - 0.5 &&
  b.y < a.y + a.height - 0.5;

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error(`${locator.toString()} is not shown`);
  return box;
}

function inside(box: Box, viewport: { width: number; height: number }): boolean {
  return (
    box.x >= -0.5 &&
    box.y >= -0.5 &&
    box.x + box.width <= viewport.width + 0.5 &&
    box.y + box.height <= viewport.height + 0.5
  );
}

/**
 * Whether a tap on the middle of the shown part of `locator` reaches it, not something drawn
 * over it; false when no part of it is shown.
 */
function takesTapAtMiddle(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const top = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, window.innerHeight);
    const left = Math.max(box.left, 0);
    const right = Math.min(box.right, window.innerWidth);
    if (bottom <= top || right <= left) return false;
    const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    return hit !== null && (element.contains(hit) || hit.contains(element));
  });
}

/**
 * Runs in the page: the words of the app's texts that wrap inside themselves, as a line that
 * ends in the middle of a word (between two letters of one word, not after a blank, a hyphen,
 * a dash or a Tibetan syllable mark).
 */
function wordsBrokenInside(): string[] {
  const breakable = /[\s\-\u2010-\u2014/\u0f0b\u0f0d\u0f0e]/;
  const broken: string[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  const lineOf = (node: Text, index: number) => {
    range.setStart(node, index);
    range.setEnd(node, index + 1);
    const rects = range.getClientRects();
    return rects.length === 0 ? null : (rects[0]?.top ?? null);
  };
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const text = node as Text;
    const value = text.data;
    let previous = value.length > 0 ? lineOf(text, 0) : null;
    for (let index = 1; index < value.length; index += 1) {
      const line = lineOf(text, index);
      const before = value[index - 1] ?? '';
      const here = value[index] ?? '';
      if (
        line !== null &&
        previous !== null &&
        line > previous + 1 &&
        !breakable.test(before) &&
        !breakable.test(here)
      ) {
        const start = value.lastIndexOf(' ', index) + 1;
        const end = value.indexOf(' ', index);
        broken.push(value.slice(start, end === -1 ? undefined : end));
      }
      if (line !== null) previous = line;
    }
  }
  return broken;
}

/**
 * Runs in the page: underlined texts that draw their line under a blank where they wrap, so the
 * line runs on past the last word (and may run out of the text's box). A blank a wrap swallows
 * has no width; one kept at the line's end has.
 */
function underlinesPastLineEnds(): string[] {
  const faults: string[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  const rectOf = (node: Text, index: number) => {
    range.setStart(node, index);
    range.setEnd(node, index + 1);
    return range.getClientRects()[0] ?? null;
  };
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const text = node as Text;
    const parent = text.parentElement;
    if (parent === null || !getComputedStyle(parent).textDecorationLine.includes('underline')) {
      continue;
    }
    for (let index = 0; index < text.data.length - 1; index += 1) {
      if (!/\s/.test(text.data[index] ?? '')) continue;
      const [blank, next] = [rectOf(text, index), rectOf(text, index + 1)];
      if (blank !== null && next !== null && next.top > blank.top + 1 && blank.width > 0.5) {
        faults.push(`the underline of "${text.data}" runs past the end of a line`);
        break;
      }
    }
  }
  return faults;
}

/**
 * The faults each screen is checked for, as a list of what is wrong (empty when nothing is):
 * the app shell scrolled or taller than the window, progress lines thicker than a line, words
 * wrapped inside themselves, underlines running past a line's last word, and whatever
 * `expected` names.
 */
export async function layoutFaults(page: Page, expected: Expected = {}): Promise<string[]> {
  const faults: string[] = [];
  const viewport = page.viewportSize();
  if (viewport === null) throw new Error('the page has no viewport');
  // Measured once the fonts are in: the icon fonts load as their first icons show.
  await page.evaluate(() => document.fonts.ready.then(() => true));

  const shell = await page.evaluate(() => {
    const root = document.scrollingElement ?? document.documentElement;
    return { scrolled: root.scrollTop, overflow: root.scrollHeight - window.innerHeight };
  });
  if (shell.scrolled !== 0 || shell.overflow > 0) {
    faults.push(`the app shell scrolls: at ${shell.scrolled}, ${shell.overflow} px too tall`);
  }

  for (const word of await page.evaluate(wordsBrokenInside)) {
    faults.push(`"${word}" wraps inside the word`);
  }
  faults.push(...(await page.evaluate(underlinesPastLineEnds)));

  for (const bar of await page.getByRole('progressbar').filter({ visible: true }).all()) {
    const { height } = await boxOf(bar);
    if (height > thinnestLine) faults.push(`a progress bar is ${height} px tall`);
  }

  for (const main of expected.main ?? []) {
    const box = await boxOf(main);
    if (!inside(box, viewport)) faults.push(`${main.toString()} reaches out of the viewport`);
    if (!(await takesTapAtMiddle(main))) faults.push(`${main.toString()} is covered`);
  }

  for (const control of expected.reachable ?? []) {
    if (!(await takesTapAtMiddle(control))) faults.push(`${control.toString()} is out of reach`);
  }

  if (expected.appBar !== undefined) {
    faults.push(...(await appBarFaults(expected.appBar, viewport, expected.wholeTitle ?? false)));
  }

  if (expected.cards !== undefined) {
    // All at once: a list may add cards, and move the ones below, while it is measured.
    const boxes = await expected.cards.evaluateAll((cards) =>
      cards.map((card) => {
        const { x, y, width, height } = card.getBoundingClientRect();
        return { x, y, width, height };
      }),
    );
    if (boxes.length < 2) faults.push('fewer than two cards to measure');
    for (let i = 1; i < boxes.length; i += 1) {
      const [above, below] = [boxes[i - 1] as Box, boxes[i] as Box];
      const gap = (below.y - (above.y + above.height)) / 2;
      if (Math.abs(gap - cardGap) > 1) faults.push(`cards ${i} and ${i + 1} keep ${gap} px each`);
    }
  }

  if (expected.centred !== undefined) {
    const [item, area] = await Promise.all([
      boxOf(expected.centred.item),
      boxOf(expected.centred.in),
    ]);
    const dx = item.x + item.width / 2 - (area.x + area.width / 2);
    const dy = item.y + item.height / 2 - (area.y + area.height / 2);
    if (Math.hypot(dx, dy) > centreSlack) {
      faults.push(`${expected.centred.item.toString()} is ${dx}, ${dy} px off the centre`);
    }
  }
  return faults;
}

async function appBarFaults(
  bar: Locator,
  viewport: { width: number; height: number },
  wholeTitle: boolean,
): Promise<string[]> {
  const faults: string[] = [];
  const title = bar.getByRole('heading');
  const parts = [
    { name: 'the title', box: await boxOf(title) },
    ...(await Promise.all(
      (await bar.getByRole('button').filter({ visible: true }).all()).map(async (button) => ({
        name: `the button "${(await button.getAttribute('aria-label')) ?? ''}"`,
        box: await boxOf(button),
      })),
    )),
  ];
  if (parts.length < 2) faults.push('the app bar shows no buttons');
  for (const [index, part] of parts.entries()) {
    if (part.box.width < 1) faults.push(`${part.name} has no room`);
    if (!inside(part.box, viewport)) faults.push(`${part.name} reaches out of the viewport`);
    for (const other of parts.slice(index + 1)) {
      if (overlap(part.box, other.box)) faults.push(`${part.name} lies over ${other.name}`);
    }
  }
  if (wholeTitle) {
    const cut = await title.evaluate(
      (element) =>
        element.scrollWidth > element.clientWidth + 1 ||
        element.scrollHeight > element.clientHeight + 1,
    );
    if (cut) faults.push(`the title "${(await title.textContent()) ?? ''}" is cut`);
  }
  return faults;
}
