/** A count per key in fixed windows: at most `max` events per `windowMs`. */
export interface LimitRule {
  max: number;
  windowMs: number;
}

export class RateLimit {
  /** Ordered by window start, so the ones that ended are all at the front. */
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    readonly rule: LimitRule,
    private readonly now: () => number,
  ) {}

  private current(key: string, now: number): { start: number; count: number } | undefined {
    for (const [k, w] of this.windows) {
      if (now - w.start < this.rule.windowMs) break;
      this.windows.delete(k);
    }
    return this.windows.get(key);
  }

  /** Whether the key used up its window. */
  exhausted(key: string): boolean {
    return (this.current(key, this.now())?.count ?? 0) >= this.rule.max;
  }

  /** Counts one event of the key. */
  add(key: string): void {
    const now = this.now();
    const w = this.current(key, now);
    if (w) w.count++;
    else this.windows.set(key, { start: now, count: 1 });
  }

  /** Counts one event unless the window is used up; false when refused. */
  take(key: string): boolean {
    if (this.exhausted(key)) return false;
    this.add(key);
    return true;
  }

  clear(): void {
    this.windows.clear();
  }
}
