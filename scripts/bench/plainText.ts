// Times the app's HTML-to-text helper on hostile titles of 1 MB against the same shapes at
// 128 KB: work in proportion to the length gives 8 times the time, work in proportion to its
// square 64 times. Each shape is held to linear growth and to a time a member would wait for a
// screen of news.
import { performance } from 'node:perf_hooks';

import { _plain } from '@/ui/plain';

import { sized } from './support/smoke';
import { atMost, ms, printTable, type Row } from './support/table';

const rounds = sized(15, 1);
const smallSize = sized(128 * 1024, 16 * 1024);
const largeSize = sized(1024 * 1024, 128 * 1024);

/** Each shape repeated to `size` characters: the ones that make a naive tag scan backtrack. */
const shapes: Readonly<Record<string, string>> = {
  '"<" and no ">"': '<',
  '"<a" and no ">"': '<a',
  '"<a " and no ">"': '<a ',
  '"<a b=" and no quote end': '<a b="',
  '"<!--" and no end': '<!--',
  '"&" and no name': '&',
  '"&amp;" references': '&amp;',
  '"&#8211;" references': '&#8211;',
  '"<p>" paragraphs': '<p>a</p>\n',
  '"<br>" breaks and spaces': 'a <br>  ',
  'hidden, then opens and ends': '<b hidden><i><u></x>',
  'a WordPress title':
    'Annual General Meeting &#8211; <em>Call</em> for &#8220;Nominations&#8221; ',
};

function repeated(unit: string, size: number): string {
  return unit.repeat(Math.ceil(size / unit.length)).slice(0, size);
}

/** Milliseconds per run, median of `rounds` samples after two warm-up runs. */
function medianMs(input: string): number {
  const times: number[] = [];
  for (let round = -2; round < rounds; round += 1) {
    const start = performance.now();
    // The excerpt's form does all the title's work and lays out its lines besides.
    _plain(input, 'excerpt');
    if (round >= 0) times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? Number.NaN;
}

/** 1 MB may take at most this many times as long as 128 KB (8 when exactly linear). */
const maxGrowth = 16;
/** And at most this long: a screen of titles stays instant even with one hostile title. */
const maxLargeMs = 250;

function main(): void {
  const kilobytes = (size: number) => `${size / 1024} KB`;
  const rows: Row[] = Object.entries(shapes).flatMap(([name, unit]) => {
    const small = medianMs(repeated(unit, smallSize));
    const large = medianMs(repeated(unit, largeSize));
    const rate = largeSize / 1e6 / (large / 1000);
    return [
      {
        figure: `${name}: ${kilobytes(largeSize)}`,
        value: `${ms(large, 2)}, ${rate.toFixed(0)} MB/s`,
        target: `<= ${maxLargeMs} ms`,
        met: large <= maxLargeMs,
      },
      atMost(
        `${name}: ${kilobytes(largeSize)} / ${kilobytes(smallSize)}`,
        large / small,
        maxGrowth,
      ),
    ];
  });
  printTable(`_plain of excerpts, medians of ${rounds} runs (8x growth is linear)`, rows);
}

main();
