import { createHash, randomBytes } from 'node:crypto';

/** Name of the session cookie, after WordPress's "wordpress_logged_in_<hash>". */
export const sessionCookieName = 'wordpress_logged_in_vyn';

const rememberSeconds = 14 * 24 * 3600;

/** Signed-in sessions of one run of the site: random token → member id, in memory only. */
export class Sessions {
  private readonly memberIds = new Map<string, number>();
  /** Ties logout links to the session they were made for. */
  private readonly nonceSecret = randomBytes(32);

  open(memberId: number): string {
    const token = randomBytes(32).toString('base64url');
    this.memberIds.set(token, memberId);
    return token;
  }

  memberId(token: string | undefined): number | undefined {
    return token === undefined ? undefined : this.memberIds.get(token);
  }

  close(token: string | undefined): void {
    if (token !== undefined) this.memberIds.delete(token);
  }

  logoutNonce(token: string): string {
    return createHash('sha256').update(this.nonceSecret).update(token).digest('hex').slice(0, 10);
  }
}

/** Set-Cookie for a new session; "Remember Me" keeps it for two weeks, as WordPress does. */
export function sessionCookie(token: string, remember: boolean): string {
  const lifetime = remember
    ? `; Max-Age=${rememberSeconds}; Expires=${new Date(Date.now() + rememberSeconds * 1000).toUTCString()}`
    : '';
  return `${sessionCookieName}=${token}; Path=/; Secure; HttpOnly; SameSite=Lax${lifetime}`;
}

export function clearedSessionCookie(): string {
  return `${sessionCookieName}=; Path=/; Secure; HttpOnly; SameSite=Lax; Max-Age=0; Expires=Thu, 01 Jan 1970 00:00:00 GMT`;
}
