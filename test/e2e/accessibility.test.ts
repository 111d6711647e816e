import { seriousFindings, type Finding } from './support/axe';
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

async function previewFindings(page: Parameters<typeof seriousFindings>[0]): Promise<Finding[]> {
  return (await seriousFindings(page)).filter(
    (finding) =>
      !elsewhere.some((known) => known.rule === finding.rule && known.target.test(finding.target)),
  );
}

describe('an axe-core audit finds nothing serious', () => {
  it('on the home screen and the News tab', async () => {
    const page = await preview.openApp();
    expect(await previewFindings(page)).toEqual([]);
    await page.getByRole('tab', { name: 'News' }).click();
    await page.getByTestId('news-list').getByRole('link').first().waitFor();
    expect(await previewFindings(page)).toEqual([]);
    await page.close();
  });

  it("on a site page's app bar and its download dialog", async () => {
    const held = heldDocument(new Uint8Array(4096));
    preview.site.state.overrides.set(annualReportPath, held.handler);
    const page = await preview.openApp();
    await page.getByRole('button', { name: /^Forms & Downloads/ }).click();
    const frame = await sitePageFrame(page, `${preview.origin}/?vyn_mobile_documents=1`);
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
