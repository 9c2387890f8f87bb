/*
 * Keeps string values in a map and lets a test make chosen operations fail or hang. Reads, writes
 * and deletions log the call first, then consult the scripted rules, and touch the map only when
 * no rule applies. A disturbed write therefore shows in the log but leaves the stored value as it
 * was.
 */
import type { SecureStore } from '../../platform/secureStore/SecureStore';

export type SecureOp = 'read' | 'write' | 'delete';
export type FakeBehaviour = 'fail' | 'hang';

interface Rule {
  op: SecureOp;
  key: string | undefined;
  behaviour: FakeBehaviour;
  remaining: number;
}

/** In-memory store for tests; reads, writes and deletions can be scripted to fail or never return. */
export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  readonly calls: { op: SecureOp; key: string; value?: string }[] = [];
  private _rules: Rule[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  /** Script the next `times` matching operations (on one key, or any key when omitted). */
  script(op: SecureOp, behaviour: FakeBehaviour, opts: { key?: string; times?: number } = {}): this {
    this._rules.push({ op, key: opts.key, behaviour, remaining: opts.times ?? Infinity });
    return this;
  }

  reset(): void {
    // An operation already hanging stays pending; the stored values and the call log are kept.
    this._rules = [];
  }

  private async _apply(op: SecureOp, key: string): Promise<void> {
    // The oldest matching rule with uses left wins: with a failure scripted for two times, the
    // first two matching calls fail and the third goes through.
    const rule = this._rules.find((r) => r.op === op && (r.key === undefined || r.key === key) && r.remaining > 0);
    if (!rule) return;
    rule.remaining -= 1;
    if (rule.behaviour === 'hang') await new Promise<never>(() => {});
    throw new Error(`secure store ${op} of ${key} failed`);
  }

  async read(key: string): Promise<string | null> {
    this.calls.push({ op: 'read', key });
    await this._apply('read', key);
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.calls.push({ op: 'write', key, value });
    await this._apply('write', key);
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.calls.push({ op: 'delete', key });
    await this._apply('delete', key);
    this.values.delete(key);
  }
}
