import type { Result, Row } from './rows';

const words: Readonly<Record<Result, string>> = {
  pass: 'pass',
  fail: 'FAIL',
  warn: 'warning',
  'needs-sign-in': 'not checkable without signing in',
  skip: 'skip',
};

// Text from the site must not steer the terminal or the tool that reads the output: control
// characters and bidirectional overrides become a visible stand-in, in the table and the JSON.
const unsafe = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
const clean = (text: string) => text.replace(unsafe, '\ufffd');

const maxPartWidth = 64;

function resultText(row: Row): string {
  const word = words[row.result];
  return row.detail === '' ? word : `${word} — ${clean(row.detail)}`;
}

/** An origin as a person writes it: no ":443" after an https host. */
function shortOrigin(site: string): string {
  try {
    return new URL(site).origin;
  } catch {
    return site;
  }
}

/** The rows as a two-column table under a heading, with a count of each result at the end. */
export function formatTable(site: string, rows: readonly Row[]): string {
  const parts = rows.map((row) => {
    const part = clean(row.part);
    return part.length > maxPartWidth ? `${part.slice(0, maxPartWidth - 1)}…` : part;
  });
  const width = Math.max('Part of the contract'.length, ...parts.map((part) => part.length));
  const line = (left: string, right: string) => `${left.padEnd(width)}  ${right}`.trimEnd();
  const counts = (Object.keys(words) as Result[])
    .map((result) => [words[result], rows.filter((row) => row.result === result).length] as const)
    .filter(([, count]) => count > 0)
    .map(([word, count]) => `${count} ${word}`);
  return [
    `Site contract of ${clean(shortOrigin(site))}`,
    '',
    line('Part of the contract', 'Result'),
    line('-'.repeat(width), '-'.repeat(6)),
    ...rows.map((row, index) => line(parts[index] ?? '', resultText(row))),
    '',
    counts.join(', '),
    '',
  ].join('\n');
}

/**
 * The rows as JSON for a site's CI. JSON's own escapes would hand control and bidirectional
 * characters on to whatever prints the values, so they are replaced as in the table.
 */
export function formatJson(rows: readonly Row[]): string {
  const safe = rows.map(({ part, result, detail }) => ({
    part: clean(part),
    result,
    detail: clean(detail),
  }));
  return `${JSON.stringify(safe, null, 2)}\n`;
}
