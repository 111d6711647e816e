import type { JsonObject } from '@/core/json';
import { isSiteHost, parseAddress } from '@/core/site';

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

/** Where WordPress keeps the pictures of accounts that have none on the site. */
const avatarService = 'gravatar.com';

/**
 * The user's picture, only from a secure address on the site's hosts or the avatar service
 * WordPress uses: a picture from anywhere else would tell that host who opened the app, and
 * when. Anything else shows the generic icon.
 */
export function avatarAddress(record: JsonObject): string | null {
  const { avatar } = record;
  if (typeof avatar !== 'string' || !avatar.startsWith('https://')) return null;
  const address = parseAddress(avatar);
  if (address === null || address.username !== '' || address.password !== '') return null;
  const { hostname } = address;
  const fromService = hostname === avatarService || hostname.endsWith(`.${avatarService}`);
  return isSiteHost(address) || fromService ? avatar : null;
}
