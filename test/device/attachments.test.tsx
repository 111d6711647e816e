import { siteOrigin } from '@/core/site';

import { renderedDevice, showing } from './renderedDevice';
import { contractPage } from '../support/webViewContract';

const { device } = renderedDevice();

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
    const { view, recorder } = await showing(
      device,
      contractPage('Downloads', { link: attachment }),
    );
    await (await device.viewOf(view)).page.click('#link');
    await recorder.until(() => recorder.downloads.length > 0, 'the download');
    expect(recorder.downloads).toEqual([`${attachment} ${name}`]);
    view.release();
  });
});
