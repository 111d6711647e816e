import { screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

/** One element of the rendered tree, as Testing Library hands it out. */
export type Element = ReturnType<typeof screen.getByText>;

export const isHost = (node: Element): boolean => typeof node.type === 'string';

export const isText = (node: Element): boolean => node.type === 'Text';

/** The host elements and strings right below `node`, looking through components. */
export function hostChildren(node: Element): (Element | string)[] {
  return (node.children as (Element | string)[]).flatMap((child) =>
    typeof child === 'string' || isHost(child) ? [child] : hostChildren(child),
  );
}

export function styleOf(node: Element): TextStyle {
  return (StyleSheet.flatten(node.props.style) ?? {}) as TextStyle;
}

/** The nearest host element above `node`, or null at the root. */
export function hostParent(node: Element): Element | null {
  let parent = node.parent;
  while (parent !== null && !isHost(parent)) parent = parent.parent;
  return parent;
}

/**
 * Focusable for TalkBack: marked `accessible`, or, for a Text that leaves it unset, pressable
 * (React Native's own rule on Android; the test renderer's Text passes its props on as given).
 */
export function isFocusable(node: Element): boolean {
  const { accessible, onPress, onLongPress } = node.props;
  if (isText(node) && accessible == null) return onPress != null || onLongPress != null;
  return accessible === true;
}

/** Removed from the screen reader's view together with everything inside it. */
export function hidesSubtree(node: Element): boolean {
  const { props } = node;
  return (
    props.accessibilityElementsHidden === true ||
    props.importantForAccessibility === 'no-hide-descendants' ||
    props['aria-hidden'] === true ||
    styleOf(node).display === 'none'
  );
}

/**
 * The live regions that hold `element`, innermost first: each would read out a change, so a
 * message is announced once only when exactly one holds it.
 */
export function liveRegions(element: Element): string[] {
  const regions: string[] = [];
  for (let at: Element | null = element; at !== null; at = hostParent(at)) {
    const region: unknown = at.props.accessibilityLiveRegion;
    if (typeof region === 'string' && region !== 'none') regions.push(region);
  }
  return regions;
}

/** All the text of a Text element, nested runs included. */
export function textContent(node: Element): string {
  return (node.children as (Element | string)[])
    .map((child) => (typeof child === 'string' ? child : textContent(child)))
    .join('');
}

// Icon fonts draw their glyphs from the private use areas; a screen reader has nothing to say.
const iconGlyphs = /[\uE000-\uF8FF]|[\uDB80-\uDBFF][\uDC00-\uDFFF]/g;

export const withoutIconGlyphs = (text: string): string => text.replace(iconGlyphs, '');
