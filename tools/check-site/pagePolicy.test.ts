import { allowsInlineScript, allowsOwnOrigin, readPolicies, refusalsOf } from './pagePolicy';

const page = new URL('https://vyn.example.org/?vyn_mobile_login=1');

describe('allowsOwnOrigin', () => {
  it.each([
    ["'self'", true],
    ['*', true],
    ['https:', true],
    // An http source also lets the same over https.
    ['http:', true],
    ['http://vyn.example.org', true],
    ['vyn.example.org', true],
    ['VYN.example.org', true],
    ['https://vyn.example.org/', true],
    ['*.example.org', true],
    ['vyn.example.org:443', true],
    ['vyn.example.org:*', true],
    ["'none'", false],
    ['wss:', false],
    ['www.vyn.example.org', false],
    ['*.vyn.example.org', false],
    ['example.org', false],
    ['vyn.example.org:8443', false],
    ['vyn.example.org/wp-json/', false],
    ["'unsafe-inline'", false],
    ["'nonce-abc'", false],
  ])('%s lets the page fetch its own origin: %s', (source, allowed) => {
    expect(allowsOwnOrigin([source], page)).toBe(allowed);
  });

  it('lets nothing through an empty list, and a page on another port only by that port', () => {
    const onPort = new URL('https://vyn.example.org:8443/');
    expect([
      allowsOwnOrigin([], page),
      allowsOwnOrigin(['vyn.example.org'], onPort),
      allowsOwnOrigin(['vyn.example.org:8443'], onPort),
    ]).toEqual([false, false, true]);
  });
});

describe('allowsInlineScript', () => {
  it.each([
    [["'unsafe-inline'"], [], true],
    [["'self'"], [], false],
    [[], [], false],
    [["'self'", "'nonce-abc'"], ['abc'], true],
    [["'self'", "'nonce-abc'"], ['xyz'], false],
    [["'self'", "'nonce-abc'"], [], false],
    // A nonce, a hash or 'strict-dynamic' makes browsers ignore 'unsafe-inline'.
    [["'unsafe-inline'", "'nonce-abc'"], [], false],
    [["'unsafe-inline'", "'sha256-AAAA'"], [], false],
    [["'unsafe-inline'", "'strict-dynamic'"], [], false],
    [["'unsafe-inline'", "'nonce-abc'"], ['abc'], true],
  ])('%j with the page nonces %j: %s', (sources, nonces, allowed) => {
    expect(allowsInlineScript(sources, nonces)).toBe(allowed);
  });
});

describe('readPolicies', () => {
  it('reads each policy of a header that carries several, directives in lower case', () => {
    expect(
      readPolicies("Script-Src 'self'; style-src 'self', connect-src 'none' ,").map(
        ({ text, directives }) => [text, [...directives]],
      ),
    ).toEqual([
      [
        "Script-Src 'self'; style-src 'self'",
        [
          ['script-src', ["'self'"]],
          ['style-src', ["'self'"]],
        ],
      ],
      ["connect-src 'none'", [['connect-src', ["'none'"]]]],
    ]);
    expect(readPolicies(null)).toEqual([]);
  });
});

describe('refusalsOf', () => {
  const refused = (header: string, nonces: readonly string[] = [], meta = false) =>
    refusalsOf(readPolicies(header, meta), page, nonces).map(
      ({ place, add }) => `${place}: ${add}`,
    );

  it.each([
    [
      "script-src 'self'",
      ["web preview: 'unsafe-inline' in script-src, or a nonce that the page's own scripts carry"],
    ],
    ["script-src 'self' 'nonce-abc'", []],
    ["style-src 'self'", []],
    [
      "default-src 'self'",
      ["web preview: 'unsafe-inline' in default-src, or a nonce that the page's own scripts carry"],
    ],
    [
      "default-src 'none'; script-src 'unsafe-inline'",
      ["phone and web preview: 'self' in default-src"],
    ],
    [
      "connect-src https://api.example.org; default-src 'self' 'unsafe-inline'",
      ["phone and web preview: 'self' in connect-src"],
    ],
    [
      "script-src-elem 'self'; script-src 'unsafe-inline'",
      [
        "web preview: 'unsafe-inline' in script-src-elem, or a nonce that the page's own scripts carry",
      ],
    ],
    [
      "script-src 'strict-dynamic' 'sha256-AAAA'",
      ["web preview: a nonce in script-src that the page's own scripts carry"],
    ],
    [
      "script-src 'nonce-xyz'",
      ["web preview: give the page's own scripts the nonce of script-src"],
    ],
    [
      'sandbox allow-forms',
      [
        'phone and web preview: allow-scripts in sandbox',
        'phone and web preview: allow-same-origin in sandbox',
      ],
    ],
    ['sandbox allow-scripts allow-same-origin', []],
    ["frame-ancestors 'none'", ["web preview: 'self' in frame-ancestors"]],
    ["frame-ancestors 'self'", []],
    // Several policies are each enforced.
    ["img-src *, connect-src 'none'", ["phone and web preview: 'self' in connect-src"]],
  ])('%s refuses %j', (header, expected) => {
    expect(refused(header, ['abc'])).toEqual(expected);
  });

  it('leaves out what a policy in a meta element cannot say', () => {
    expect(refused("sandbox; frame-ancestors 'none'", [], true)).toEqual([]);
  });
});
