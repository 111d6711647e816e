// Feed sync of 20,000 items against 2,000 (the sync should grow linearly) and against JSON.parse
// of the same body, and on the Hermes VM the sizes a member meets (50 and 200 items, the latter
// held to one frame), through the app's own feed read and readJson, first with Node's URL and
// TextDecoder, then with the ones the phone runs (Expo's), then on a Hermes VM when one is
// installed. The answer comes from memory, so the figures are the app's work alone.
//
// Run: npm run bench:feed
import { join } from 'node:path';

import { readFeed } from '@/directory/sync';
import type { Fetch } from '@/platform/http/types';

import { feedBody } from './support/feedBody';
import { findHermes, hermesMissing, runOnHermes } from './support/hermes';
import { runtimeLabel, installRuntime, type Runtime } from './support/phoneRuntime';
import { sized } from './support/smoke';
import { atMost, ms, printTable, type Row } from './support/table';
import { timed } from './support/timed';

const rounds = sized(15, 1);
const growthBound = 11;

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

type Figures = { small: number; large: number; parse: number };

function rowsOf(label: string, { small, large, parse }: Figures, targets: boolean): Row[] {
  const bound = (figure: string, value: number, limit: number): Row =>
    targets ? atMost(figure, value, limit) : { figure, value: `${value.toFixed(2)}x` };
  return [
    { figure: `${label}: sync, 2,000 items`, value: ms(small, 2) },
    { figure: `${label}: sync, 20,000 items`, value: ms(large) },
    bound(`${label}: 20,000 / 2,000 items`, large / small, growthBound),
    // For context: one standard parse of each item's address already costs many times the
    // parse of the whole body (the rows below), so no target holds the sync to JSON.parse.
    { figure: `${label}: sync / JSON.parse`, value: `${(large / parse).toFixed(2)}x` },
  ];
}

async function onNode(runtime: Runtime, parse: number, largeBody: string): Promise<Row[]> {
  installRuntime(runtime);
  const urls = (JSON.parse(largeBody) as { url: string }[]).map((item) => item.url);
  // Each operation runs in a phase of its own, so the collections it pays for are its own.
  const figures = {
    small: await timed(syncRun(2000), rounds, 10),
    large: await timed(syncRun(20000), rounds),
    parse,
  };
  const url = await timed(() => urls.forEach((address) => new URL(address)), rounds);
  return [
    ...rowsOf(runtimeLabel[runtime], figures, runtime === 'phone'),
    ...urlRows(runtimeLabel[runtime], url, parse),
  ];
}

/**
 * What one standard parse of each item's address costs, which the sync cannot do without: per
 * item, and for all 20,000 against JSON.parse, the least the sync's own ratio can be.
 */
function urlRows(label: string, url: number, parse: number): Row[] {
  return [
    { figure: `${label}: new URL, per item`, value: `${((url * 1000) / 20000).toFixed(2)} µs` },
    {
      figure: `${label}: new URL of every item alone / JSON.parse`,
      value: `${(url / parse).toFixed(2)}x`,
    },
  ];
}

type HermesFigures = {
  parseLarge: number;
  filter50: number;
  filter200: number;
  filterSmall: number;
  filterLarge: number;
  url: number;
};

/** A frame of the phone's screen: a sync of a realistic feed should fit in one. */
const frameMs = 16;

async function onHermes(): Promise<Row[]> {
  const vm = findHermes();
  if (vm === null) return [{ figure: 'Hermes', value: hermesMissing }];
  const label = `Hermes (${vm.version})`;
  const figures = await runOnHermes<HermesFigures>(vm, join(__dirname, 'hermes', 'feedEntry.ts'));
  return [
    { figure: `${label}: JSON.parse, 20,000 items`, value: ms(figures.parseLarge) },
    { figure: `${label}: read, 50 items`, value: ms(figures.filter50, 2) },
    {
      figure: `${label}: read, 200 items`,
      value: ms(figures.filter200, 2),
      target: `<= ${frameMs} ms`,
      met: figures.filter200 <= frameMs,
    },
    { figure: `${label}: read, 2,000 items`, value: ms(figures.filterSmall, 2) },
    { figure: `${label}: read, 20,000 items`, value: ms(figures.filterLarge) },
    {
      figure: `${label}: read, per item (20,000)`,
      value: `${((figures.filterLarge * 1000) / 20000).toFixed(2)} µs`,
    },
    atMost(
      `${label}: 20,000 / 2,000 items`,
      figures.filterLarge / figures.filterSmall,
      growthBound,
    ),
    {
      figure: `${label}: read / JSON.parse, 20,000 items`,
      value: `${(figures.filterLarge / figures.parseLarge).toFixed(2)}x`,
    },
    ...urlRows(label, figures.url, figures.parseLarge),
  ];
}

async function main(): Promise<void> {
  const largeBody = feedBody(20000);
  const parse = await timed(() => JSON.parse(largeBody), rounds);
  const rows: Row[] = [
    { figure: 'body of 20,000 items', value: `${(largeBody.length / 1e6).toFixed(1)} MB` },
    { figure: 'JSON.parse, 20,000 items', value: ms(parse) },
    ...(await onNode('node', parse, largeBody)),
    ...(await onNode('phone', parse, largeBody)),
    ...(await onHermes()),
  ];
  printTable(`Feed sync, medians of ${rounds} samples`, rows);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
