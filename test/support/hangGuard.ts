// Jest's time limit only ends a test that hangs. Its own 5 s is met by a test that starts HTTPS
// servers and reads files only while its worker gets the processor: on eight cores that every
// tier shares, a worker of a fresh clone has waited longer than that in a hook.
jest.setTimeout(30_000);
