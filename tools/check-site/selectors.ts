import type { Element, Markup } from './markup';

type AttributeTest = { readonly name: string; readonly value: string | null };

/** One compound selector: a tag (or any), ids, classes and attribute tests. */
type Compound = {
  readonly tag: string | null;
  readonly ids: readonly string[];
  readonly classes: readonly string[];
  readonly attributes: readonly AttributeTest[];
};

/** One selector of a list: compounds joined by the descendant combinator, outermost first. */
export type Selector = { readonly text: string; readonly compounds: readonly Compound[] };

const identifier = String.raw`-?[_a-zA-Z][\w-]*`;
const part = new RegExp(
  String.raw`(\*|[a-zA-Z][\w-]*)|#(${identifier})|\.(${identifier})|\[\s*([\w-]+)\s*(?:=\s*(?:"([^"]*)"|'([^']*)'|([\w-]+))\s*)?\]`,
  'y',
);

/**
 * Reads a selector list of the plain kind the app's page scripts use: tags, ids, classes,
 * attribute presence and equality, the descendant combinator. Anything else throws, so a page
 * script that starts to use more cannot be checked by half.
 */
export function parseSelectors(list: string): Selector[] {
  return list.split(',').map((text) => {
    const trimmed = text.trim();
    if (trimmed === '') throw new Error(`Empty selector in "${list}"`);
    return { text: trimmed, compounds: trimmed.split(/\s+/).map((c) => parseCompound(c, list)) };
  });
}

function parseCompound(text: string, list: string): Compound {
  let tag: string | null = null;
  const ids: string[] = [];
  const classes: string[] = [];
  const attributes: AttributeTest[] = [];
  part.lastIndex = 0;
  while (part.lastIndex < text.length) {
    const at = part.lastIndex;
    const match = part.exec(text);
    if (match === null || (match[1] !== undefined && at > 0)) {
      throw new Error(`Selector "${list}" uses more than tags, ids, classes and attributes`);
    }
    const [, name, id, className, attribute, double, single, bare] = match;
    if (name !== undefined) tag = name === '*' ? null : name.toLowerCase();
    if (id !== undefined) ids.push(id);
    if (className !== undefined) classes.push(className);
    if (attribute !== undefined) {
      attributes.push({ name: attribute.toLowerCase(), value: double ?? single ?? bare ?? null });
    }
  }
  return { tag, ids, classes, attributes };
}

function matchesCompound(element: Element, compound: Compound): boolean {
  if (compound.tag !== null && element.tag !== compound.tag) return false;
  const id = element.attributes.get('id');
  if (compound.ids.some((wanted) => wanted !== id)) return false;
  if (compound.classes.length > 0) {
    const classes = (element.attributes.get('class') ?? '').split(/\s+/);
    if (compound.classes.some((wanted) => !classes.includes(wanted))) return false;
  }
  return compound.attributes.every((test) => {
    const value = element.attributes.get(test.name);
    return value !== undefined && (test.value === null || value === test.value);
  });
}

function matchesSelector(element: Element, selector: Selector): boolean {
  const { compounds } = selector;
  const last = compounds[compounds.length - 1];
  if (last === undefined || !matchesCompound(element, last)) return false;
  // With only descendant combinators, taking the nearest ancestor that fits is never wrong.
  let level = compounds.length - 2;
  for (let ancestor = element.parent; ancestor !== null && level >= 0; ancestor = ancestor.parent) {
    const compound = compounds[level];
    if (
      compound !== undefined &&
      ancestor.tag !== '#document' &&
      matchesCompound(ancestor, compound)
    )
      level -= 1;
  }
  return level < 0;
}

export function matches(element: Element, selectors: readonly Selector[]): boolean {
  return selectors.some((selector) => matchesSelector(element, selector));
}

export function querySelectorAll(markup: Markup, selectors: readonly Selector[]): Element[] {
  return markup.elements.filter((element) => matches(element, selectors));
}

/** The element itself or its nearest ancestor that matches, as the DOM's `closest`. */
export function closest(element: Element, selectors: readonly Selector[]): Element | null {
  for (let node: Element | null = element; node !== null; node = node.parent) {
    if (node.tag !== '#document' && matches(node, selectors)) return node;
  }
  return null;
}
