// Tests read real WordPress pages, and some drive Chromium through them: give them room.
jest.setTimeout(60_000);
