import type { ViewStyle } from 'react-native';

import { hostChildren, hostParent, styleOf, type Element } from './hostTree';

export type Size = { readonly width: number; readonly height: number };

const amount = (value: unknown): number => (typeof value === 'number' ? value : 0);

function ownSize(style: ViewStyle): Size {
  return {
    width: Math.max(amount(style.width), amount(style.minWidth)),
    height: Math.max(amount(style.height), amount(style.minHeight)),
  };
}

function padding(style: ViewStyle): Size {
  const side = (specific: unknown, axis: unknown) => amount(specific ?? axis ?? style.padding);
  return {
    width:
      side(style.paddingLeft ?? style.paddingStart, style.paddingHorizontal) +
      side(style.paddingRight ?? style.paddingEnd, style.paddingHorizontal),
    height:
      side(style.paddingTop, style.paddingVertical) +
      side(style.paddingBottom, style.paddingVertical),
  };
}

const larger = (a: Size, b: Size): Size => ({
  width: Math.max(a.width, b.width),
  height: Math.max(a.height, b.height),
});

const onlyHostChild = (node: Element): Element | null => {
  const children = hostChildren(node);
  const [child] = children;
  return children.length === 1 && typeof child !== 'string' ? child : null;
};

/** At least as large as its only child, plus its own padding. */
function sizeFromContent(node: Element): Size {
  const own = ownSize(styleOf(node));
  const child = onlyHostChild(node);
  if (child === null) return own;
  const inner = sizeFromContent(child);
  const pad = padding(styleOf(node));
  return larger(own, { width: inner.width + pad.width, height: inner.height + pad.height });
}

/** As large as the parent it fills, when it is that parent's only child and nothing pads it. */
function sizeFromParents(node: Element): Size {
  const parent = hostParent(node);
  if (parent === null || onlyHostChild(parent) !== node) return { width: 0, height: 0 };
  const parentStyle = styleOf(parent);
  const pad = padding(parentStyle);
  if (pad.width > 0 || pad.height > 0) return { width: 0, height: 0 };
  const style = styleOf(node);
  const row = parentStyle.flexDirection === 'row' || parentStyle.flexDirection === 'row-reverse';
  const grows = amount(style.flexGrow) >= 1 || amount(style.flex) >= 1;
  const stretches =
    (parentStyle.alignItems ?? 'stretch') === 'stretch' &&
    ['auto', 'stretch'].includes(style.alignSelf ?? 'auto');
  const fillsWidth = row ? grows : stretches;
  const fillsHeight = row ? stretches : grows;
  if (!fillsWidth && !fillsHeight) return { width: 0, height: 0 };
  const above = larger(ownSize(parentStyle), sizeFromParents(parent));
  return { width: fillsWidth ? above.width : 0, height: fillsHeight ? above.height : 0 };
}

/**
 * The smallest size the styles promise for the area that takes a tap on `element`, without a
 * layout pass: its own (minimum) size, what its only child needs, and the parent it fills.
 * Hit slop is left out: Android looks for touch targets only inside the views that contain
 * them, so slop beyond a clipping parent catches nothing.
 */
export function declaredTouchSize(element: Element): Size {
  return larger(sizeFromContent(element), sizeFromParents(element));
}
