import parseContentSecurityPolicy from 'content-security-policy-parser';

/**
 * What a page's Content-Security-Policy lets the app do there. On a phone the app's scripts
 * are injected (no policy governs them) and its style rules are an adopted sheet (neither), but
 * what the scripts do still answers to the policy: the session check fetches the page's own
 * origin, and a sandbox can take scripts or the page's origin away. In the web preview the
 * scripts are inline script elements of the page, and the page is a frame of the preview.
 */

export type Policy = {
  readonly text: string;
  readonly directives: ReadonlyMap<string, readonly string[]>;
  /** From a `<meta http-equiv>`, where sandbox and frame-ancestors do not count. */
  readonly fromMeta: boolean;
};

/** Where a refusal hits the app. */
type Place = 'phone and web preview' | 'web preview';

export type PolicyRefusal = {
  readonly place: Place;
  /** What of the app's is refused. */
  readonly what: string;
  /** What the policy needs for it. */
  readonly add: string;
};

/** The policies of one header value (several are separated by commas) or of a meta element. */
export function readPolicies(text: string | null, fromMeta = false): Policy[] {
  if (text === null) return [];
  return text
    .split(',')
    .map((one) => one.trim())
    .filter((one) => one !== '')
    .map((one) => ({ text: one, directives: parseContentSecurityPolicy(one), fromMeta }));
}

/** The directive that governs a kind of request: the first of its fallbacks the policy has. */
function governing(
  policy: Policy,
  fallbacks: readonly string[],
): { name: string; sources: readonly string[] } | null {
  for (const name of fallbacks) {
    const sources = policy.directives.get(name);
    if (sources !== undefined) return { name, sources };
  }
  return null;
}

const defaultPorts: Readonly<Record<string, string>> = { 'http:': '80', 'https:': '443' };

/** Whether a host source ("host", "*.host", with scheme, port and path as CSP writes them) matches. */
function hostSourceMatches(source: string, origin: URL): boolean {
  const parsed = /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*|(?:\*\.)?[^/:]+)(?::(\d+|\*))?(\/.*)?$/i.exec(
    source,
  );
  if (parsed === null) return false;
  const [, scheme, host = '', port, path = ''] = parsed;
  const secure = origin.protocol === 'https:';
  if (scheme !== undefined) {
    const named = `${scheme.toLowerCase()}:`;
    // An http source also lets the same host over https.
    if (named !== origin.protocol && !(secure && named === 'http:')) return false;
  }
  const wanted = origin.hostname.toLowerCase();
  const pattern = host.toLowerCase();
  const hostMatches =
    pattern === '*' ||
    (pattern.startsWith('*.') ? wanted.endsWith(pattern.slice(1)) : pattern === wanted);
  if (!hostMatches) return false;
  const actualPort = origin.port || defaultPorts[origin.protocol];
  if (port !== undefined && port !== '*' && port !== actualPort) {
    // A source for port 80 also lets port 443 over https.
    if (!(secure && port === '80' && actualPort === '443')) return false;
  }
  if (port === undefined && origin.port !== '' && origin.port !== defaultPorts[origin.protocol]) {
    return false;
  }
  // The session document is asked for at "/".
  return path === '' || path === '/';
}

/** Whether `sources` let a request to `origin` (the page's own) through. */
export function allowsOwnOrigin(sources: readonly string[], origin: URL): boolean {
  return sources.some((source) => {
    const lower = source.toLowerCase();
    if (lower === "'self'" || lower === '*') return true;
    if (/^[a-z][a-z0-9+.-]*:$/.test(lower)) {
      return lower === origin.protocol || (lower === 'http:' && origin.protocol === 'https:');
    }
    return !lower.startsWith("'") && hostSourceMatches(source, origin);
  });
}

const isNonce = (source: string) => /^'nonce-[^']+'$/i.test(source);
const isHash = (source: string) => /^'sha(256|384|512)-[^']+'$/i.test(source);

/** Whether `sources` let an inline script of the page run that carries one of `nonces`. */
export function allowsInlineScript(sources: readonly string[], nonces: readonly string[]): boolean {
  const lower = sources.map((source) => source.toLowerCase());
  if (sources.some((source) => isNonce(source) && nonces.includes(source.slice(7, -1)))) {
    return true;
  }
  // A nonce, a hash or 'strict-dynamic' makes browsers ignore 'unsafe-inline'.
  const unsafeInlineIgnored =
    sources.some((source) => isNonce(source) || isHash(source)) ||
    lower.includes("'strict-dynamic'");
  return lower.includes("'unsafe-inline'") && !unsafeInlineIgnored;
}

function inlineScriptAdvice(name: string, sources: readonly string[]): string {
  const hasNonce = sources.some(isNonce);
  const lower = sources.map((source) => source.toLowerCase());
  if (hasNonce) return `give the page's own scripts the nonce of ${name}`;
  if (sources.some(isHash) || lower.includes("'strict-dynamic'")) {
    return `a nonce in ${name} that the page's own scripts carry`;
  }
  return `'unsafe-inline' in ${name}, or a nonce that the page's own scripts carry`;
}

/**
 * What `policies` refuse of what the app does on a page of `origin` whose own scripts carry
 * `nonces`, each with what the policy needs for it.
 */
export function refusalsOf(
  policies: readonly Policy[],
  origin: URL,
  nonces: readonly string[],
): PolicyRefusal[] {
  const refusals: PolicyRefusal[] = [];
  for (const policy of policies) {
    const connect = governing(policy, ['connect-src', 'default-src']);
    if (connect !== null && !allowsOwnOrigin(connect.sources, origin)) {
      refusals.push({
        place: 'phone and web preview',
        what: "the session check's fetch of the page's own origin",
        add: `'self' in ${connect.name}`,
      });
    }
    const sandbox = policy.fromMeta ? undefined : policy.directives.get('sandbox');
    if (sandbox !== undefined) {
      const tokens = sandbox.map((token) => token.toLowerCase());
      if (!tokens.includes('allow-scripts')) {
        refusals.push({
          place: 'phone and web preview',
          what: 'every script of the app',
          add: 'allow-scripts in sandbox',
        });
      }
      if (!tokens.includes('allow-same-origin')) {
        refusals.push({
          place: 'phone and web preview',
          what: "the app's channels (the sandbox hides the page's origin, which they check)",
          add: 'allow-same-origin in sandbox',
        });
      }
    }
    const scripts = governing(policy, ['script-src-elem', 'script-src', 'default-src']);
    if (scripts !== null && !allowsInlineScript(scripts.sources, nonces)) {
      refusals.push({
        place: 'web preview',
        what: "the app's scripts, which run there as script elements of the page",
        add: inlineScriptAdvice(scripts.name, scripts.sources),
      });
    }
    const ancestors = policy.fromMeta ? undefined : policy.directives.get('frame-ancestors');
    if (ancestors !== undefined && !allowsOwnOrigin(ancestors, origin)) {
      refusals.push({
        place: 'web preview',
        what: 'the page itself, which the preview shows in a frame of the same origin',
        add: "'self' in frame-ancestors",
      });
    }
  }
  return refusals;
}
