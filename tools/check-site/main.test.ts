import { spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { feedPath } from '@/core/site';

import type { Row } from './rows';
import { sendJson } from '../../devsite/answers';
import { startSite, type RunningDevSite } from '../../devsite/server';

// Another name than the tests' own site: the command must hand it to the app's modules itself.
const host = 'check.example.test';

let site: RunningDevSite;
let folder: string;

beforeAll(async () => {
  site = await startSite({ siteHost: host, port: 0 });
  folder = await mkdtemp(join(tmpdir(), 'check-site-'));
  await writeFile(join(folder, 'devsite.pem'), site.certificate.certPem);
});
afterEach(() => site.state.overrides.clear());
afterAll(async () => {
  await site.close();
  await rm(folder, { recursive: true, force: true });
});

function runCommand(
  args: readonly string[],
  settings: Record<string, string> = {},
): Promise<{ status: number | null; stdout: string; stderr: string }> {
  const env = { ...process.env };
  delete env.VYN_SITE_HOST;
  delete env.VYN_SITE_PORT;
  delete env.VYN_ANDROID_CERT_SHA256;
  Object.assign(env, settings);
  const child = spawn(
    join('node_modules', '.bin', 'tsx'),
    ['--require', './scripts/node/register.cjs', 'tools/check-site/main.ts', ...args],
    { env, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let stdout = '';
  let stderr = '';
  child.stdout.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk));
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('close', (status) => resolve({ status, stdout, stderr }));
  });
}

const commandArgs = () => [
  host,
  '--port',
  String(site.port),
  '--ca',
  join(folder, 'devsite.pem'),
  '--resolve',
  '127.0.0.1',
  '--json',
];

/** The failing rows, each as its part and what is wrong, so a failure names the page. */
const failures = (stdout: string) =>
  (JSON.parse(stdout) as Row[])
    .filter((row) => row.result === 'fail')
    .map((row) => `${row.part}: ${row.detail}`);

it('checks the named site through its own address and certificate, and exits with 1 on a fault', async () => {
  const passing = await runCommand(commandArgs());
  const rows = JSON.parse(passing.stdout) as Row[];
  expect(rows.find((row) => row.part.startsWith('news posts'))).toMatchObject({ result: 'pass' });
  expect(failures(passing.stdout)).toEqual([]);
  expect(passing.status).toBe(0);

  const wwwItem = { url: `https://www.${host}/welfare/`, section: 'Welfare', title: 'Welfare' };
  site.state.overrides.set(feedPath, (_request, response) => sendJson(response, [wwwItem]));
  const failing = await runCommand(commandArgs());
  expect(failures(failing.stdout)).toEqual([
    `feed item 1 "Welfare": url "https://www.${host}/welfare/" is on www.${host}; feed items must use ${host}`,
  ]);
  expect(failing.status).toBe(1);
}, 60_000);

it('checks the App Links file for the signing keys of VYN_ANDROID_CERT_SHA256', async () => {
  const signingKey = site.state.certFingerprints[0] ?? '';
  const keyRow = (stdout: string) =>
    (JSON.parse(stdout) as Row[]).find(
      (row) => row.part === 'app links file /.well-known/assetlinks.json: signing key',
    );

  const named = await runCommand(commandArgs(), { VYN_ANDROID_CERT_SHA256: signingKey });
  expect([named.status, keyRow(named.stdout)?.result, failures(named.stdout)]).toEqual([
    0,
    'pass',
    [],
  ]);

  const otherKey = signingKey.replace(/^../, '00');
  const other = await runCommand(commandArgs(), { VYN_ANDROID_CERT_SHA256: otherKey });
  expect([other.status, keyRow(other.stdout)?.result]).toEqual([1, 'fail']);

  const wrong = await runCommand(commandArgs(), { VYN_ANDROID_CERT_SHA256: 'not a key' });
  expect([wrong.status, wrong.stdout]).toEqual([2, '']);
  expect(wrong.stderr).toContain('VYN_ANDROID_CERT_SHA256 needs SHA-256 fingerprints');
}, 60_000);
