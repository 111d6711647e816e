import { HomeScreen } from '@/home/HomeScreen';

/**
 * The first and lowest screen: the home screen. The opening cover lies over the whole screen
 * stack (`VynApp`), so that a site page opened for a link at start loads under it as well.
 */
export function VynOpeningScreen() {
  return <HomeScreen />;
}
