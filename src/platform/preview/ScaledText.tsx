import { createContext, forwardRef, useContext, type ComponentRef } from 'react';
import { StyleSheet, type TextProps, type TextStyle } from 'react-native';
import BaseText from 'react-native-web/dist/exports/Text';

import { fontScale } from '@/core/settings.web';

import { scaledTextStyle } from './textScale';

/** Inside a text: a nested text without a size of its own inherits the already scaled one. */
const InsideText = createContext(false);

/**
 * react-native-web's Text, drawn at the preview's text scale as Android draws text at the
 * user's: sizes, line heights and letter spacing grow by the scale, limited by the text's
 * `maxFontSizeMultiplier`, unless `allowFontScaling` is false (as for icons).
 */
const ScaledText = forwardRef<ComponentRef<typeof BaseText>, TextProps>(
  function ScaledText(props, ref) {
    const nested = useContext(InsideText);
    const style = scaledTextStyle(StyleSheet.flatten(props.style) as TextStyle | undefined, {
      fontScale,
      allowFontScaling: props.allowFontScaling ?? true,
      maxFontSizeMultiplier: props.maxFontSizeMultiplier ?? null,
      nested,
    });
    return (
      <InsideText.Provider value>
        <BaseText {...props} ref={ref} style={style} />
      </InsideText.Provider>
    );
  },
);

export default ScaledText;
