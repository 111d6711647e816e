import { sessionCookieName } from '../../devsite/sessions';
import { demoMembers } from '../support/devsite';
import { homeShown, previewForTests, sitePageFrame } from './support/preview';

const preview = previewForTests();

const member = demoMembers[0];

const sessionCookies = async () =>
  (await preview.context.cookies()).filter((cookie) => cookie.name === sessionCookieName);

describe('the account', () => {
  it('signs in through the site, shows the member at home, and signs out again', async () => {
    if (member === undefined) throw new Error('the development site has no members');
    const page = await preview.openApp();
    await page.getByRole('button', { name: 'Login' }).click();
    const login = await sitePageFrame(page, `${preview.origin}/?vyn_mobile_login=1`);
    await login.getByLabel('Username or Email Address').fill(member.login);
    await login.getByLabel('Password').fill(member.password);
    await login.getByRole('button', { name: 'Log In' }).click();

    // The login is verified and the app returns home, where the account control replaces Login.
    const accountButton = page.getByRole('button', { name: 'My account' });
    await accountButton.waitFor();
    await homeShown(page);
    expect(await page.getByRole('button', { name: 'Login' }).count()).toBe(0);
    await expect(page.getByRole('tab', { name: 'Logout' }).isVisible()).resolves.toBe(true);

    await accountButton.click();
    await page.getByText(member.name, { exact: true }).waitFor();
    await page.getByText(member.roles.join(', '), { exact: true }).waitFor();
    await page.getByRole('menuitem', { name: 'Logout' }).click();

    const logout = await sitePageFrame(page, `${preview.origin}/?vyn_mobile_logout=1`);
    await logout.getByRole('link', { name: 'Yes, sign out' }).click();
    await page.getByRole('button', { name: 'Login' }).waitFor();
    await homeShown(page);
    expect(await accountButton.count()).toBe(0);
    expect(await sessionCookies()).toEqual([]);
    await page.close();
  });

  it("hands a picture picked with the browser's chooser to the profile editor", async () => {
    await preview.signIn();
    const page = await preview.openApp();
    await page.getByRole('button', { name: 'My account' }).click();
    await page.getByRole('menuitem', { name: 'Edit Profile Picture' }).click();
    const editor = await sitePageFrame(page, `${preview.origin}/?vyn_mobile_edit_profile=1`);

    const chooser = page.waitForEvent('filechooser');
    await editor.getByLabel('Choose a picture').click();
    const opened = await chooser;
    // The app's own chooser, in place of the page's: it offers images only.
    const input = await opened.element();
    expect(await input.ownerFrame()).toBe(page.mainFrame());
    expect([opened.isMultiple(), await input.getAttribute('accept')]).toEqual([false, 'image/*']);
    await opened.setFiles({
      name: 'portrait.png',
      mimeType: 'image/png',
      buffer: Buffer.from('png'),
    });

    await editor.waitForFunction(
      () => (document.getElementById('avatar') as HTMLInputElement).files?.length === 1,
    );
    await editor.getByRole('button', { name: 'Upload picture' }).click();
    await editor
      .getByText('Thank you. Your new picture “portrait.png” will show after review.')
      .waitFor();
    await page.close();
  });
});
