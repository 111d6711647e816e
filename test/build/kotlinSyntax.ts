import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { Language, Parser, type Node } from 'web-tree-sitter';

const grammar = require.resolve('@tree-sitter-grammars/tree-sitter-kotlin/tree-sitter-kotlin.wasm');

/** A parser of Kotlin: tree-sitter's grammar for it, run in WebAssembly. */
export async function kotlinParser(): Promise<Parser> {
  await Parser.init();
  const parser = new Parser();
  // Given as bytes: reading a path, web-tree-sitter imports node:fs dynamically, which Jest's
  // module system does not offer.
  parser.setLanguage(await Language.load(readFileSync(grammar)));
  return parser;
}

/** Where the grammar found no Kotlin ("line:column"), in order; none for a source that parses. */
export function syntaxErrors(parser: Parser, source: string): string[] {
  const tree = parser.parse(source);
  if (tree === null) throw new Error('the Kotlin parser gave no tree');
  const found: string[] = [];
  const visit = (node: Node) => {
    if (node.isError || node.isMissing) {
      const at = `${node.startPosition.row + 1}:${node.startPosition.column + 1}`;
      found.push(node.isMissing ? `${at} missing ${node.type}` : `${at} unexpected text`);
    }
    for (const child of node.children) if (child !== null) visit(child);
  };
  visit(tree.rootNode);
  tree.delete();
  return found;
}

/** Every Kotlin source under `dir`, by its path from `root`. */
export function kotlinSources(root: string, dir: string): Map<string, string> {
  const sources = new Map<string, string>();
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.kt'))
        sources.set(relative(root, path), readFileSync(path, 'utf8'));
    }
  };
  walk(dir);
  return sources;
}
