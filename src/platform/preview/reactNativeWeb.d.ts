// The two react-native-web modules that the preview wraps (see metro.config.js), typed as the
// React Native parts they stand for.
declare module 'react-native-web/dist/exports/Text' {
  import type { Text } from 'react-native';

  const BaseText: typeof Text;
  export default BaseText;
}

declare module 'react-native-web/dist/exports/Dimensions' {
  import type { Dimensions } from 'react-native';

  const BaseDimensions: typeof Dimensions & {
    removeEventListener(type: 'change', handler: (dimensions: unknown) => void): void;
  };
  export default BaseDimensions;
}
