import { HomeScreen } from '@/home/HomeScreen';

import { OpeningLayers } from './OpeningLayers';

/** The first and lowest screen: the home screen, under the opening cover at start. */
export function VynOpeningScreen() {
  return (
    <OpeningLayers>
      <HomeScreen />
    </OpeningLayers>
  );
}
