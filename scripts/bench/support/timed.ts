import { performance } from 'node:perf_hooks';

import { median } from './table';

/** Median ms per run over `rounds` samples after two warm-ups; a sample runs `repeat` times. */
export async function timed(run: () => unknown, rounds: number, repeat = 1): Promise<number> {
  const samples: number[] = [];
  for (let round = -2; round < rounds; round += 1) {
    const start = performance.now();
    for (let i = 0; i < repeat; i += 1) await run();
    if (round >= 0) samples.push((performance.now() - start) / repeat);
  }
  return median(samples);
}
