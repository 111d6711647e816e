/** What the logo's picture depends on; every one of them must hold for it to move. */
export type LogoConditions = {
  /** The app is in the foreground and active. */
  readonly appResumed: boolean;
  /** The part of the screen that holds the logo lets animations run (a hidden tab page does not). */
  readonly animationsEnabled: boolean;
  /** The logo's screen is the top of the stack, or the logo is in no screen at all. */
  readonly topmost: boolean;
  /** The system asks apps to avoid motion. */
  readonly reduceMotion: boolean;
};

export type LogoPicture = 'animated' | 'still';

export function logoPicture(conditions: LogoConditions): LogoPicture {
  const { appResumed, animationsEnabled, topmost, reduceMotion } = conditions;
  return appResumed && animationsEnabled && topmost && !reduceMotion ? 'animated' : 'still';
}

/**
 * `appResumed` when a logo is created. Until the platform has reported a lifecycle state (none
 * yet, or "unknown") the app counts as resumed, so a logo shown at start animates.
 */
export function resumedAtCreation(state: unknown): boolean {
  return typeof state !== 'string' || state === 'unknown' || state === 'active';
}

/** `appResumed` after the platform reports a change of the lifecycle state. */
export function resumedAfterChange(state: unknown): boolean {
  return state === 'active';
}
