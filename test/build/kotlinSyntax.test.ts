import { resolve } from 'node:path';

import type { Parser } from 'web-tree-sitter';

import { kotlinParser, kotlinSources, syntaxErrors } from './kotlinSyntax';

const projectRoot = resolve(__dirname, '../..');
// The app's own Kotlin: the local modules. A development build compiles it; this tier cannot,
// so it checks the syntax alone (an empty list of sources fails the table below).
const sources = kotlinSources(projectRoot, resolve(projectRoot, 'modules'));

let parser: Parser;
beforeAll(async () => {
  parser = await kotlinParser();
});
afterAll(() => parser.delete());

describe("the app's Kotlin", () => {
  it.each([...sources])('%s parses as Kotlin', (_path, source) => {
    expect(syntaxErrors(parser, source)).toEqual([]);
  });
});

describe('the syntax check', () => {
  const [[, module] = ['', '']] = [...sources];

  it.each([
    ['a brace left out', (source: string) => source.replace(/}\s*$/, '')],
    ['a parenthesis left open', (source: string) => source.replace('Module()', 'Module(')],
    ['a stray keyword', (source: string) => source.replace('Name(', 'val Name(')],
  ])('finds %s', (_case, broken) => {
    expect(syntaxErrors(parser, broken(module))).not.toEqual([]);
  });
});
