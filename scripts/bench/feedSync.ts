// Times a feed sync of 20,000 items against one of 2,000 and against JSON.parse of the same
// body, through the app's own feed read and readJson. The answer comes from memory, so the
// figures are the app's work alone. Prints the figures; exits with 1 when a bound is exceeded.
import { performance } from 'node:perf_hooks';

import { siteOrigin } from '@/core/site';
import { readFeed } from '@/directory/sync';
import type { Fetch } from '@/platform/http/types';

const sections = ['Member', 'Welfare', 'Donations', 'More'];
const rounds = 25;

/** Items shaped like the plugin's feed; one in ten addresses carries a query. */
function feedBody(count: number): string {
  const items = Array.from({ length: count }, (_, i) => ({
    id: 1000 + i,
    url: `${siteOrigin}/services/service-${i}/${i % 10 === 0 ? '?tab=apply' : ''}`,
    section: sections[i % sections.length],
    title: `Community Service ${i}`,
    icon: 'volunteer_activism',
    description: 'Support for members and their families in every dzongkhag.',
    order: i + 1,
  }));
  return JSON.stringify(items);
}

function memoryFetch(body: string): Fetch {
  const bytes = new TextEncoder().encode(body);
  return async () =>
    new Response(bytes, { status: 200, headers: { 'content-type': 'application/json' } });
}

function syncRun(count: number): () => Promise<void> {
  const fetch = memoryFetch(feedBody(count));
  return async () => {
    const read = await readFeed(fetch);
    const kept = read.kind === 'accepted' ? read.items.length : 0;
    if (kept !== count) throw new Error(`sync of ${count} items kept ${kept}`);
  };
}

/**
 * Times of `rounds` samples after two warm-up samples, fastest first, in milliseconds per run.
 * A sample runs `repeat` times, so short runs are timed over as much work as long ones.
 */
async function timesOf(run: () => unknown, repeat = 1): Promise<number[]> {
  const times: number[] = [];
  for (let round = -2; round < rounds; round += 1) {
    const start = performance.now();
    for (let i = 0; i < repeat; i += 1) await run();
    if (round >= 0) times.push((performance.now() - start) / repeat);
  }
  return times.sort((a, b) => a - b);
}

const median = (times: number[]) => times[Math.floor(times.length / 2)] ?? Number.NaN;

async function main(): Promise<void> {
  const largeBody = feedBody(20000);
  // Each operation runs in a phase of its own, so the collections it pays for are its own.
  const figures = {
    'sync, 2,000 items': await timesOf(syncRun(2000), 10),
    'sync, 20,000 items': await timesOf(syncRun(20000)),
    'JSON.parse, 20,000 items': await timesOf(() => JSON.parse(largeBody)),
  };
  console.log(`feed sync, ${rounds} samples each, ${(largeBody.length / 1e6).toFixed(1)} MB body`);
  console.log(`${''.padEnd(26)} ${'median'.padStart(9)} ${'fastest'.padStart(9)}`);
  for (const [name, times] of Object.entries(figures)) {
    const ms = (value: number | undefined) => `${(value ?? Number.NaN).toFixed(2)} ms`.padStart(9);
    console.log(`${name.padEnd(26)} ${ms(median(times))} ${ms(times[0])}`);
  }
  const [small, large, parse] = Object.values(figures).map(median) as [number, number, number];
  const growth = large / small;
  const overParse = large / parse;
  console.log(`20,000 / 2,000 items (median): ${growth.toFixed(2)}x (at most 12)`);
  console.log(`sync / JSON.parse (median):    ${overParse.toFixed(2)}x (at most 5)`);
  if (growth > 12 || overParse > 5) process.exitCode = 1;
}

void main();
