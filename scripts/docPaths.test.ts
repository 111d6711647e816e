import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

const root = join(__dirname, '..');

const docs = [
  'README.md',
  'ARCHITECTURE.md',
  'devsite/README.md',
  ...readdirSync(join(root, 'docs')).map((name) => `docs/${name}`),
];

// Files the docs name that are made elsewhere, not kept here: by `expo prebuild`, by the person
// who releases, by the WordPress the tests start.
const madeElsewhere = new Set([
  'res/xml/data_extraction_rules.xml',
  'credentials.json',
  'devsite.pem',
  'fixture.json',
]);

const topLevel = new Set(readdirSync(root));
const fileName = /\.(ts|tsx|js|cjs|mjs|json|md|kt|sh|xml|ya?ml)$/;

/** `{a,b}` in a path, as a shell expands it. */
function expand(path: string): string[] {
  const braces = /\{([^{}]*)\}/.exec(path);
  if (braces === null) return [path];
  const [whole, inner = ''] = braces;
  return inner.split(',').flatMap((choice) => expand(path.replace(whole, choice)));
}

/** Whether a path exists; a `*` in its last part stands for any text. */
function exists(path: string): boolean {
  if (!path.includes('*')) return existsSync(path);
  const pattern = new RegExp(
    `^${path.split('/').pop()!.replace(/[.]/g, '\\.').replace(/\*/g, '.*')}$`,
  );
  const folder = dirname(path);
  return existsSync(folder) && readdirSync(folder).some((name) => pattern.test(name));
}

/** Where a path that exists leads the search for the bare names after it. */
const folderOf = (path: string) => (statSync(path).isDirectory() ? path : dirname(path));

/** The folder and each folder above it, up to the project's root. */
function upFrom(folder: string): string[] {
  const folders = [folder];
  while (folders.at(-1) !== root && folders.at(-1) !== dirname(folders.at(-1)!)) {
    folders.push(dirname(folders.at(-1)!));
  }
  return folders;
}

/**
 * The paths a doc names that are not there: its links, resolved from the doc's folder, and the
 * paths in its code spans, from the project's root or, for a bare file name, from the folder
 * of the path named before it in the same paragraph or one above it (the doc's own at first).
 */
function missingPaths(doc: string): string[] {
  const missing: string[] = [];
  const home = join(root, dirname(doc));
  const text = readFileSync(join(root, doc), 'utf8');
  for (const [, target = ''] of text.matchAll(/\]\(([^)\s]+)\)/g)) {
    if (/^(https?:|mailto:|#)/.test(target)) continue;
    const path = target.split('#')[0] ?? '';
    if (!existsSync(join(home, path))) missing.push(target);
  }
  for (const paragraph of text.split(/\n\s*\n/)) {
    let folder = home;
    for (const [, span = ''] of paragraph.matchAll(/`([^`\s]+)`/g)) {
      const candidate = span.replace(/[:,.]$/, '');
      const pathLike =
        /^[\w.@-]+(\/[\w.@*{},-]*)+$/.test(candidate) &&
        topLevel.has(candidate.split('/')[0] ?? '');
      // A name of a file, not a site address ("/…") or an extension alone (".ts").
      const bare =
        !pathLike && /^[\w@*{}-][\w.@*{},/-]*$/.test(candidate) && fileName.test(candidate);
      if (!pathLike && !bare) continue;
      if (madeElsewhere.has(candidate)) continue;
      for (const path of expand(candidate)) {
        const found = [root, ...(bare ? upFrom(folder) : [])]
          .map((base) => join(base, path))
          .find(exists);
        if (found === undefined) {
          missing.push(`${path} (near ${relative(root, folder) || 'the root'})`);
        } else if (!found.includes('*')) {
          folder = folderOf(found);
        }
      }
    }
  }
  return missing;
}

describe('the docs', () => {
  it.each(docs)('%s names only paths that exist', (doc) => {
    expect(missingPaths(doc)).toEqual([]);
  });
});
