import { allowedMessages, ConsoleRecord } from './consoleGuard';

// A warning or error in a passing run is a fault nobody looks at: React's act() warnings, a
// library's deprecation, a swallowed failure. Each one fails a test.
const record = new ConsoleRecord(allowedMessages);
const printed = { error: console.error, warn: console.warn };
let checking = true;
const during = () => expect.getState().currentTestName;
console.error = (...args: unknown[]) =>
  checking ? record.log('error', args, during()) : printed.error(...args);
console.warn = (...args: unknown[]) =>
  checking ? record.log('warn', args, during()) : printed.warn(...args);

function failIfLogged(): void {
  const messages = record.take();
  if (messages.length === 0) return;
  throw new Error(`Logged to the console:\n\n${messages.join('\n\n')}`);
}

// Hooks run in the order declared, so those of the test file come after these. What a later
// afterEach logs fails the next test (each message names the test it came during); what a
// later afterAll logs is printed as usual, so it still shows in the run's output.
afterEach(failIfLogged);
afterAll(() => {
  checking = false;
  failIfLogged();
});
