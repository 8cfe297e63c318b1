// Failure switches: let tests and the bench make one resource misbehave
// without disturbing other clients of the same server.
//
// A spec is a list of clauses "resource=mode" separated by ";" or ",":
//   languages=hang;translatables=500;salesorgs=slow:3000;products=garbage;*=empty
// resources: languages, translatables, salesorgs, products, productsbysalesorg, or * for all;
// modes:
//   hang        never answer; the connection stays open until the client gives up
//   slow:<ms>   answer normally after a delay (at most 30000 ms)
//   <status>    that status (400 to 599) with a JSON error body
//   garbage     status 200 with a body that is not JSON
//   notlist     status 200 with the JSON object {"x":1}
//   null        status 200 with the JSON text null
//   empty       status 200 with an empty body
//   order:<k>|<k>|...  (languages only) status 200 with exactly these language keys, in this order
// A clause that does not follow this grammar is ignored, and reported once per distinct clause.

export const FAULT_RESOURCES = ['languages', 'translatables', 'salesorgs', 'products', 'productsbysalesorg'] as const;
export type FaultResource = (typeof FAULT_RESOURCES)[number];

export const MAX_SLOW_MS = 30_000;

export type Fault =
  | { readonly mode: 'hang' }
  | { readonly mode: 'slow'; readonly ms: number }
  | { readonly mode: 'status'; readonly status: number }
  | { readonly mode: 'garbage' }
  | { readonly mode: 'notlist' }
  | { readonly mode: 'null' }
  | { readonly mode: 'empty' }
  | { readonly mode: 'order'; readonly keys: readonly string[] };

export interface FaultSpec {
  /** Per resource; the key "*" applies to every resource that has no clause of its own. */
  readonly faults: ReadonlyMap<FaultResource | '*', Fault>;
  /** One line per ignored clause. */
  readonly problems: readonly string[];
}

const MAX_SPEC_LENGTH = 1000;
const resourceNames: ReadonlySet<string> = new Set([...FAULT_RESOURCES, '*']);

export function parseFaultSpec(spec: string): FaultSpec {
  const faults = new Map<FaultResource | '*', Fault>();
  const problems: string[] = [];
  if (spec.length > MAX_SPEC_LENGTH) {
    return { faults, problems: [`fault spec longer than ${MAX_SPEC_LENGTH} characters ignored`] };
  }
  for (const rawClause of spec.split(/[;,]/)) {
    const clause = rawClause.trim();
    if (!clause) {
      continue;
    }
    const separator = clause.indexOf('=');
    const name = separator < 0 ? '' : clause.slice(0, separator).trim();
    const modeText = separator < 0 ? '' : clause.slice(separator + 1).trim();
    if (!resourceNames.has(name)) {
      problems.push(`fault clause ${quoted(clause)} ignored: unknown resource`);
      continue;
    }
    const fault = parseMode(modeText);
    if (!fault) {
      problems.push(`fault clause ${quoted(clause)} ignored: unknown mode`);
      continue;
    }
    if (fault.mode === 'order' && name !== 'languages') {
      problems.push(`fault clause ${quoted(clause)} ignored: order is for languages only`);
      continue;
    }
    faults.set(name as FaultResource | '*', fault);
  }
  return { faults, problems };
}

function parseMode(text: string): Fault | null {
  switch (text) {
    case 'hang':
    case 'garbage':
    case 'notlist':
    case 'null':
    case 'empty':
      return { mode: text };
  }
  const slow = /^slow:(\d{1,9})$/.exec(text);
  if (slow) {
    return { mode: 'slow', ms: Math.min(Number(slow[1]), MAX_SLOW_MS) };
  }
  const order = /^order:([\w-]+(?:\|[\w-]+)*)$/.exec(text);
  if (order) {
    return { mode: 'order', keys: order[1].split('|') };
  }
  if (/^[45]\d\d$/.test(text)) {
    return { mode: 'status', status: Number(text) };
  }
  return null;
}

/** The fault for a resource in a spec: its own clause, else the "*" clause, else none. */
export function faultFor(spec: FaultSpec, resource: FaultResource): Fault | null {
  return spec.faults.get(resource) ?? spec.faults.get('*') ?? null;
}

/** How many distinct ignored clauses are reported; clients choose them, so the log must not grow with them. */
const MAX_REPORTED_PROBLEMS = 100;

/** Parses specs once each; reports each distinct problem once, and only so many; bounded, since specs come from clients. */
export class FaultSpecCache {
  private readonly parsed = new Map<string, FaultSpec>();
  private readonly reported = new Set<string>();
  private readonly warn: (message: string) => void;

  constructor(warn: (message: string) => void) {
    this.warn = warn;
  }

  get(spec: string): FaultSpec {
    let result = this.parsed.get(spec);
    if (!result) {
      result = parseFaultSpec(spec);
      for (const problem of result.problems) {
        this.report(problem);
      }
      if (this.parsed.size >= 200) {
        this.parsed.clear();
      }
      this.parsed.set(spec, result);
    }
    return result;
  }

  private report(problem: string): void {
    if (this.reported.size > MAX_REPORTED_PROBLEMS || this.reported.has(problem)) {
      return;
    }
    this.reported.add(problem);
    this.warn(
      this.reported.size > MAX_REPORTED_PROBLEMS
        ? `more than ${MAX_REPORTED_PROBLEMS} distinct fault clauses ignored; no further ones are reported`
        : problem,
    );
  }
}

/** A client's text in quotes with every control character escaped: one clause, one log line, and nothing forged. */
export function quoted(text: string): string {
  return JSON.stringify(text).replace(
    /[\u007f-\u009f\u2028\u2029]/g,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}
