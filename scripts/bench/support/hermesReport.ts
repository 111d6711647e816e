// Timing and reporting for a benchmark's part that `runOnHermes` runs on the VM. Hermes 0.12
// has no `performance`; the figures are medians of whole milliseconds over long runs.

declare const print: (text: string) => void;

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
