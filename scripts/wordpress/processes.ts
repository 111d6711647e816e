import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

/** Runs a command to its end; rejects with its output when it fails. */
export function run(command: string, args: readonly string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    let errors = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (errors += chunk));
    child.on('error', reject);
    child.on('close', (status) => {
      if (status === 0) resolve(output);
      else
        reject(new Error(`${command} ${args.join(' ')} failed (${status}):\n${errors}${output}`));
    });
  });
}

/** A loopback port that nothing listens on at the moment. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** Polls `ready` until it holds; fails at once when the server it waits for has ended. */
export async function until(
  what: string,
  ready: () => boolean | Promise<boolean>,
  server: Started,
): Promise<void> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (await ready()) return;
    if (server.exit !== null) throw new Error(`${what} ended before it was ready: ${server.exit}`);
    if (Date.now() > deadline) throw new Error(`${what} was not ready within 30 s`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Ends a server's whole process group: Apache's workers with their parent. */
export function killGroup(pid: number): void {
  try {
    process.kill(-pid, 'SIGKILL');
  } catch {
    // Already gone.
  }
}

/** A server this start began; `exit` says how it ended, null while it runs. */
export type Started = { readonly child: ChildProcess; exit: string | null };

export function startProcess(command: string, args: readonly string[]): Started {
  // A group of its own: Apache's prefork parent signals its whole process group when it stops.
  const child = spawn(command, args, { stdio: 'ignore', detached: true });
  const started: Started = { child, exit: null };
  child.on('error', (error) => (started.exit = error.message));
  child.on('exit', (code, signal) => (started.exit = `exit ${code ?? signal}`));
  return started;
}

/** Asks a server to stop, by its process id, and waits; after 15 s its group is killed. */
export async function stopProcess({ child, exit }: Started): Promise<void> {
  const pid = child.pid;
  if (pid === undefined || exit !== null || child.exitCode !== null) return;
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  try {
    process.kill(pid, 'SIGTERM');
  } catch {
    return;
  }
  const timer = setTimeout(() => killGroup(pid), 15_000);
  await ended;
  clearTimeout(timer);
}
