// The phone's runtime for code bundled by `runOnHermes`: Expo's TextDecoder, URL and
// URLSearchParams as globals, as Expo's runtime installs them, and timing helpers. Hermes 0.12
// has no `performance`; the figures are medians of whole milliseconds over long runs.
import './hermesText';
import { URL as ExpoURL, URLSearchParams as ExpoURLSearchParams } from 'expo/src/winter/url';

declare const print: (text: string) => void;

Object.assign(globalThis, {
  URL: ExpoURL,
  URLSearchParams: ExpoURLSearchParams,
});

/** Median time in ms of `rounds` runs of `work`, each `repeat` times, after one warm-up run. */
export function timed(work: () => void, rounds: number, repeat = 1): number {
  work();
  const samples: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const start = Date.now();
    for (let i = 0; i < repeat; i += 1) work();
    samples.push((Date.now() - start) / repeat);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)] ?? Number.NaN;
}

/** Hands the figures back to the benchmark in Node. */
export function report(figures: Record<string, number>): void {
  print(JSON.stringify(figures));
}
