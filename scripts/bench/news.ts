// A news read of one page of 100 posts (the most the app asks for) through the app's own `_get`
// and readJson, and the cards' texts made from it, against JSON.parse of the posts' answer:
// first with Node's URL and TextDecoder, then with the ones the phone runs (Expo's), then on a
// Hermes VM when one is installed. The answers come from memory, so the figures are the app's
// work alone.
//
// Run: npm run bench:news
import { join } from 'node:path';

import { newsCategoriesUrl } from '@/core/site';
import { _get } from '@/news/get';
import { postCardText } from '@/news/postCardText';
import type { Fetch } from '@/platform/http/types';

import { findHermes, hermesMissing, runOnHermes } from './support/hermes';
import { newsBodies } from './support/newsBodies';
import { runtimeLabel, installRuntime, type Runtime } from './support/phoneRuntime';
import { sized } from './support/smoke';
import { ms, printTable, times, type Row } from './support/table';
import { timed } from './support/timed';

const postCount = 100;
const rounds = sized(15, 1);
const repeat = sized(100, 1);

function memoryFetch(categories: string, posts: string): Fetch {
  const encoded = {
    categories: new TextEncoder().encode(categories),
    posts: new TextEncoder().encode(posts),
  };
  return async (url) =>
    new Response(url === newsCategoriesUrl ? encoded.categories : encoded.posts, {
      status: 200,
      headers: { 'content-type': 'application/json; charset=UTF-8' },
    });
}

async function onNode(runtime: Runtime, parse: number): Promise<Row[]> {
  installRuntime(runtime);
  const { categories, posts } = newsBodies(postCount);
  const fetch = memoryFetch(categories, posts);
  const shown = await _get(fetch);
  const read = await timed(() => _get(fetch), rounds, repeat);
  const cards = await timed(() => shown.forEach((post) => postCardText(post)), rounds, repeat);
  const label = runtimeLabel[runtime];
  return [
    { figure: `${label}: news read (${shown.length} posts kept)`, value: ms(read, 3) },
    { figure: `${label}: card texts`, value: ms(cards, 3) },
    { figure: `${label}: read and cards / JSON.parse`, value: times((read + cards) / parse) },
  ];
}

async function onHermes(): Promise<Row[]> {
  const vm = findHermes();
  if (vm === null) return [{ figure: 'Hermes', value: hermesMissing }];
  const figures = await runOnHermes<{ parse: number; cards: number }>(
    vm,
    join(__dirname, 'hermes', 'newsEntry.ts'),
  );
  const label = `Hermes (${vm.version})`;
  return [
    { figure: `${label}: JSON.parse of the posts`, value: ms(figures.parse, 3) },
    { figure: `${label}: card texts`, value: ms(figures.cards, 3) },
    { figure: `${label}: card texts / JSON.parse`, value: times(figures.cards / figures.parse) },
  ];
}

async function main(): Promise<void> {
  const { posts } = newsBodies(postCount);
  const parse = await timed(() => JSON.parse(posts), rounds, repeat);
  const rows: Row[] = [
    { figure: `posts' answer, ${postCount} posts`, value: `${(posts.length / 1e3).toFixed(0)} kB` },
    { figure: "JSON.parse of the posts' answer", value: ms(parse, 3) },
    ...(await onNode('node', parse)),
    ...(await onNode('phone', parse)),
    ...(await onHermes()),
  ];
  printTable(`News read, medians of ${rounds} samples of ${repeat} runs`, rows);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
