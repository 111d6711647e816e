import { NavigationContext } from '@react-navigation/native';
import { cloneElement, useContext, useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Portal, Text, useTheme } from 'react-native-paper';

type Control = ReactElement<{
  onPress?: () => void;
  onLongPress?: () => void;
  onHoverIn?: () => void;
  onHoverOut?: () => void;
}>;

type Place = {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
};

/** As Paper's tooltips: shown after a short hover, and for a while after a long press. */
const hoverDelayMs = 500;
const pressShownMs = 1500;
const edge = 8;

/**
 * The label of an app-bar control, drawn below it while the pointer rests on it or after a long
 * press. Paper's own tooltip wraps its control in a second pressable, which the keyboard and
 * screen readers stop on with nothing to say; this one adds no stop of its own (the control
 * already carries the same name). It goes as the control is pressed, as its screen loses focus
 * and as it leaves the screen, so it never stays drawn over what opens next.
 */
export function BarTooltip({ title, children }: { title: string; children: Control }) {
  const theme = useTheme();
  const window = useWindowDimensions();
  const navigation = useContext(NavigationContext);
  const anchor = useRef<View>(null);
  const [phase, setPhase] = useState<'idle' | 'hovered' | 'pressed'>('idle');
  const [place, setPlace] = useState<Place | null>(null);

  useEffect(() => navigation?.addListener('blur', () => setPhase('idle')), [navigation]);
  useEffect(() => {
    if (phase === 'idle') return undefined;
    const measure = () =>
      anchor.current?.measureInWindow((x, y, width, height) => setPlace({ x, y, width, height }));
    if (phase === 'hovered') {
      const timer = setTimeout(measure, hoverDelayMs);
      return () => clearTimeout(timer);
    }
    measure();
    const timer = setTimeout(() => setPhase('idle'), pressShownMs);
    return () => clearTimeout(timer);
  }, [phase]);

  const props = children.props;
  const control = cloneElement(children, {
    onPress: () => {
      setPhase('idle');
      props.onPress?.();
    },
    onLongPress: () => {
      setPlace(null);
      setPhase('pressed');
      props.onLongPress?.();
    },
    onHoverIn: () => {
      setPlace(null);
      setPhase('hovered');
      props.onHoverIn?.();
    },
    onHoverOut: () => {
      setPhase('idle');
      props.onHoverOut?.();
    },
  });
  const shown = phase !== 'idle' ? place : null;

  const labelWidth = Math.min(window.width - 2 * edge, 240);
  return (
    <View ref={anchor} collapsable={false}>
      {control}
      {shown !== null && (
        <Portal>
          <View
            testID="tooltip-container"
            pointerEvents="none"
            aria-hidden
            style={[
              styles.tooltip,
              {
                top: shown.y + shown.height,
                left: Math.max(
                  edge,
                  Math.min(
                    shown.x + shown.width / 2 - labelWidth / 2,
                    window.width - edge - labelWidth,
                  ),
                ),
                width: labelWidth,
              },
            ]}
          >
            <View style={[styles.label, { backgroundColor: theme.colors.onSurface }]}>
              <Text
                variant="bodySmall"
                numberOfLines={1}
                style={[styles.text, { color: theme.colors.surface }]}
              >
                {title}
              </Text>
            </View>
          </View>
        </Portal>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  tooltip: { position: 'absolute', alignItems: 'center' },
  label: { borderRadius: 4, paddingHorizontal: 16, minHeight: 32, justifyContent: 'center' },
  text: { textAlign: 'center' },
});
