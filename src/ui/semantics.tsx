import { Platform, type TextProps, type View, type ViewStyle } from 'react-native';

import { appBarColors } from './theme';

// React Native's props for screen readers become ARIA in the web preview and TalkBack's
// semantics on the phone. The two that React Native's types leave out for Text are the web's
// own attributes, which react-native-web passes to the element: the language and the level.
type WebText = {
  readonly lang?: string;
  readonly role?: 'heading';
  readonly 'aria-level'?: number;
};

const web = Platform.OS === 'web';

/** A text in Dzongkha, read in that language (BCP 47 "dz") rather than the app's. */
export const dzongkhaText: TextProps = web
  ? webText({ lang: 'dz' })
  : { accessibilityLanguage: 'dz' };

/**
 * A heading of `level`: 1 for a screen's title in its app bar, 2 for the sections under it.
 * TalkBack knows headings but not their levels.
 */
export function heading(level: 1 | 2): TextProps {
  return web ? webText({ role: 'heading', 'aria-level': level }) : { accessibilityRole: 'header' };
}

/** Text props that react-native-web reads though React Native's types do not name them. */
function webText(props: WebText): TextProps {
  return props as TextProps;
}

/**
 * Moves the keyboard's focus in the preview to `control`, or to the first element inside it that
 * takes the focus (Paper's icon buttons hand their ref to the surface around the pressable): for a
 * screen that has just been pushed, and for a menu's button once its menu has closed. On the
 * phone TalkBack does this itself: a new screen is read from its top, and a closed menu gives
 * its focus back to the control that opened it.
 */
export function moveFocus(control: View | null): void {
  if (!web || control === null) return;
  const element = control as unknown as HTMLElement;
  const target = element.matches(focusable)
    ? element
    : element.querySelector<HTMLElement>(focusable);
  if (target === null) return;
  // A screen the web's stack has just made the focused one is drawn a frame or two later, and
  // an element not yet drawn takes no focus.
  let frames = 0;
  const attempt = () => {
    target.focus();
    frames += 1;
    if (document.activeElement !== target && frames < focusFrames) requestAnimationFrame(attempt);
  };
  attempt();
}

const focusable = 'button, a[href], [tabindex]:not([tabindex="-1"])';

/** How many frames the focus waits at most for its control to be drawn. */
const focusFrames = 30;

/**
 * The keyboard's focus ring on an app bar's controls, for their pressable part (an icon button's
 * `contentStyle`): the browser's own is a thin dark ring, near invisible on the navy. Only the
 * web draws it, and only while the control has the keyboard's focus; on the phone an outline
 * would always be drawn.
 */
export const barFocusRing: ViewStyle = Platform.select({
  web: { outlineColor: appBarColors.content, outlineWidth: 3, outlineOffset: -3 },
  default: {},
});
