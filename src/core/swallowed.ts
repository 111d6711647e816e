/**
 * A failure the app meets in its ordinary run and lets pass without a word: a page that changed
 * or went away before a script answered, a page the web view could not reach. Only other
 * failures are reported by `reportSwallowed`.
 */
export class RoutineFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RoutineFailure';
  }
}

// Metro sets it for the app's bundles (false in release builds); Node and its tests have none.
declare const __DEV__: boolean | undefined;

const developmentBuild = typeof __DEV__ === 'undefined' || __DEV__;

const reported = new Set<string>();

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * Tells the developer, once for each place and failure, about a failure that the app catches
 * and lets pass, so that a fault (a TypeError in a channel handler) does not disappear. Release
 * builds stay silent: members never see it, and the flow goes on as before either way.
 */
export function reportSwallowed(where: string, error: unknown): void {
  if (!developmentBuild || error instanceof RoutineFailure) return;
  const text = `${where}: ${describe(error)}`;
  if (reported.has(text)) return;
  reported.add(text);
  console.warn(`Let pass after a failure in ${text}`);
}

/** `reportSwallowed` for a promise's `catch`. */
export function letPass(where: string): (error: unknown) => void {
  return (error) => reportSwallowed(where, error);
}
