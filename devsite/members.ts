import { createHash, timingSafeEqual } from 'node:crypto';

/** A demo member who can sign in. Only a digest of the password is held. */
export type Member = {
  readonly id: number;
  readonly login: string;
  readonly email: string;
  readonly name: string;
  readonly roles: readonly string[];
  /** A path on the site ("/wp-content/…") or an absolute https address; null for none. */
  readonly avatar: string | null;
  passwordDigest: Buffer;
};

export type MemberSetting = {
  readonly id: number;
  readonly login: string;
  readonly email: string;
  readonly password: string;
  readonly name: string;
  readonly roles: readonly string[];
  readonly avatar: string | null;
};

/** The members the site knows unless `DEVSITE_MEMBERS` names others (see devsite/README.md). */
export const defaultMemberSettings: readonly MemberSetting[] = [
  {
    id: 2,
    login: 'tashi',
    email: 'tashi.dorji@example.org',
    password: 'kuzuzangpo-la-2024',
    name: 'Tashi Dorji',
    roles: ['member', 'committee'],
    avatar: '/wp-content/uploads/2024/03/tashi-dorji-150x150.png',
  },
  {
    id: 3,
    login: 'pema',
    email: 'pema.wangmo@example.org',
    password: 'tashi-delek-2024',
    name: 'Pema Wangmo',
    roles: ['member'],
    avatar: null,
  },
  {
    id: 4,
    login: 'karma',
    email: 'karma.tshering@example.org',
    password: 'druk-yul-2024',
    name: 'ཀརྨ་ཚེ་རིང་ (Karma Tshering)',
    roles: ['donor', 'subscriber'],
    avatar: '/wp-content/uploads/2024/04/karma-tshering-150x150.png',
  },
];

export function passwordDigest(password: string): Buffer {
  return createHash('sha256').update(password, 'utf8').digest();
}

export function passwordMatches(member: Member, password: string): boolean {
  return timingSafeEqual(member.passwordDigest, passwordDigest(password));
}

function isMemberSetting(value: unknown): value is MemberSetting {
  if (typeof value !== 'object' || value === null) return false;
  const item = value as Record<string, unknown>;
  return (
    Number.isInteger(item.id) &&
    typeof item.login === 'string' &&
    item.login !== '' &&
    typeof item.email === 'string' &&
    typeof item.password === 'string' &&
    item.password !== '' &&
    typeof item.name === 'string' &&
    Array.isArray(item.roles) &&
    item.roles.every((role) => typeof role === 'string') &&
    (item.avatar === null || item.avatar === undefined || typeof item.avatar === 'string')
  );
}

/**
 * Members from the setting's JSON text, or the defaults when it is empty. The error for a bad
 * setting never quotes it, since it holds passwords.
 */
export function readMemberSettings(json: string | undefined): readonly MemberSetting[] {
  if (json === undefined || json.trim() === '') return defaultMemberSettings;
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    throw new Error('DEVSITE_MEMBERS is not valid JSON');
  }
  if (!Array.isArray(value) || value.length === 0 || !value.every(isMemberSetting)) {
    throw new Error(
      'DEVSITE_MEMBERS must be a non-empty JSON array of {id, login, email, password, name, roles, avatar}',
    );
  }
  return value.map((item) => ({ ...item, avatar: item.avatar ?? null }));
}

export function makeMembers(settings: readonly MemberSetting[]): Member[] {
  return settings.map(({ password, ...rest }) => ({
    ...rest,
    passwordDigest: passwordDigest(password),
  }));
}

/** Looks a member up by user name or e-mail address, as WordPress's login form does. */
export function findMember(members: readonly Member[], log: string): Member | undefined {
  const wanted = log.trim().toLowerCase();
  return members.find(
    (member) => member.login.toLowerCase() === wanted || member.email.toLowerCase() === wanted,
  );
}
