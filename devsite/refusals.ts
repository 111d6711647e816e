/**
 * The refusals that browsers report for the site's policies, read from either report format:
 * the CSP `report-uri` body ("application/csp-report") and the Reporting API's
 * ("application/reports+json").
 */
export type Refusal = {
  /** The address of the page whose policy refused something. */
  readonly page: string;
  /** The directive that refused it, e.g. "script-src-elem". */
  readonly directive: string;
  /** What was refused: "inline", "eval", or an address. */
  readonly blocked: string;
  /** The script that tried it and where in it, when the browser says. */
  readonly source: string;
  /** The start of the refused code, when the policy asks for samples. */
  readonly sample: string;
};

type Fields = Record<string, unknown>;

const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

function where(file: unknown, line: unknown, column: unknown): string {
  const parts = [text(file), text(line), text(column)];
  return parts[0] === '' ? '' : parts.filter((part) => part !== '').join(':');
}

function fromCspReport(report: Fields): Refusal {
  return {
    page: text(report['document-uri']),
    directive: text(report['effective-directive']) || text(report['violated-directive']),
    blocked: text(report['blocked-uri']),
    source: where(report['source-file'], report['line-number'], report['column-number']),
    sample: text(report['script-sample']),
  };
}

function fromReportingApi(body: Fields): Refusal {
  return {
    page: text(body.documentURL),
    directive: text(body.effectiveDirective),
    blocked: text(body.blockedURL),
    source: where(body.sourceFile, body.lineNumber, body.columnNumber),
    sample: text(body.sample),
  };
}

/** The refusals in a report body; none when it is neither format. */
export function readRefusals(contentType: string, body: string): Refusal[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return [];
  }
  const type = contentType.split(';')[0]?.trim().toLowerCase();
  if (type === 'application/csp-report' || type === 'application/json') {
    const report = isFields(parsed) ? parsed['csp-report'] : undefined;
    return isFields(report) ? [fromCspReport(report)] : [];
  }
  if (type === 'application/reports+json' && Array.isArray(parsed)) {
    return parsed
      .filter((entry): entry is Fields => isFields(entry) && entry.type === 'csp-violation')
      .flatMap((entry) => (isFields(entry.body) ? [fromReportingApi(entry.body)] : []));
  }
  return [];
}
