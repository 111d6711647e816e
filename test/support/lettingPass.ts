/**
 * The app tells the developer of each failure it lets pass (`reportSwallowed`, a console
 * warning), and a warning fails a test. A test file that provokes such failures on purpose calls
 * this once at its top: the reports of its tests are caught instead of failing them, and each
 * test can say which it expects. Any other warning still reaches the console guard.
 */
export function lettingPass(): { reports(): readonly string[] } {
  let caught: string[] = [];
  let spy: jest.SpyInstance | null = null;
  beforeEach(() => {
    caught = [];
    const guarded = console.warn;
    spy = jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
      const [first] = args;
      if (typeof first === 'string' && first.startsWith('Let pass after a failure in ')) {
        caught.push(first);
      } else {
        guarded(...args);
      }
    });
  });
  afterEach(() => {
    spy?.mockRestore();
    spy = null;
  });
  return { reports: () => caught };
}
