import { screen } from '@testing-library/react-native';

import {
  hidesSubtree,
  hostChildren,
  isHost,
  isText,
  textContent,
  withoutIconGlyphs,
  type Element,
} from './hostTree';

/**
 * What TalkBack stops on, in the order a swipe walks them, as "role: name [states]".
 *
 * It follows Android's rules as React Native maps them: a view marked `accessible` is focusable
 * and speaks its label, or else the text of the plain Text elements inside it; a focusable view
 * inside another is a stop of its own; a plain Text outside every focusable view is a stop; a
 * focusable view with neither name nor role (a wrapper around a button) is passed over.
 */
export function readingOrder(root: Element = screen.root): string[] {
  const stops: string[] = [];
  visit(root, false, stops);
  return stops;
}

function visit(node: Element | string, insideFocusable: boolean, stops: string[]): void {
  if (typeof node === 'string') return;
  if (isHost(node) && hidesSubtree(node)) return;
  if (isHost(node) && node.props.accessible === true) {
    const stop = describe(node, spokenText(node).join(', '));
    if (stop !== null) stops.push(stop);
    for (const child of hostChildren(node)) visit(child, true, stops);
    return;
  }
  if (isText(node)) {
    const text = textContent(node);
    if (!insideFocusable && text !== '') stops.push(describe(node, text) ?? '');
    return;
  }
  for (const child of hostChildren(node)) visit(child, insideFocusable, stops);
}

/** The text a focusable view speaks for itself: its plain Texts, not its focusable children. */
function spokenText(node: Element): string[] {
  return hostChildren(node).flatMap((child) => {
    if (typeof child === 'string' || hidesSubtree(child) || child.props.accessible === true) {
      return [];
    }
    if (isText(child)) {
      const text = withoutIconGlyphs(textContent(child));
      return text === '' ? [] : [text];
    }
    return spokenText(child);
  });
}

const announcedStates = ['selected', 'disabled', 'busy', 'checked'] as const;

function describe(node: Element, ownText: string): string | null {
  const { props } = node;
  const label: unknown = props['aria-label'] ?? props.accessibilityLabel;
  const name = typeof label === 'string' ? label : withoutIconGlyphs(ownText);
  const role: unknown = props.role ?? props.accessibilityRole;
  if (name === '' && (role === undefined || role === 'none') && !isText(node)) return null;
  const state = (props.accessibilityState ?? {}) as Record<string, unknown>;
  const states = announcedStates.filter((key) => state[key] === true);
  const described = `${typeof role === 'string' ? role : 'text'}: ${name}`;
  return states.length === 0 ? described : `${described} [${states.join(', ')}]`;
}
