/**
 * `BENCH_SMOKE=1` runs a benchmark once on a small input: the test run's check that every
 * benchmark still runs to its table. Its figures then mean nothing, and nobody reads them.
 */
const smoke = process.env.BENCH_SMOKE === '1';

/** `full` for a measurement, `small` for a smoke run. */
export const sized = <T>(full: T, small: T): T => (smoke ? small : full);
