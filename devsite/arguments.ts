/** The port after `--port` (0 picks a free one), 8443 when there is none. */
export function portArgument(args: readonly string[]): number {
  const index = args.indexOf('--port');
  if (index < 0) return 8443;
  const port = Number(args[index + 1]);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`--port needs a port number, got ${String(args[index + 1])}`);
  }
  return port;
}

/** The file name after `flag`, or null when the flag is not given. */
export function fileArgument(args: readonly string[], flag: string): string | null {
  const index = args.indexOf(flag);
  if (index < 0) return null;
  const file = args[index + 1];
  if (file === undefined || file.startsWith('--')) throw new Error(`${flag} needs a file name`);
  return file;
}
