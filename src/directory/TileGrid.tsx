import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import type { SitePageEntry } from '@/core/site';

import type { FixedTile } from './services';
import { ServiceTile } from './ServiceTile';
import { gridRows, tileColumns } from './tileGrid';

type Props = {
  readonly tiles: readonly FixedTile[];
  readonly onOpen: (page: SitePageEntry) => void;
  readonly testID?: string;
};

/**
 * Tiles in rows of two, or one when the grid is narrow or the text large. The grid measures its
 * own width, so it follows whatever space the page gives it; until measured it shows one column.
 * A width of 0 is a grid on a hidden screen (in the web preview a screen under a pushed one is
 * not displayed): it keeps its rows, instead of laying out every tile again in one column while
 * no one sees it, and once more when the screen comes back.
 */
export function TileGrid({ tiles, onOpen, testID }: Props) {
  const { fontScale } = useWindowDimensions();
  const [width, setWidth] = useState(0);
  const columns = tileColumns(width, fontScale);
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured > 0) setWidth(measured);
  };
  return (
    <View onLayout={onLayout} testID={testID}>
      {gridRows(tiles, columns).map((row) => (
        <View key={row[0]?.page.title} style={styles.row} testID="tile-row">
          {row.map((tile) => (
            <ServiceTile key={tile.page.title} tile={tile} onPress={() => onOpen(tile.page)} />
          ))}
          {row.length < columns && <View style={styles.emptyCell} />}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, marginBottom: 10 },
  emptyCell: { flex: 1 },
});
