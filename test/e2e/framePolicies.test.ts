import { siteOrigin } from '@/core/site';
import { pageScript } from '@/site_page/pageScript';
import { sessionFetchScript } from '@/site_page/sessionScripts';

import type { PagePolicyName } from '../../devsite/pagePolicy';
import { until } from '../browser/sitePageHarness';
import { forTestFile } from '../support/forTestFile';
import { Recorder } from '../support/webViewContract';
import { startHarness } from './support/webHarness';

// The preview's frames run the app's scripts as script elements of the page: under a policy
// that lets the page's own inline scripts run (unsafe-inline or a nonce the page carries) they
// run too, with no eval; under one that allows no inline script they are refused, as the
// README says.

const harness = forTestFile(startHarness, (started) => started.close());
afterEach(() => {
  harness.site.state.pagePolicy = 'none';
  harness.site.state.refusals.splice(0);
});

const donations = `${siteOrigin}/donations/`;

async function openUnder(policy: PagePolicyName) {
  harness.site.state.pagePolicy = policy;
  const view = harness.webViews.create();
  const record = new Recorder(view);
  await view.loadUrl(donations);
  await record.reported(`finished ${donations}`);
  return { view, record };
}

/**
 * The refusals reported for pages other than one that refuses something on purpose afterwards:
 * refusals reach the site in the order made, so once that one has, any before it have too.
 */
async function otherRefusals(view: Awaited<ReturnType<typeof openUnder>>['view']) {
  const sentinel = `${siteOrigin}/about-us/`;
  const record = new Recorder(view);
  await view.loadUrl(sentinel);
  await record.reported(`finished ${sentinel}`);
  await (
    await view.frame()
  ).evaluate(() =>
    setTimeout(() => {
      // A script element without text is never run, so never refused.
      const script = document.createElement('script');
      script.text = ';';
      document.head.append(script, document.createElement('style'));
    }, 0),
  );
  const { refusals } = harness.site.state;
  await until('the refusal on purpose is reported', () =>
    refusals.some((refusal) => refusal.page === sentinel),
  );
  return refusals.filter((refusal) => refusal.page !== sentinel);
}

describe('scripts in a frame under a page policy', () => {
  it.each(['none', 'script-nonce', 'style-self'] as const)(
    'run under %s: values, channels and the chrome rules, with no refusal',
    async (policy) => {
      const { view, record } = await openUnder(policy);
      expect(await view.runScriptReturningResult('document.title.length > 0')).toBe(true);
      await view.runScript(sessionFetchScript);
      await record.until(
        () => record.messages.includes('VynSession: anonymous'),
        'the session word',
      );
      await view.runScript(pageScript);
      const masthead = await (
        await view.frame()
      ).evaluate(() => getComputedStyle(document.getElementById('masthead')!).display);
      expect(masthead).toBe('none');
      expect(policy === 'none' ? harness.site.state.refusals : await otherRefusals(view)).toEqual(
        [],
      );
      view.release();
    },
  );

  it("run past a nonce put into the page that the policy does not know, with the page's own", async () => {
    const { view } = await openUnder('script-nonce');
    // Put first, so that it is the first script with a nonce the page has.
    await (
      await view.frame()
    ).evaluate(() => {
      const forged = document.createElement('script');
      forged.nonce = 'Zm9yZ2Vk';
      forged.text = 'window.forgedRan = true;';
      document.head.prepend(forged);
    });
    expect(await view.runScriptReturningResult('typeof window.forgedRan')).toBe('undefined');
    view.release();
  });

  it.each(['script-self', 'default-self'] as const)(
    'are refused under %s, and the run says so',
    async (policy) => {
      const { view } = await openUnder(policy);
      await expect(view.runScriptReturningResult('1')).rejects.toThrow(
        "the page's Content-Security-Policy refused it",
      );
      view.release();
    },
  );
});
