/** A platform component the app needs, and how to register it with the platform at start. */
export type PlatformRegistration = {
  readonly name: string;
  readonly register: () => void;
};

/**
 * Registers each component in the order given. A failure is reported in one log line and the
 * start goes on: only the feature that needs the component fails, where it is used.
 */
export function registerPlatformComponents(
  registrations: readonly PlatformRegistration[],
  log: (line: string) => void = console.warn,
): void {
  for (const { name, register } of registrations) {
    try {
      register();
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      log(`Could not register the ${name}: ${reason}. The app may not function as expected.`);
    }
  }
}
