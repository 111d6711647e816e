/*
 * Audits the web preview with axe-core, then checks by hand what an audit cannot settle: names,
 * languages, headings, focus rings and where the focus goes. Tests open their own page of one
 * shared preview, whose sign-in can outlast the test that made it. They wait for a screen to be
 * loaded or still before measuring, since an audit or a colour read midway would describe a
 * passing state. Helpers at the end read the accessibility tree and the drawn outline from the
 * browser itself.
 */
import type { Page } from 'playwright-core';

import { seriousFindings, type Finding } from './support/axe';
import { contrastOver } from './support/contrast';
import { annualReportPath, heldDocument } from './support/heldDocument';
import { previewForTests, sitePageFrame } from './support/preview';
import { whenStill } from './support/still';

const preview = previewForTests();

/**
 * Findings that belong to shared screens and libraries rather than to the web preview, kept
 * apart so that any other finding fails the audit:
 * - label-content-name-mismatch: a tile is named English first, for speech, while its Dzongkha
 *   line comes first on screen;
 * - aria-required-parent: Paper's Menu gives its items the role menuitem, with no menu around.
 */
const elsewhere: readonly { readonly rule: string; readonly target: RegExp }[] = [
  { rule: 'label-content-name-mismatch', target: /\[data-testid="card"\] > [^ >]+$/ },
  { rule: 'aria-required-parent', target: /\[role="menuitem"\]/ },
];

/**
 * A finding is dropped only when one entry matches both its rule and its target. The same rule
 * broken on another element, such as aria-required-parent on something that is no menuitem, still
 * fails the audit.
 */
async function previewFindings(page: Parameters<typeof seriousFindings>[0]): Promise<Finding[]> {
  return (await seriousFindings(page)).filter(
    (finding) =>
      !elsewhere.some((known) => known.rule === finding.rule && known.target.test(finding.target)),
  );
}

describe('an axe-core audit finds nothing serious', () => {
  it.each([1, 2])('on the home screen and the News tab, at text scale %d', async (fontScale) => {
    const page = await preview.openApp({ fontScale });
    expect(await previewFindings(page)).toEqual([]);
    await page.getByRole('tab', { name: 'News' }).click();
    // The audit must see the loaded list, so it waits for the first news link rather than for the
    // tab alone.
    await page.getByTestId('news-list').getByRole('link').first().waitFor();
    expect(await previewFindings(page)).toEqual([]);
    await page.close();
  });

  it("on a site page's app bar and its download dialog", async () => {
    // The document is held part way, which keeps the download dialog open at 50% for as long as
    // the audit takes. Without that the dialog could close first.
    const held = heldDocument(new Uint8Array(4096));
    preview.site.state.overrides.set(annualReportPath, held.handler);
    const page = await preview.openApp();
    await page.getByRole('button', { name: /^Forms & Downloads/ }).click();
    const frame = await sitePageFrame(page, `${preview.origin}/?vyn_mobile_documents=1`);
    // Audited before the download starts, so that the app bar is covered without the dialog over
    // it.
    expect(await previewFindings(page)).toEqual([]);
    await frame.getByRole('link', { name: 'Annual Report 2023' }).click();
    await whenStill(page.getByText('50%', { exact: true }));
    expect(await previewFindings(page)).toEqual([]);
    held.release();
    await page.close();
  });

  it('on the account menu', async () => {
    await preview.signIn();
    const page = await preview.openApp();
    await page.getByRole('button', { name: 'My account' }).click();
    // Colours are read as drawn: the menu fades in, and half-faded text has half its contrast.
    await whenStill(page.getByRole('menuitem', { name: 'Logout' }));
    expect(await previewFindings(page)).toEqual([]);
    await page.close();
  });
});

/** What the keyboard's focus is on, as its name. */
const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

describe('for screen readers and the keyboard', () => {
  it('announces the shown tab as the selected one, on each tab', async () => {
    const page = await preview.openApp();
    // Playwright refuses to read an attribute when several elements match, so this also fails if
    // two tabs are selected at once.
    const selected = () => page.getByRole('tab', { selected: true }).getAttribute('aria-label');
    expect(await selected()).toBe('Home');
    await page.getByRole('tab', { name: 'News' }).click();
    await page.getByRole('tab', { name: 'News', selected: true }).waitFor();
    // News being selected does not prove that Home stopped being so; the count does.
    expect(await page.getByRole('tab', { selected: true }).count()).toBe(1);
    await page.close();
  });

  it('leaves no focus stop without a name, on the home screen and on a site page', async () => {
    const page = await preview.openApp();
    // Keeps one list for each screen, so a failure shows which of the two has the unnamed stop.
    const unnamed = [await unnamedFocusStops(page)];
    await page.getByRole('button', { name: /^Donation Records/ }).click();
    await sitePageFrame(page, `${preview.origin}/donations/`);
    unnamed.push(await unnamedFocusStops(page));
    expect(unnamed).toEqual([[], []]);
    await page.close();
  });

  it('marks Dzongkha text as Dzongkha, and heads each screen at level 1 and its sections at 2', async () => {
    const page = await preview.openApp();
    const unmarked = await page.evaluate(() => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      const found: string[] = [];
      // Visits text nodes rather than elements, so a line is judged once, at the element that
      // directly holds it. The text of a site page's frame is a separate document and is not
      // visited.
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        if (!/[\u0F00-\u0FFF]/.test(text)) continue;
        // The nearest lang attribute decides, as it does for a screen reader: text under "dz"
        // inside an "en" page passes, while text under "en" inside a "dz" block is reported. A
        // single Tibetan character is enough for its node to need the mark.
        if (node.parentElement?.closest('[lang]')?.getAttribute('lang') !== 'dz') found.push(text);
      }
      return found;
    });
    // Read in document order, so the comparison below fixes the order of the sections as well as
    // their levels.
    const headings = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[role="heading"]'), (heading) => [
        heading.textContent,
        heading.getAttribute('aria-level'),
      ]),
    );
    expect(unmarked).toEqual([]);
    expect(headings).toEqual([
      ['VYN Mobile', '1'],
      ['Membership Services', '2'],
      ['Welfare Services', '2'],
      ['Fundraising & Donations', '2'],
      ['Other Services', '2'],
    ]);
    await page.close();
  });

  it('names the browser tab after the screen shown', async () => {
    const page = await preview.openApp();
    // Read while the home screen is still the one shown; the site page's title replaces it
    // afterwards.
    const home = await page.title();
    await page.getByRole('button', { name: /^Donation Records/ }).click();
    await sitePageFrame(page, `${preview.origin}/donations/`);
    await page.waitForFunction(() => document.title === 'Donation Records');
    expect(home).toBe('VYN Mobile');
    await page.close();
  });

  it('draws a focus ring that stands out on every app bar, at 3:1 or more', async () => {
    const page = await preview.openApp();
    const rings = [];
    // The account's button, or Login for nobody: whoever an earlier test left signed in.
    for (const name of ['Refresh', /^(Login|My account)$/]) {
      rings.push(await ringAfterTabbingTo(page, name));
    }
    await page.getByRole('button', { name: /^Donation Records/ }).click();
    await sitePageFrame(page, `${preview.origin}/donations/`);
    for (const name of ['Home', 'Refresh', 'More options']) {
      rings.push(await ringAfterTabbingTo(page, name));
    }
    // Keeps the whole ring, with its control's name, so a failure tells which control is at fault.
    // A solid ring 2 pixels wide at a contrast of 3 passes; one of 1.5 pixels, or at 2.9, is
    // listed.
    const faint = rings.filter(
      (ring) =>
        ring.style === 'none' || ring.width < 2 || contrastOver(ring.color, ring.behind) < 3,
    );
    expect(faint).toEqual([]);
    await page.close();
  });

  it("puts the focus on a pushed page's first control, and back on the menu's button when it closes", async () => {
    const page = await preview.openApp();
    await page.getByRole('button', { name: /^Donation Records/ }).click();
    await sitePageFrame(page, `${preview.origin}/donations/`);
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Back');
    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: 'Open in browser' }).waitFor();
    await page.keyboard.press('Escape');
    // The focus is expected back only once the menu is gone, so its removal is awaited first.
    await page.getByRole('menuitem', { name: 'Open in browser' }).waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'More options',
    );
    expect(await focusedName(page)).toBe('More options');
    await page.close();
  });

  it('shows the download dialog as a modal dialog that holds the focus and gives it back', async () => {
    const held = heldDocument(new Uint8Array(4096));
    preview.site.state.overrides.set(annualReportPath, held.handler);
    const page = await preview.openApp();
    await page.getByRole('button', { name: /^Forms & Downloads/ }).click();
    const frame = await sitePageFrame(page, `${preview.origin}/?vyn_mobile_documents=1`);
    await frame.getByRole('link', { name: 'Annual Report 2023' }).click();
    const dialog = page.getByRole('dialog', { name: 'Downloading file' });
    await dialog.waitFor();
    // Gives undefined when there is no dialog, which the strict comparison with true below counts
    // as focus lost.
    const inDialog = () =>
      page.evaluate(() =>
        document.querySelector('[role="dialog"]')?.contains(document.activeElement),
      );
    // The focus may arrive after the dialog is visible. A Tab pressed before that would start from
    // outside and test nothing about holding it.
    await page.waitForFunction(() =>
      document.querySelector('[role="dialog"]')?.contains(document.activeElement),
    );
    const stays: boolean[] = [];
    for (let press = 0; press < 3; press += 1) {
      await page.keyboard.press('Tab');
      stays.push((await inDialog()) === true);
    }
    // Has to be read before the release, which lets the download end and the dialog go.
    expect({
      modal: await dialog.getAttribute('aria-modal'),
      stays,
      progress: await dialog.getByRole('progressbar').getAttribute('aria-valuenow'),
    }).toEqual({ modal: 'true', stays: [true, true, true], progress: '50' });
    held.release();
    await dialog.waitFor({ state: 'detached' });
    // Back where it was before the dialog: in the page that the tap was in.
    await page.waitForFunction(() => document.activeElement?.tagName === 'IFRAME');
    await page.close();
  });
});

/**
 * The elements of the app (not of a site page's frame) that the keyboard or a screen reader
 * stops on with nothing to say: focusable, with no name.
 */
async function unnamedFocusStops(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    // Asked without a frame id, the browser returns the tree of the top document only, which
    // leaves the site page's frame out. The document's own root is focusable too and is excluded
    // by role. A name made only of spaces counts as none, and the roles are returned to make a
    // failure readable.
    return nodes
      .filter(
        (node) =>
          !node.ignored &&
          node.role?.value !== 'RootWebArea' &&
          (node.properties ?? []).some((p) => p.name === 'focusable' && p.value.value === true) &&
          String(node.name?.value ?? '').trim() === '',
      )
      .map((node) => String(node.role?.value));
  } finally {
    await cdp.detach();
  }
}

/**
 * The outline drawn around the app bar's control named `name` when it has the keyboard's focus:
 * after a key press, so that the browser draws the ring it draws for the keyboard.
 */
async function ringAfterTabbingTo(page: Page, name: string | RegExp) {
  await page.keyboard.press('Tab');
  // Focus set by script gets the keyboard's ring only because a key was the last input. The exact
  // match applies to string names; Playwright ignores it for a pattern.
  await page.getByRole('button', { name, exact: true }).first().focus();
  return page.evaluate(() => {
    const focused = document.activeElement as HTMLElement;
    const style = getComputedStyle(focused);
    // What the ring is drawn on: the first colour behind the control.
    let under: Element | null = focused;
    // Starts at the control itself, so its own background counts if it has one. "rgba(0, 0, 0, 0)"
    // is passed over, while "rgba(0, 0, 0, 0.5)" stops the climb and is returned as it is. With no
    // colour up to the root, white is assumed below, as the browser's canvas.
    while (
      under !== null &&
      /^(transparent|rgba\(.*, 0\))$/.test(getComputedStyle(under).backgroundColor)
    ) {
      under = under.parentElement;
    }
    return {
      behind: under === null ? 'rgb(255, 255, 255)' : getComputedStyle(under).backgroundColor,
      name: focused.getAttribute('aria-label'),
      style: style.outlineStyle,
      width: Number.parseFloat(style.outlineWidth),
      color: style.outlineColor,
    };
  });
}
