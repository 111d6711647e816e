import { screen } from '@testing-library/react-native';

import {
  hidesSubtree,
  hostChildren,
  isFocusable,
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
 * focusable view with neither name nor role (a wrapper around a button) is passed over. Icon
 * glyphs say nothing, so an icon left in reach shows as a stop with an empty name.
 */
export function readingOrder(root: Element = screen.root): string[] {
  const stops: string[] = [];
  visit(root, false, stops);
  return stops;
}

function visit(node: Element | string, insideFocusable: boolean, stops: string[]): void {
  if (typeof node === 'string') return;
  if (isHost(node) && hidesSubtree(node)) return;
  if (isHost(node) && node.props.importantForAccessibility === 'no') {
    // Out of the tree itself; what it holds is reached as if it sat in its place.
    if (!isText(node)) for (const child of hostChildren(node)) visit(child, insideFocusable, stops);
    return;
  }
  if (isHost(node) && isFocusable(node)) {
    const name = nameOf(node, isText(node) ? textContent(node) : spokenText(node).join(', '));
    const role = roleOf(node);
    // A wrapper that says nothing of its own (such as a tooltip's around its button) is skipped.
    if (name !== '' || role !== undefined || isText(node)) stops.push(stop(node, role, name));
    for (const child of hostChildren(node)) visit(child, true, stops);
    return;
  }
  if (isText(node)) {
    const text = textContent(node);
    if (!insideFocusable && text !== '') stops.push(stop(node, roleOf(node), nameOf(node, text)));
    return;
  }
  for (const child of hostChildren(node)) visit(child, insideFocusable, stops);
}

/** The text a focusable view speaks for itself: its plain Texts, not its focusable children. */
function spokenText(node: Element): string[] {
  return hostChildren(node).flatMap((child) => {
    if (typeof child === 'string' || hidesSubtree(child) || isFocusable(child)) {
      return [];
    }
    if (isText(child)) {
      if (child.props.importantForAccessibility === 'no') return [];
      const text = withoutIconGlyphs(textContent(child));
      return text === '' ? [] : [text];
    }
    return spokenText(child);
  });
}

const announcedStates = ['selected', 'disabled', 'busy', 'checked'] as const;

function nameOf(node: Element, ownText: string): string {
  const label: unknown = node.props['aria-label'] ?? node.props.accessibilityLabel;
  return typeof label === 'string' ? label : withoutIconGlyphs(ownText);
}

function roleOf(node: Element): string | undefined {
  const role: unknown = node.props.role ?? node.props.accessibilityRole;
  return typeof role === 'string' && role !== 'none' ? role : undefined;
}

// React Native's View folds `aria-selected` and the others into `accessibilityState` on the
// phone (Libraries/Components/View/View.js); the test renderer keeps the props as given.
function stop(node: Element, role: string | undefined, name: string): string {
  const state = (node.props.accessibilityState ?? {}) as Record<string, unknown>;
  const states = announcedStates.filter(
    (key) => (node.props[`aria-${key}`] ?? state[key]) === true,
  );
  const described = `${role ?? 'text'}: ${name}`;
  return states.length === 0 ? described : `${described} [${states.join(', ')}]`;
}
