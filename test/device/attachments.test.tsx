import { siteOrigin } from '@/core/site';

import { reactHost } from './reactHost';
import { StandInDevice } from '../support/deviceStandIn/standInDevice';
import { startDevSite, type DevSite } from '../support/devsite';
import { contractPage, Recorder } from '../support/webViewContract';

let site: DevSite;
let device: StandInDevice;

beforeAll(async () => {
  site = await startDevSite();
  device = await StandInDevice.start(site, { host: reactHost });
});
afterAll(async () => {
  await device.close();
  await site.close();
});

// The name the app is handed for an answer its view cannot show, as the local module reads it
// from the answer (react-native-webview's URLUtil.guessFileName): RFC 6266's extended name too,
// which Android's own URLUtil below API 35 ignores, leaving "downloadfile.pdf".
describe('the name of an attachment', () => {
  it.each([
    ['a plain name', `${siteOrigin}/?download=12`, 'Annual Report.pdf'],
    [
      'an extended name alone',
      `${siteOrigin}/?download=12&disposition=extended`,
      'Annual Report.pdf',
    ],
  ])('given as %s', async (_case, attachment, name) => {
    const view = device.create();
    const recorder = new Recorder(view);
    const page = contractPage('Downloads', { link: attachment });
    await view.loadUrl(page);
    await recorder.until(() => recorder.events.includes(`finished ${page}`), 'the page');
    await (await device.viewOf(view)).page.click('#link');
    await recorder.until(() => recorder.downloads.length > 0, 'the download');
    expect(recorder.downloads).toEqual([`${attachment} ${name}`]);
    view.release();
  });
});
