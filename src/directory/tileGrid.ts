/** Narrowest grid that still fits two tiles side by side. */
const twoColumnMinWidth = 280;

/** Text scaled this far makes two tiles too narrow for their labels. */
const twoColumnMaxScaledFont = 22;

/** Columns of a tile grid `width` wide when the user's text scale is `fontScale`. */
export function tileColumns(width: number, fontScale: number): 1 | 2 {
  return width >= twoColumnMinWidth && 14 * fontScale < twoColumnMaxScaledFont ? 2 : 1;
}

/** `items` in rows of `columns`, in order; the last row may be short. */
export function gridRows<T>(items: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  for (let start = 0; start < items.length; start += columns) {
    rows.push(items.slice(start, start + columns));
  }
  return rows;
}
