import type { Page } from 'playwright-core';

import { channelNames } from '@/core/channels';
import { isSiteAddress, siteOrigin } from '@/core/site';
import { readEnvelope } from '@/platform/webview/bridge';
import {
  channelShim,
  scriptRun,
  scriptRunMissed,
  type PageBridge,
} from '@/platform/webview/device/devicePageScripts';
import { functionBody } from '@/platform/webview/scriptRuns';

import { launchBrowser, type TestBrowser } from '../support/browser';
import type { BrowserWebViewController } from '../support/browserWebView';
import { startDevSite, type DevSite } from '../support/devsite';
import { contractPage } from '../support/webViewContract';

// The device's scripts, run in a real page with a stand-in for react-native-webview's bridge.
const device: PageBridge = {
  token: 'd'.repeat(32),
  bridge: 'function (text) { window.__posted.push(text); }',
};

let site: DevSite;
let browser: TestBrowser;
let page: Page;
let twin: BrowserWebViewController;

beforeAll(async () => {
  site = await startDevSite();
  browser = await launchBrowser(site);
  page = await browser.context.newPage();
  twin = browser.webViews.create();
  await (await twin.openPage()).goto(contractPage('device'));
});
afterAll(async () => {
  await browser.close();
  await site.close();
});

beforeEach(async () => {
  await page.goto(contractPage('device'));
  await page.evaluate(() => {
    (window as unknown as { __posted: string[] }).__posted = [];
  });
});

/** The envelopes the device's bridge would have carried, read as the controller reads them. */
async function bridgeEnvelopes(count: number) {
  await page.waitForFunction(
    (expected) => (window as unknown as { __posted: string[] }).__posted.length >= expected,
    count,
  );
  const posted = await page.evaluate(() => (window as unknown as { __posted: string[] }).__posted);
  return posted.map((data) => readEnvelope(data, siteOrigin, device.token, isSiteAddress));
}

describe("the device's script run in Chromium", () => {
  it.each([
    ['true'],
    ['"true"'],
    ['2 * 21'],
    ['null'],
    ['({ name: "Pema", roles: ["member"], active: true })'],
    ['document.querySelectorAll("h1").length'],
    ['document.title'],
    ['new Promise((done) => setTimeout(() => done([1, 2]), 10))'],
    ['Promise.reject(new Error("refused"))'],
  ])('answers %s with the value the browser twin gives', async (source) => {
    await page.evaluate(scriptRun(device, 1, functionBody(source, true)));
    const [answer] = await bridgeEnvelopes(1);
    const value = await twin.runScriptReturningResult(source);
    expect(answer).toEqual({ kind: 'result', id: 1, ok: true, value });
  });

  it.each([
    ['a thrown error', 'throw new Error("broken")', false, 'broken'],
    [
      'a value JSON cannot write',
      '(function () { var loop = {}; loop.self = loop; return loop; })()',
      true,
      'circular',
    ],
  ])('answers %s with a failure and its message', async (_, source, forValue, message) => {
    await page.evaluate(scriptRun(device, 2, functionBody(source, forValue)));
    const [answer] = await bridgeEnvelopes(1);
    expect(answer).toMatchObject({ kind: 'result', id: 2, ok: false });
    expect(answer?.kind === 'result' && !answer.ok ? answer.error : '').toContain(message);
  });

  it('runs nothing of a text that does not parse; the injection after it fails the run', async () => {
    await expect(page.evaluate(scriptRun(device, 3, functionBody('if (', false)))).rejects.toThrow(
      'SyntaxError',
    );
    await page.evaluate(scriptRunMissed(device, 3));
    expect(await bridgeEnvelopes(1)).toEqual([
      {
        kind: 'result',
        id: 3,
        ok: false,
        error: 'The script did not run: it does not parse.',
      },
    ]);
  });
});

describe("the device's channel shim in Chromium", () => {
  it('defines each channel, posts texts in order, and can be injected again', async () => {
    const shim = channelShim(device, channelNames);
    await page.evaluate(shim);
    await page.evaluate(shim);
    await page.evaluate((names) => {
      const channels = window as unknown as Record<string, { postMessage(text: unknown): void }>;
      for (const name of names) channels[name]?.postMessage(`to ${name}`);
      // The page's own scripts may post anything; it arrives as text.
      channels[names[0] ?? '']?.postMessage(42);
    }, channelNames);
    expect(await bridgeEnvelopes(channelNames.length + 1)).toEqual([
      ...channelNames.map((channel) => ({ kind: 'message', channel, text: `to ${channel}` })),
      { kind: 'message', channel: channelNames[0], text: '42' },
    ]);
  });
});
