import type { JsonObject } from '@/core/json';

/** The two lines above the account menu's entries: who is signed in, and their roles. */
export function accountHeader(record: JsonObject): { name: string; roles: string } {
  const { name, roles } = record;
  return {
    name: name === undefined || name === null ? 'My account' : textForm(name),
    // Roles are expected as a list; any other value is shown in its text form.
    roles:
      roles === undefined || roles === null
        ? ''
        : Array.isArray(roles)
          ? roles.map(textForm).join(', ')
          : textForm(roles),
  };
}

function textForm(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The user's picture, only from a secure address; anything else shows the generic icon. */
export function avatarAddress(record: JsonObject): string | null {
  const { avatar } = record;
  return typeof avatar === 'string' && avatar.startsWith('https://') ? avatar : null;
}
