import { Image } from 'expo-image';
import { View } from 'react-native';

import { useAnimationsEnabled } from './AnimationScope';
import { logoPicture, type LogoPicture } from './logoPicture';
import { useAppResumed, useReduceMotion, useTopmost } from './useLogoConditions';

const pictures: Record<LogoPicture, number> = {
  animated: require('../../assets/vyn_animated.gif'),
  still: require('../../assets/vyn_animated_still.png'),
};

/**
 * The organisation's round logo in a `size` × `size` square. It moves only while the app is in
 * the foreground, its part of the screen and its screen are shown, and the system allows motion.
 */
export function VynAnimatedLogo({ size }: { size: number }) {
  const picture = logoPicture({
    appResumed: useAppResumed(),
    animationsEnabled: useAnimationsEnabled(),
    topmost: useTopmost(),
    reduceMotion: useReduceMotion(),
  });
  const side = Number.isFinite(size) && size > 0 ? size : 0;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="VYN logo"
      style={{ width: side, height: side, borderRadius: side / 2, overflow: 'hidden' }}
    >
      {/* expo-image keeps the old picture until the new one is decoded, so a switch never blinks. */}
      <Image
        source={pictures[picture]}
        contentFit="contain"
        transition={null}
        accessible={false}
        accessibilityLabel=""
        style={{ width: side, height: side, borderRadius: side / 2 }}
      />
    </View>
  );
}
