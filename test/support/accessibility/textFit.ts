import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { hostChildren, hostParent, isText, styleOf, textContent, type Element } from './hostTree';

// Roboto's line height when a style gives none.
const defaultLineSpacing = 1.2;
const defaultFontSize = 14;

function textElements(node: Element): Element[] {
  if (isText(node)) return [node];
  return hostChildren(node).flatMap((child) =>
    typeof child === 'string' ? [] : textElements(child),
  );
}

/** The fixed height that holds `node`: its own or that of the nearest container that has one. */
function fixedHeight(node: Element): number | null {
  for (let at: Element | null = node; at !== null; at = hostParent(at)) {
    const { height } = styleOf(at);
    if (typeof height === 'number') return height;
  }
  return null;
}

/**
 * The texts under `root` that the user's `fontScale` can push out of a box of fixed height,
 * as "text: needs N, has M". A text without a line limit counts as unbounded once its font can
 * grow; a font that the element keeps from growing (`maxFontSizeMultiplier` 1, icon glyphs)
 * keeps the height it was designed for.
 */
export function textsThatOverflow(root: Element, fontScale: number): string[] {
  return textElements(root).flatMap((node) => {
    const text = textContent(node);
    const box = fixedHeight(node);
    if (text === '' || box === null || node.props.allowFontScaling === false) return [];
    const cap: unknown = node.props.maxFontSizeMultiplier;
    const scale = typeof cap === 'number' && cap >= 1 ? Math.min(fontScale, cap) : fontScale;
    const style = styleOf(node);
    const lineHeight = style.lineHeight ?? (style.fontSize ?? defaultFontSize) * defaultLineSpacing;
    const limit: unknown = node.props.numberOfLines;
    const lines = typeof limit === 'number' && limit > 0 ? limit : scale > 1 ? Infinity : 1;
    const needed = lines * lineHeight * scale;
    return needed > box ? [`${text}: needs ${needed}, has ${box}`] : [];
  });
}

/** For a describe block: every test in it runs at `fontScale`, and the window is restored after. */
export function atFontScale(fontScale: number): void {
  const initial = Dimensions.get('window');
  const setFontScale = (scale: number) =>
    act(() =>
      Dimensions.set({
        window: { ...initial, fontScale: scale },
        screen: Dimensions.get('screen'),
      }),
    );
  beforeEach(() => setFontScale(fontScale));
  afterEach(() => setFontScale(initial.fontScale));
}
