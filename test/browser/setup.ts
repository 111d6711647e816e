// Browser tests start Chromium and load real pages over HTTPS: give them room.
jest.setTimeout(60000);
