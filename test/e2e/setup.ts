// Each test starts the site, Chromium and the app, and walks through screens as a person does.
jest.setTimeout(120_000);
