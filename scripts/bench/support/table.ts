// Every benchmark ends with one table: what was measured, its figure, and the target it is held
// to, if any.

export type Row = {
  readonly figure: string;
  readonly value: string;
  /** What the figure should be, as text ("<= 5x"); empty for a figure shown for context. */
  readonly target?: string;
  /** Whether the target was met; undefined for a figure without one. */
  readonly met?: boolean;
};

const headings = ['figure', 'value', 'target', 'met'] as const;

function cells(row: Row): string[] {
  const met = row.met === undefined ? '' : row.met ? 'yes' : 'NO';
  return [row.figure, row.value, row.target ?? '', met];
}

/** Prints `rows` under `title` as one table with aligned columns. */
export function printTable(title: string, rows: readonly Row[]): void {
  const lines = [[...headings], ...rows.map(cells)];
  const widths = headings.map((_, column) =>
    Math.max(...lines.map((line) => (line[column] ?? '').length)),
  );
  const format = (line: readonly string[]) =>
    line
      .map((cell, column) => cell.padEnd(widths[column] ?? 0))
      .join(' | ')
      .trimEnd();
  console.log(`\n${title}`);
  console.log(format(lines[0] ?? []));
  console.log(widths.map((width) => '-'.repeat(width)).join('-|-'));
  for (const line of lines.slice(1)) console.log(format(line));
}

export const median = (values: readonly number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

export const ms = (value: number, digits = 1): string => `${value.toFixed(digits)} ms`;
export const times = (value: number, digits = 2): string => `${value.toFixed(digits)}x`;

/** A row for a ratio held to an upper bound. */
export function atMost(figure: string, value: number, bound: number, digits = 2): Row {
  return { figure, value: times(value, digits), target: `<= ${bound}`, met: value <= bound };
}

/** A row for a ratio held to a lower bound. */
export function atLeast(figure: string, value: number, bound: number, digits = 2): Row {
  return { figure, value: value.toFixed(digits), target: `>= ${bound}`, met: value >= bound };
}
