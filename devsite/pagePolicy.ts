import { createHash, randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';

/**
 * The Content-Security-Policy that the site's pages may carry, as a security plugin, a host or a
 * CDN adds one to a WordPress site. Each is sent with a report address, so every refusal a
 * browser makes comes back to the site (see `refusals.ts`).
 */
export type PagePolicyName =
  'none' | 'script-self' | 'script-nonce' | 'style-self' | 'default-self';

export const pagePolicyNames: readonly PagePolicyName[] = [
  'none',
  'script-self',
  'script-nonce',
  'style-self',
  'default-self',
];

/** Where browsers send the refusals of the site's policies (the CSP `report-uri`). */
export const refusalsPath = '/__devsite/refusals';

/**
 * What the site's own pages change under a policy, as the plugins of a site with such a policy
 * do: inline scripts get the response's nonce or move into files of the site, inline style
 * sheets move into files. So the site refuses nothing of its own, and any refusal reported is
 * someone else's (style attributes, such as the campaigns' progress bars, stay as they are).
 */
type Rewrites = { readonly scripts: 'nonce' | 'files' | null; readonly styles: boolean };

const rewrites: Readonly<Record<PagePolicyName, Rewrites>> = {
  none: { scripts: null, styles: false },
  'script-self': { scripts: 'files', styles: false },
  'script-nonce': { scripts: 'nonce', styles: false },
  'style-self': { scripts: null, styles: true },
  'default-self': { scripts: 'files', styles: true },
};

/** The files that inline scripts and style sheets moved into, by their path on the site. */
export type InlineFiles = Map<string, { readonly contentType: string; readonly text: string }>;

/** Where moved inline scripts and styles are served, as a caching plugin keeps them. */
export const inlineFilesPath = '/wp-content/cache/vyn-inline/';

/** One response's policy: its header and how its page must be written to keep to it. */
export class ResponsePolicy {
  /** A fresh nonce for every response, as the policy demands. */
  readonly nonce = randomBytes(16).toString('base64');

  constructor(
    readonly name: Exclude<PagePolicyName, 'none'>,
    private readonly files: InlineFiles,
  ) {}

  get header(): string {
    const directive = {
      'script-self': "script-src 'self'",
      'script-nonce': `script-src 'self' 'nonce-${this.nonce}'`,
      'style-self': "style-src 'self'",
      'default-self': "default-src 'self'",
    }[this.name];
    return `${directive}; report-uri ${refusalsPath}`;
  }

  /** `html` as the site writes it under this policy. */
  rewrite(html: string): string {
    const { scripts, styles } = rewrites[this.name];
    let page = html;
    if (scripts !== null) {
      page = page.replace(inlineScript, (whole, found: string | undefined, text: string) => {
        const attributes = found ?? '';
        if (/\ssrc\s*=/i.test(attributes)) return whole;
        if (scripts === 'nonce')
          return `<script${attributes} nonce="${this.nonce}">${text}</script>`;
        return `<script${attributes} src="${this.keep(text, 'js', 'text/javascript')}"></script>`;
      });
    }
    if (styles) {
      page = page.replace(inlineStyle, (_whole, attributes: string | undefined, text: string) => {
        const href = this.keep(text, 'css', 'text/css');
        return `<link rel="stylesheet"${attributes ?? ''} href="${href}" />`;
      });
    }
    return page;
  }

  private keep(text: string, extension: string, type: string): string {
    const digest = createHash('sha256').update(text).digest('hex').slice(0, 20);
    const path = `${inlineFilesPath}${digest}.${extension}`;
    this.files.set(path, { contentType: `${type}; charset=UTF-8`, text });
    return path;
  }
}

// The site writes its own markup: every script and style element is plain, with its end tag.
const inlineScript = /<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi;
const inlineStyle = /<style(\s[^>]*)?>([\s\S]*?)<\/style>/gi;

/** The policy of a page answer, or null for none. */
export function responsePolicy(name: PagePolicyName, files: InlineFiles): ResponsePolicy | null {
  return name === 'none' ? null : new ResponsePolicy(name, files);
}

const policies = new WeakMap<ServerResponse, ResponsePolicy>();

/** `response` carries `policy`: its header now, and its page written to keep to it. */
export function applyPolicy(response: ServerResponse, policy: ResponsePolicy): void {
  policies.set(response, policy);
  response.setHeader('content-security-policy', policy.header);
}

export function policyOf(response: ServerResponse): ResponsePolicy | undefined {
  return policies.get(response);
}
