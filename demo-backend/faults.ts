import { delay, HttpResponse } from 'msw';

/** What a test can make an endpoint do instead of answering normally. */
export type Fault =
  | { kind: 'fail'; status: number; body?: unknown }
  | { kind: 'stall'; ms: number }
  | { kind: 'garbage' }
  | { kind: 'offline' };

interface FaultRule {
  readonly method: string;
  /** Matched against the request's path (without the origin), as a prefix unless `exact`. */
  readonly path: string;
  readonly exact: boolean;
  readonly fault: Fault;
  /** How many requests it still applies to; Infinity for all. */
  remaining: number;
}

const rules: FaultRule[] = [];

export function addFault(rule: { method?: string; path: string; exact?: boolean; fault: Fault; times?: number }): void {
  rules.push({
    method: (rule.method ?? '*').toUpperCase(),
    path: rule.path,
    exact: rule.exact ?? false,
    fault: rule.fault,
    remaining: rule.times ?? Infinity,
  });
}

export function clearFaults(): void {
  rules.length = 0;
}

/** The response a fault gives for this request, or null to answer normally (after any stall). */
export async function applyFault(request: Request): Promise<Response | null> {
  const path = new URL(request.url).pathname;
  const rule = rules.find(
    (r) =>
      r.remaining > 0 &&
      (r.method === '*' || r.method === request.method) &&
      (r.exact ? path === r.path : path.startsWith(r.path)),
  );
  if (!rule) return null;
  rule.remaining -= 1;
  switch (rule.fault.kind) {
    case 'fail':
      return HttpResponse.json(rule.fault.body ?? { message: 'Demo failure' }, { status: rule.fault.status });
    case 'stall':
      await delay(rule.fault.ms);
      return null;
    case 'garbage':
      return new HttpResponse('{"not json', { status: 200, headers: { 'Content-Type': 'application/json' } });
    case 'offline':
      return HttpResponse.error() as unknown as Response;
  }
}
