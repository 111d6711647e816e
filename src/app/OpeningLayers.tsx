import { StatusBar } from 'expo-status-bar';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNotifier } from '@/core/useNotifier';
import { VynAnimatedLogo } from '@/ui/VynAnimatedLogo';

import { openingLogoSize, type OpeningCover } from './openingCover';

/**
 * `children` sit at the bottom from the first build, so they start their work under the cover;
 * the layer holding them never moves in the tree, so they keep their state when it goes.
 */
export function OpeningLayers({ cover, children }: { cover: OpeningCover; children: ReactNode }) {
  useEffect(() => cover.start(), [cover]);
  const openingVisible = useNotifier(cover.openingVisible);
  // Dark icons on the white cover; every screen after it has a navy app bar at the top.
  useEffect(() => StatusBar.setStyle(openingVisible ? 'dark' : 'light'), [openingVisible]);
  return (
    <View style={styles.fill}>
      <View
        style={styles.fill}
        pointerEvents={openingVisible ? 'none' : 'auto'}
        aria-hidden={openingVisible}
      >
        {children}
      </View>
      {openingVisible && <Cover />}
    </View>
  );
}

function Cover() {
  const frame = useSafeAreaFrame();
  const insets = useSafeAreaInsets();
  const size = openingLogoSize(
    frame.width - insets.left - insets.right,
    frame.height - insets.top - insets.bottom,
  );
  return (
    <View
      accessible
      onStartShouldSetResponder={() => true}
      style={[
        styles.cover,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <VynAnimatedLogo size={size} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
