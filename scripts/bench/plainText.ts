// Times the app's HTML-to-text helper on hostile titles of 1 MB against the same shapes at
// 128 KB: work in proportion to the length gives 8 times the time, work in proportion to its
// square 64 times. Prints the figures; exits with 1 when a 1 MB input grows worse than linearly
// or takes longer than a member would wait for a screen of news.
import { performance } from 'node:perf_hooks';

import { _plain } from '@/ui/plain';

const rounds = 15;
const smallSize = 128 * 1024;
const largeSize = 1024 * 1024;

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
  console.log(`_plain, median of ${rounds} runs`);
  console.log(
    `${'input'.padEnd(28)} ${'128 KB'.padStart(10)} ${'1 MB'.padStart(10)} ${'MB/s'.padStart(8)} ${'growth'.padStart(8)}`,
  );
  let failed = false;
  for (const [name, unit] of Object.entries(shapes)) {
    const small = medianMs(repeated(unit, smallSize));
    const large = medianMs(repeated(unit, largeSize));
    const growth = large / small;
    const ms = (value: number) => `${value.toFixed(2)} ms`.padStart(10);
    const rate = (largeSize / 1e6 / (large / 1000)).toFixed(0).padStart(8);
    console.log(
      `${name.padEnd(28)} ${ms(small)} ${ms(large)} ${rate} ${`${growth.toFixed(1)}x`.padStart(8)}`,
    );
    if (growth > maxGrowth || large > maxLargeMs) failed = true;
  }
  console.log(`growth at most ${maxGrowth}x (8x is linear), 1 MB within ${maxLargeMs} ms`);
  if (failed) process.exitCode = 1;
}

main();
