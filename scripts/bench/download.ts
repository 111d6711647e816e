// Throughput and memory of a 50 MB document download through the app's transfer code.
//
// Run: npm run bench:download
//
// The development site runs in this process on loopback. Every figure comes from this one run:
// - throughput of `Downloads.openExternalFile` (request loop, checks, body into memory, a save
//   that discards) against the same runtime's fetch of the same file read to its end with
//   nothing kept, medians of alternating rounds; also against that fetch copying the bytes into
//   one block, which is what the transfer avoids by handing the chunks to the save as they came;
// - curl's throughput on the same file and server, the physical limit of this machine;
// - peak memory growth as a multiple of the file size, measured in a fresh child process (a
//   heap that already grew to hold earlier downloads would hide the growth) by two methods:
//   the kernel's resident high-water mark (VmHWM, reset through /proc/self/clear_refs just
//   before the download, so no sampling can miss a peak), and the V8 ArrayBuffer total sampled
//   on every progress change and at the save, when the whole file is held.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { readFileSync, writeFileSync } from 'node:fs';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { uploadPath } from '../../devsite/content/documents';
import { startDevSite } from '../../test/support/devsite';
import { devSiteFetch } from '../../test/support/nodeFetch';
import { siteHost, siteOrigin } from '@/core/site';
import type { Files } from '@/platform/files/types';
import type { Fetch } from '@/platform/http/types';
import { Downloads } from '@/site_page/downloads';

const size = 52_428_800;
const rounds = 9;
const path = uploadPath('2024/05/benchmark.zip');

setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

const megabytesPerSecond = (bytes: number, ms: number) => bytes / 1024 / 1024 / (ms / 1000);
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

function statusKilobytes(field: 'VmRSS' | 'VmHWM'): number {
  const line = readFileSync('/proc/self/status', 'utf8')
    .split('\n')
    .find((entry) => entry.startsWith(field + ':'));
  return Number(/(\d+)/.exec(line ?? '')?.[1] ?? NaN);
}

async function rawFetch(fetch: Fetch, url: string, keep: boolean): Promise<number> {
  const started = performance.now();
  const block = keep ? new Uint8Array(size) : null;
  const answer = await fetch(url, {
    method: 'GET',
    redirect: 'manual',
    credentials: 'omit',
    signal: new AbortController().signal,
  });
  const reader = answer.body!.getReader();
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    block?.set(value, received);
    received += value.byteLength;
  }
  if (received !== size) throw new Error(`raw fetch got ${received} bytes`);
  return performance.now() - started;
}

type Download = { ms: number; peakArrayBuffers: number };

/** One run of the app's download; the save keeps nothing, as a fast disk would. */
async function appDownload(
  fetch: Fetch,
  url: string,
  sample: boolean,
  expected: number,
): Promise<Download> {
  let peakArrayBuffers = 0;
  const note = () => {
    if (sample) peakArrayBuffers = Math.max(peakArrayBuffers, process.memoryUsage().arrayBuffers);
  };
  let savedBytes = 0;
  const files: Files = {
    save: async (_name, parts) => {
      note();
      savedBytes = parts.reduce((length, part) => length + part.byteLength, 0);
      return 'bench://discarded';
    },
    pickImage: async () => null,
  };
  const notices: string[] = [];
  const downloads = new Downloads({
    fetch,
    files,
    showProgress: (model) => {
      model.progress.addListener(note);
      return { shown: false, remove: () => undefined };
    },
  });
  const page = { mounted: true, showNotice: (text: string) => void notices.push(text) };
  const started = performance.now();
  await downloads.openExternalFile(new URL(url), page);
  const ms = performance.now() - started;
  if (savedBytes !== expected) throw new Error(`download ended with ${notices.join(' ')}`);
  return { ms, peakArrayBuffers };
}

async function curl(port: number, query: string): Promise<number> {
  const { stdout } = await promisify(execFile)('curl', [
    '-sk',
    '--resolve',
    `${siteHost}:${port}:127.0.0.1`,
    '-o',
    '/dev/null',
    '-w',
    '%{speed_download}',
    `https://${siteHost}:${port}${path}${query}`,
  ]);
  return Number(stdout) / 1024 / 1024;
}

type Memory = { rss: number; arrayBuffers: number };

/** Child mode: one download after a small warm-up, growth over the settled baseline. */
async function measureMemory(query: string): Promise<Memory> {
  const site = await startDevSite();
  const http = devSiteFetch(site);
  try {
    await appDownload(http.fetch, siteOrigin + path + '?size=1048576', false, 1_048_576);
    collect();
    const arrayBuffersBefore = process.memoryUsage().arrayBuffers;
    const rssBefore = statusKilobytes('VmRSS');
    writeFileSync('/proc/self/clear_refs', '5');
    const { peakArrayBuffers } = await appDownload(
      http.fetch,
      siteOrigin + path + query,
      true,
      size,
    );
    return {
      rss: ((statusKilobytes('VmHWM') - rssBefore) * 1024) / size,
      arrayBuffers: (peakArrayBuffers - arrayBuffersBefore) / size,
    };
  } finally {
    await http.close();
    await site.close();
  }
}

async function memoryInChild(query: string): Promise<Memory> {
  const { stdout } = await promisify(execFile)(process.execPath, [
    ...process.execArgv,
    process.argv[1]!,
    '--memory',
    query,
  ]);
  return JSON.parse(stdout) as Memory;
}

async function throughput(label: string, query: string, port: number, fetch: Fetch) {
  const url = siteOrigin + path + query;
  await rawFetch(fetch, url, false);
  await appDownload(fetch, url, false, size);
  const raw: number[] = [];
  const kept: number[] = [];
  const app: number[] = [];
  const runs = [
    async () => raw.push(await rawFetch(fetch, url, false)),
    async () => kept.push(await rawFetch(fetch, url, true)),
    async () => app.push((await appDownload(fetch, url, false, size)).ms),
  ];
  // Rotated, so that no variant always runs right after another one's garbage.
  for (let round = 0; round < rounds; round += 1) {
    for (let index = 0; index < runs.length; index += 1) {
      await runs[(round + index) % runs.length]!();
    }
  }
  const curlSpeeds: number[] = [];
  for (let round = 0; round < 3; round += 1) curlSpeeds.push(await curl(port, query));
  const speed = (times: number[]) => megabytesPerSecond(size, median(times));
  const memory = await memoryInChild(query);
  const line = (name: string, text: string) => console.log(`  ${name.padEnd(24)}${text}`);
  console.log(`\n${label}`);
  line(
    'app download',
    `${speed(app).toFixed(0)} MB/s (median of ${rounds}, ${median(app).toFixed(0)} ms)`,
  );
  line('raw fetch, nothing kept', `${speed(raw).toFixed(0)} MB/s (${median(raw).toFixed(0)} ms)`);
  line('raw fetch, one block', `${speed(kept).toFixed(0)} MB/s (${median(kept).toFixed(0)} ms)`);
  line('ratio app / raw', `${(speed(app) / speed(raw)).toFixed(2)} (target >= 0.9)`);
  line('ratio app / one block', (speed(app) / speed(kept)).toFixed(2));
  line('curl', `${median(curlSpeeds).toFixed(0)} MB/s (physical limit)`);
  line('peak RSS growth', `${memory.rss.toFixed(2)} x file size (target <= 2.2)`);
  line('peak ArrayBuffer growth', `${memory.arrayBuffers.toFixed(2)} x file size`);
}

async function main() {
  const site = await startDevSite();
  const http = devSiteFetch(site);
  try {
    console.log(`A ${size}-byte document over loopback TLS, ${rounds} rounds of each.`);
    await throughput('length announced', `?size=${size}`, site.port, http.fetch);
    await throughput('no length (chunked)', `?size=${size}&length=omit`, site.port, http.fetch);
  } finally {
    await http.close();
    await site.close();
  }
}

if (process.argv[2] === '--memory') {
  void measureMemory(process.argv[3] ?? '').then((memory) => console.log(JSON.stringify(memory)));
} else {
  void main();
}
