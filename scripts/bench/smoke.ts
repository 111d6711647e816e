// `npm run bench:smoke`, part of `npm test`: every benchmark of package.json run once on a small
// input (BENCH_SMOKE=1), so that none can stop working unnoticed. A benchmark fails here when it
// crashes or ends without its table; its figures are not judged (they belong to its own runs).
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { scripts } from '../../package.json';

const root = join(__dirname, '..', '..');
// printTable's rule under the headings: "-----|-…".
const tableRule = /^-+(?:-\|-+)+$/m;

type Outcome = {
  readonly name: string;
  readonly ok: boolean;
  readonly seconds: number;
  readonly why: string;
};

function runOnce(name: string): Promise<Outcome> {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '-s', name], {
      cwd: root,
      env: { ...process.env, BENCH_SMOKE: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let errors = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('close', (code) => {
      const seconds = (Date.now() - started) / 1000;
      const why =
        code !== 0
          ? `exited with ${code}: ${errors.trim().split('\n').slice(-8).join('\n')}`
          : tableRule.test(out)
            ? ''
            : 'printed no table';
      resolve({ name, ok: why === '', seconds, why });
    });
  });
}

async function main(): Promise<void> {
  const benchmarks = Object.keys(scripts).filter(
    (name) => name.startsWith('bench:') && name !== 'bench:smoke',
  );
  const outcomes: Outcome[] = [];
  for (const name of benchmarks) {
    const outcome = await runOnce(name);
    outcomes.push(outcome);
    console.log(
      `${outcome.ok ? 'ran' : 'FAILED'} ${name} (${outcome.seconds.toFixed(1)} s)${outcome.ok ? '' : `\n${outcome.why}`}`,
    );
  }
  const failed = outcomes.filter((outcome) => !outcome.ok);
  console.log(`benchmarks: ${outcomes.length - failed.length} ran, ${failed.length} failed`);
  if (failed.length > 0) process.exitCode = 1;
}

void main();
