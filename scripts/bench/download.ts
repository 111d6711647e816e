// Document downloads of 1, 10 and 50 MB through the app's transfer code, against a bare fetch
// and curl of the same file from the same server.
//
// Run: npm run bench:download
//
// The development site runs in a process of its own, as the site does for the phone: in the
// client's process and thread it would take half of every figure and hide the app's own work.
// For each size, from this one run:
// - throughput of `Downloads.openExternalFile` (request loop, checks, chunks kept, progress,
//   a save that discards) against the same runtime's fetch of the file read to its end with
//   nothing kept, and against that fetch keeping the chunks as the app must until the save
//   (what holding a file in memory costs with this client: fresh pages and the collections its
//   growth sets off), in rounds that run each once in turn, after a warm-up of each; the ratios
//   are medians of each round's own ratio, so a slow stretch of the machine weighs on both sides
//   of it; and curl's throughput, the limit of this machine;
// - the dialog's redraws per download: the changes of the progress value it draws;
// - peak memory growth as a multiple of the file size, in a fresh child process for each
//   download (a heap that grew for earlier downloads would hide the growth), the median of
//   `memoryRuns` of them, by two methods: the kernel's resident high-water mark (VmHWM, reset
//   through /proc/self/clear_refs just before the download, so no sampling can miss a peak),
//   which also counts the client's garbage that no collection has freed yet, and so varies
//   from run to run with when the collector runs; and the V8 ArrayBuffer total sampled on
//   every progress change and at the save, when the whole file is held.
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { readFileSync, writeFileSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { promisify } from 'node:util';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { siteHost, siteOrigin } from '@/core/site';
import type { Files } from '@/platform/files/types';
import { siteRequest, type Fetch } from '@/platform/http/types';
import { Downloads } from '@/site_page/downloads';

import { sized } from './support/smoke';
import { atLeast, median, printTable, type Row } from './support/table';
import { uploadPath } from '../../devsite/content/documents';
import { startDevSite } from '../../test/support/devsite';
import { devSiteFetch, type SiteContact } from '../../test/support/nodeFetch';

const megabyte = 1024 * 1024;
const sizes = sized(
  [
    { size: 1 * megabyte, rounds: 21 },
    { size: 10 * megabyte, rounds: 21 },
    { size: 50 * megabyte, rounds: 9 },
  ],
  [{ size: 1 * megabyte, rounds: 1 }],
);
const path = uploadPath('2024/05/benchmark.zip');
const throughputBound = 0.9;
/** The app's peak growth over a bare fetch that keeps its chunks, in the same client. */
const memoryBound = 1.2;
/** The app's own buffers: the file's chunks, and at most that again. */
const buffersBound = 2.0;

setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

const execFileAsync = promisify(execFile);
const addressOf = (size: number) => `${siteOrigin}${path}?size=${size}`;
const megabytesPerSecond = (bytes: number, ms: number) => bytes / megabyte / (ms / 1000);

function statusKilobytes(field: 'VmRSS' | 'VmHWM'): number {
  const line = readFileSync('/proc/self/status', 'utf8')
    .split('\n')
    .find((entry) => entry.startsWith(field + ':'));
  return Number(/(\d+)/.exec(line ?? '')?.[1] ?? NaN);
}

/** A fetch of the file read to its end; `keep` holds the chunks until then, as the app does. */
async function bareFetch(fetch: Fetch, size: number, keep = false): Promise<number> {
  const kept: Uint8Array[] = [];
  const started = performance.now();
  const answer = await fetch(addressOf(size), siteRequest(new AbortController().signal));
  const reader = answer.body!.getReader();
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    if (keep) kept.push(value);
  }
  const ms = performance.now() - started;
  if (received !== size || (keep && kept.length === 0)) {
    throw new Error(`bare fetch got ${received} bytes`);
  }
  return ms;
}

type Download = { ms: number; redraws: number; peakArrayBuffers: number };

/** One run of the app's download; the save keeps nothing, as a fast disk would. */
async function appDownload(fetch: Fetch, size: number, sample = false): Promise<Download> {
  let peakArrayBuffers = 0;
  let redraws = 0;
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
      // The dialog redraws its content on every change of this value.
      model.progress.addListener(() => {
        redraws += 1;
        note();
      });
      return { shown: false, remove: () => undefined };
    },
  });
  const page = { mounted: true, showNotice: (text: string) => void notices.push(text) };
  const started = performance.now();
  await downloads.openExternalFile(new URL(addressOf(size)), page);
  const ms = performance.now() - started;
  if (savedBytes !== size) throw new Error(`download ended with ${notices.join(' ')}`);
  return { ms, redraws, peakArrayBuffers };
}

async function curl(site: SiteContact, size: number): Promise<number> {
  const { stdout } = await execFileAsync('curl', [
    '-sk',
    '--resolve',
    `${siteHost}:${site.port}:127.0.0.1`,
    '-o',
    '/dev/null',
    '-w',
    '%{speed_download}',
    `https://${siteHost}:${site.port}${path}?size=${size}`,
  ]);
  return Number(stdout) / megabyte;
}

type Memory = { rss: number; arrayBuffers: number };
const readers = ['app', 'bare', 'kept'] as const;
type Reader = (typeof readers)[number];

/**
 * Child mode: one download after a small warm-up, growth over the settled baseline. The bare
 * fetch, which keeps nothing, shows what the HTTP client and its garbage take by themselves.
 */
async function measureMemory(site: SiteContact, size: number, reader: Reader): Promise<Memory> {
  const http = devSiteFetch(site);
  try {
    await appDownload(http.fetch, megabyte);
    await bareFetch(http.fetch, megabyte);
    collect();
    const arrayBuffersBefore = process.memoryUsage().arrayBuffers;
    const rssBefore = statusKilobytes('VmRSS');
    writeFileSync('/proc/self/clear_refs', '5');
    const peakArrayBuffers =
      reader === 'app'
        ? (await appDownload(http.fetch, size, true)).peakArrayBuffers
        : (await bareFetch(http.fetch, size, reader === 'kept'),
          process.memoryUsage().arrayBuffers);
    return {
      rss: ((statusKilobytes('VmHWM') - rssBefore) * 1024) / size,
      arrayBuffers: (peakArrayBuffers - arrayBuffersBefore) / size,
    };
  } finally {
    await http.close();
  }
}

const memoryRuns = sized(9, 1);

/** Medians of `memoryRuns` fresh child processes, one download each. */
async function memoryInChild(site: SiteContact, size: number, reader: Reader): Promise<Memory> {
  const runs: Memory[] = [];
  for (let run = 0; run < memoryRuns; run += 1) {
    const { stdout } = await execFileAsync(process.execPath, [
      ...process.execArgv,
      process.argv[1]!,
      '--memory',
      JSON.stringify(site),
      String(size),
      reader,
    ]);
    runs.push(JSON.parse(stdout) as Memory);
  }
  return {
    rss: median(runs.map((memory) => memory.rss)),
    arrayBuffers: median(runs.map((memory) => memory.arrayBuffers)),
  };
}

/** Site mode: the development site, until this process's input closes. */
async function serveSite(): Promise<void> {
  const site = await startDevSite();
  const contact: SiteContact = {
    port: site.port,
    certificate: { certPem: site.certificate.certPem },
    state: { foreignHost: site.state.foreignHost },
  };
  console.log(JSON.stringify(contact));
  process.stdin.resume();
  await once(process.stdin, 'end');
  await site.close();
}

async function startSiteProcess(): Promise<{ site: SiteContact; process: ChildProcess }> {
  const child = spawn(process.execPath, [...process.execArgv, process.argv[1]!, '--site'], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout! });
  const [first] = (await once(lines, 'line')) as [string];
  lines.close();
  return { site: JSON.parse(first) as SiteContact, process: child };
}

const label = (size: number) => `${size / megabyte} MB`;

type Sample = { app: number; bare: number; kept: number; redraws: number };

/** One round: each reader once, in an order that turns with the round. */
async function round(fetch: Fetch, size: number, index: number): Promise<Sample> {
  const sample: Sample = { app: 0, bare: 0, kept: 0, redraws: 0 };
  const runs: Record<Reader, () => Promise<void>> = {
    app: async () => {
      const download = await appDownload(fetch, size);
      sample.app = download.ms;
      sample.redraws = download.redraws;
    },
    bare: async () => void (sample.bare = await bareFetch(fetch, size)),
    kept: async () => void (sample.kept = await bareFetch(fetch, size, true)),
  };
  for (let turn = 0; turn < readers.length; turn += 1) {
    await runs[readers[(index + turn) % readers.length] ?? 'app']();
  }
  return sample;
}

async function measureSize(site: SiteContact, fetch: Fetch, size: number, rounds: number) {
  await round(fetch, size, 0);
  const samples: Sample[] = [];
  for (let index = 0; index < rounds; index += 1) samples.push(await round(fetch, size, index));
  const curlSpeeds: number[] = [];
  for (let run = 0; run < 3; run += 1) curlSpeeds.push(await curl(site, size));
  const memory = await memoryInChild(site, size, 'app');
  const bareMemory = await memoryInChild(site, size, 'bare');
  const keptMemory = await memoryInChild(site, size, 'kept');
  const speed = (reader: Reader) => megabytesPerSecond(size, median(samples.map((s) => s[reader])));
  // Time of the reference over the app's time: the app's throughput as a fraction of it.
  const ratio = (reference: 'bare' | 'kept') =>
    median(samples.map((sample) => sample[reference] / sample.app));
  const redraws = Math.max(...samples.map((sample) => sample.redraws));
  const name = label(size);
  const perSecond = (value: number) => `${value.toFixed(0)} MB/s`;
  const times = (value: number) => `${value.toFixed(2)}x`;
  const rows: Row[] = [
    { figure: `${name}: app download`, value: perSecond(speed('app')) },
    { figure: `${name}: bare fetch`, value: perSecond(speed('bare')) },
    { figure: `${name}: bare fetch keeping its chunks`, value: perSecond(speed('kept')) },
    { figure: `${name}: curl`, value: perSecond(median(curlSpeeds)) },
    size >= 10 * megabyte
      ? atLeast(`${name}: app / bare fetch`, ratio('bare'), throughputBound)
      : { figure: `${name}: app / bare fetch`, value: ratio('bare').toFixed(2) },
    { figure: `${name}: app / bare fetch keeping its chunks`, value: ratio('kept').toFixed(2) },
    {
      figure: `${name}: peak RSS growth / file, median of ${memoryRuns}`,
      value: times(memory.rss),
    },
    { figure: `${name}: bare fetch's peak RSS growth / file`, value: times(bareMemory.rss) },
    {
      figure: `${name}: bare fetch keeping its chunks: peak RSS growth / file`,
      value: times(keptMemory.rss),
    },
    // Held from 10 MB, as the throughput is: for 1 MB the growth is mostly the client's
    // garbage of a few megabytes, and when a collection frees it decides the figure.
    size >= 10 * megabyte
      ? {
          figure: `${name}: app / bare fetch keeping its chunks, peak RSS growth`,
          value: times(memory.rss / keptMemory.rss),
          target: `<= ${memoryBound}`,
          met: memory.rss / keptMemory.rss <= memoryBound,
        }
      : {
          figure: `${name}: app / bare fetch keeping its chunks, peak RSS growth`,
          value: times(memory.rss / keptMemory.rss),
        },
    {
      figure: `${name}: the app's own buffers (ArrayBuffer growth) / file`,
      value: times(memory.arrayBuffers),
      target: `<= ${buffersBound}`,
      // To the two decimals shown: a few hundred bytes of the client's own come and go.
      met: Number(memory.arrayBuffers.toFixed(2)) <= buffersBound,
    },
    {
      figure: `${name}: dialog redraws per download`,
      value: String(redraws),
      target: '<= 101',
      met: redraws <= 101,
    },
  ];
  return rows;
}

async function main(): Promise<void> {
  const { site, process: siteProcess } = await startSiteProcess();
  const http = devSiteFetch(site);
  try {
    const rows: Row[] = [];
    for (const { size, rounds } of sizes) {
      rows.push(...(await measureSize(site, http.fetch, size, rounds)));
    }
    printTable(
      'Downloads over loopback TLS from the development site in its own process; medians',
      rows,
    );
  } finally {
    await http.close();
    siteProcess.stdin?.end();
    await once(siteProcess, 'exit');
  }
}

const [mode, contact, size, reader] = process.argv.slice(2);
const run =
  mode === '--site'
    ? serveSite()
    : mode === '--memory'
      ? measureMemory(
          JSON.parse(contact ?? '{}') as SiteContact,
          Number(size),
          readers.find((known) => known === reader) ?? 'app',
        ).then((memory) => console.log(JSON.stringify(memory)))
      : main();
run.catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
