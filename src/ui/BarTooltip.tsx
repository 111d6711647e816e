import { cloneElement, useState, type ReactElement } from 'react';
import { Tooltip } from 'react-native-paper';

type Pressable = ReactElement<{ onPress?: () => void }>;

/**
 * Paper's tooltip for an app-bar control, taken down whenever the control is pressed. On the web
 * it shows while the pointer hovers, and a pointer that pressed a control stays where it was
 * when the next screen or a menu opens over it, so the tooltip stayed drawn on top of them.
 */
export function BarTooltip({ title, children }: { title: string; children: Pressable }) {
  const [presses, setPresses] = useState(0);
  const onPress = children.props.onPress;
  const control = cloneElement(children, {
    onPress: () => {
      setPresses((count) => count + 1);
      onPress?.();
    },
  });
  return (
    <Tooltip key={presses} title={title}>
      {control}
    </Tooltip>
  );
}
