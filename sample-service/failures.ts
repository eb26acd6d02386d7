/**
 * How the service misbehaves on one path, so that tests can check that nothing is lost. With `form`, only
 * the requests whose form fields hold those values (a page of a list, say) misbehave.
 */
export type FailureRule = (
  | { kind: 'delay'; ms: number } // answers normally, late
  | { kind: 'drop' } // closes the connection without a reply
  | { kind: 'status'; status: number; body?: string } // an HTTP error with this body
  | { kind: 'malformed' } // status 200 with a body that is not JSON
  | { kind: 'json'; body: unknown; status?: number } // this JSON instead of the real reply
  | { kind: 'raw'; contentType: string; body: string | Uint8Array; status?: number }
) & { times?: number; form?: Record<string, string> };

/** Failure rules by path (without the query); a rule with `times` wears off after that many requests. */
export class FailureRules {
  private readonly rules = new Map<string, FailureRule>();

  set(path: string, rule: FailureRule): void {
    if (rule.times !== undefined && (!Number.isInteger(rule.times) || rule.times < 1)) {
      throw new Error(`A failure rule's times must be a positive whole number, not ${rule.times}`);
    }
    this.rules.set(path, { ...rule });
  }

  clear(path?: string): void {
    if (path === undefined) this.rules.clear();
    else this.rules.delete(path);
  }

  /** The rule for this request, counted as used. */
  take(path: string, form: URLSearchParams = new URLSearchParams()): FailureRule | undefined {
    const rule = this.rules.get(path);
    if (!rule) return undefined;
    if (Object.entries(rule.form ?? {}).some(([key, value]) => form.get(key) !== value)) return undefined;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times === 0) this.rules.delete(path);
    }
    return rule;
  }
}

const KINDS = new Set(['delay', 'drop', 'status', 'malformed', 'json', 'raw']);

/** Reads a rule sent to the control endpoint as JSON. */
export function parseFailureRule(value: unknown): FailureRule {
  if (typeof value !== 'object' || value === null || !KINDS.has(String((value as { kind?: unknown }).kind))) {
    throw new Error('A failure rule needs a "kind" of delay, drop, status, malformed, json or raw');
  }
  const rule = value as FailureRule;
  if (rule.kind === 'delay' && typeof rule.ms !== 'number') throw new Error('A delay needs "ms"');
  if (rule.kind === 'status' && typeof rule.status !== 'number') throw new Error('A status failure needs "status"');
  if (rule.kind === 'raw' && typeof rule.contentType !== 'string') throw new Error('A raw reply needs "contentType"');
  const form: unknown = rule.form;
  if (form !== undefined && (typeof form !== 'object' || form === null || Object.values(form).some((v) => typeof v !== 'string'))) {
    throw new Error('A rule\'s "form" must map field names to texts');
  }
  return rule;
}
