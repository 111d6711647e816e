export const loginNotRetainedNotice = 'Login session was not retained. Please retry.';
export const loginUnverifiedNotice = 'Unable to verify login session. Please retry.';

/** What one word on "VynSession" does. */
export type SessionRule = {
  /** The new value of `signedIn`, or null to leave it as it is. */
  readonly signedIn: boolean | null;
  /** What a page that is being used to sign in does besides. */
  readonly duringLogin:
    { readonly kind: 'home' } | { readonly kind: 'notice'; readonly text: string } | null;
};

const rules = new Map<string, SessionRule>([
  ['authenticated', { signedIn: true, duringLogin: { kind: 'home' } }],
  ['anonymous', { signedIn: false, duringLogin: null }],
  [
    'session_failed',
    { signedIn: false, duringLogin: { kind: 'notice', text: loginNotRetainedNotice } },
  ],
  [
    'verification_failed',
    { signedIn: null, duringLogin: { kind: 'notice', text: loginUnverifiedNotice } },
  ],
]);

/** The rule for a session word; any other text is ignored. */
export function sessionRule(message: string): SessionRule | null {
  return rules.get(message) ?? null;
}
