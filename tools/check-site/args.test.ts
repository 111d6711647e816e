/*
 * Pins down what the command line parser returns for one full command line, for the host alone and
 * for a table of lines it must refuse. The parser is called directly with argument arrays, without
 * starting the checker. Refusals are matched by a fragment of their message, so the wording around
 * it may change.
 */
import { parseArguments } from './args';

describe('command-line arguments', () => {
  it('takes the host and every option', () => {
    expect(
      parseArguments([
        'VYN.Example.org',
        '--port',
        '8443',
        '--ca',
        'devsite.pem',
        '--resolve',
        '127.0.0.1',
        '--json',
      ]),
    ).toEqual({
      kind: 'run',
      args: {
        host: 'vyn.example.org',
        port: 8443,
        caFile: 'devsite.pem',
        resolve: '127.0.0.1',
        json: true,
      },
    });
  });

  it('needs nothing but the host', () => {
    expect(parseArguments(['vyn.example.org'])).toEqual({
      kind: 'run',
      args: { host: 'vyn.example.org', port: null, caFile: null, resolve: null, json: false },
    });
  });

  // Ports 0 and 65536 lie just outside the accepted 1 to 65535, and 8443x would become 8443 under
  // parseInt. An option at the end of the line has no value left to take.
  it.each([
    [[], 'the host of the site is missing'],
    [['https://vyn.example.org/'], 'is not a host name'],
    [['vyn.example.org/forms'], 'is not a host name'],
    [['vyn.example.org:8443'], 'is not a host name'],
    [['user@vyn.example.org'], 'is not a host name'],
    [['vyn.example.org', 'other.example.org'], 'one host only'],
    [['vyn.example.org', '--port'], '--port needs a port number'],
    [['vyn.example.org', '--port', '0'], '--port needs a port number'],
    [['vyn.example.org', '--port', '65536'], '--port needs a port number'],
    [['vyn.example.org', '--port', '8443x'], '--port needs a port number'],
    [['vyn.example.org', '--ca'], '--ca needs the path'],
    [['vyn.example.org', '--resolve', 'localhost'], '--resolve needs an IP address'],
    [['vyn.example.org', '--insecure'], 'unknown option --insecure'],
  ])('refuses %j', (argv, message) => {
    expect(parseArguments(argv)).toEqual({
      kind: 'error',
      message: expect.stringContaining(message),
    });
  });
});
