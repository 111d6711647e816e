import { readFileSync } from 'node:fs';
import { join } from 'node:path';

type Profile = { extends?: string; env?: Record<string, string>; developmentClient?: boolean };

const profiles: Record<string, Profile> = JSON.parse(
  readFileSync(join(__dirname, '../../eas.json'), 'utf8'),
).build;

/** A profile with what it extends, as EAS resolves it: the nearer setting wins. */
function resolved(name: string): Profile {
  const { extends: base, ...own } = profiles[name];
  if (!base) return own;
  const inherited = resolved(base);
  return { ...inherited, ...own, env: { ...inherited.env, ...own.env } };
}

const buildable = ['development', 'internal', 'production'];

describe('the build profiles', () => {
  it('build every kind of app for one and the same site', () => {
    const hosts = buildable.map((name) => resolved(name).env?.VYN_SITE_HOST);
    expect(hosts[0]).toMatch(/^(?!www\.)[a-z0-9-]+(\.[a-z0-9-]+)+$/);
    expect(new Set(hosts)).toEqual(new Set([hosts[0]]));
  });

  // EAS refuses a development client build of a project without it.
  it('build the development client only where it is installed and only for development', () => {
    const withClient = buildable.filter((name) => resolved(name).developmentClient);
    expect(withClient).toEqual(['development']);
    expect(() => require.resolve('expo-dev-client/package.json')).not.toThrow();
  });
});
