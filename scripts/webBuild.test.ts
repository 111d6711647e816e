import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { carriesConfig, configDigest, isCurrent } from './webBuild';

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'vyn-build-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** A file at `path` under the root, last changed at `seconds`. */
function file(path: string, seconds: number, text = ''): void {
  const full = join(root, path);
  mkdirSync(join(full, '..'), { recursive: true });
  writeFileSync(full, text);
  utimesSync(full, seconds, seconds);
}

const sources = () => [join(root, 'src'), join(root, 'app.config.ts'), join(root, 'absent.ts')];
const build = () => join(root, 'dist');

/** Sources as of 100 s, and a finished build made from them. */
function builtAt100(): void {
  file('src/app/main.tsx', 90);
  file('src/home/HomeScreen.tsx', 100);
  file('app.config.ts', 80);
  file('dist/index.html', 120);
  file('dist/.vyn-build.json', 120, JSON.stringify({ newestSource: 100_000 }));
  for (const folder of ['src/app', 'src/home', 'src']) utimesSync(join(root, folder), 50, 50);
}

describe('the web build', () => {
  it('is current while no source changed since the sources it was made from', () => {
    builtAt100();
    expect(isCurrent(build(), sources())).toBe(true);
  });

  it.each([
    ['a source changed', () => file('app.config.ts', 101)],
    ['a source was added in a folder', () => file('src/news/NewsPage.tsx', 150)],
    ['a source was removed from a folder', () => utimesSync(join(root, 'src'), 130, 130)],
    ['the build never finished', () => rmSync(join(root, 'dist/index.html'))],
    ['the build has no record of its sources', () => file('dist/.vyn-build.json', 120, '{')],
  ])('is due when %s', (_, change) => {
    builtAt100();
    change();
    expect(isCurrent(build(), sources())).toBe(false);
  });

  it('is due when there is none', () => {
    file('src/app/main.tsx', 90);
    expect(isCurrent(build(), sources())).toBe(false);
  });
});

describe("the web build's copy of the app config", () => {
  const config = () => [join(root, 'app.config.ts'), join(root, 'package.json')];

  /** A build stamped with the config as it is now. */
  function builtWithConfig(): void {
    file('app.config.ts', 80, 'export default () => ({ version });');
    file('package.json', 80, '{ "version": "1.2.29" }');
    file(
      'dist/.vyn-build.json',
      120,
      JSON.stringify({ newestSource: 100_000, config: configDigest(config()) }),
    );
  }

  it('holds while the config files read as they did', () => {
    builtWithConfig();
    // Touched, not changed: the bundle's config is the same.
    utimesSync(join(root, 'package.json'), 200, 200);
    expect(carriesConfig(build(), config())).toBe(true);
  });

  it.each([
    ['the version changed', () => file('package.json', 130, '{ "version": "1.2.30" }')],
    ['the config file changed', () => file('app.config.ts', 130, 'export default () => ({});')],
    ['a config file is gone', () => rmSync(join(root, 'package.json'))],
    [
      'the build predates the record',
      () => file('dist/.vyn-build.json', 120, '{"newestSource":1}'),
    ],
    ['there is no build', () => rmSync(join(root, 'dist'), { recursive: true })],
  ])('is out of date when %s', (_, change) => {
    builtWithConfig();
    change();
    expect(carriesConfig(build(), config())).toBe(false);
  });
});
