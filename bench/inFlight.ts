import type { Page, Request } from 'playwright-core';

/**
 * Counts a page's requests from sending to their end (finished or failed), and says when
 * none has been in flight for a while: a page that looks idle may still be downloading the
 * code it prefetches, which `networkidle` after the load event does not wait for.
 */
export class InFlight {
  private readonly open = new Set<unknown>();
  private quietSince: number;
  private readonly waiters = new Set<() => void>();

  constructor(private readonly now: () => number = Date.now) {
    this.quietSince = now();
  }

  get count(): number {
    return this.open.size;
  }

  started(request: unknown): void {
    this.open.add(request);
  }

  ended(request: unknown): void {
    if (!this.open.delete(request) || this.open.size > 0) return;
    this.quietSince = this.now();
    for (const w of [...this.waiters]) w();
  }

  /** True when nothing has been in flight for `quietMs`. */
  isQuiet(quietMs: number): boolean {
    return this.open.size === 0 && this.now() - this.quietSince >= quietMs;
  }

  /**
   * Resolves once nothing has been in flight for `quietMs`; rejects after `timeoutMs`,
   * naming how many requests were still open.
   */
  whenQuiet(quietMs: number, timeoutMs = 60_000): Promise<void> {
    const deadline = this.now() + timeoutMs;
    return new Promise((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const check = () => {
        if (timer !== undefined) clearTimeout(timer);
        timer = undefined;
        if (this.isQuiet(quietMs)) {
          this.waiters.delete(check);
          return resolve();
        }
        if (this.now() >= deadline) {
          this.waiters.delete(check);
          return reject(new Error(`${this.open.size} requests still in flight`));
        }
        // Idle now: look again when the quiet time is up. Busy: the last end calls back.
        if (this.open.size === 0) {
          const left = this.quietSince + quietMs - this.now();
          timer = setTimeout(check, Math.max(0, Math.min(left, deadline - this.now())));
        } else {
          timer = setTimeout(check, Math.max(0, deadline - this.now()));
        }
      };
      this.waiters.add(check);
      check();
    });
  }

  /** Follows every request of `page` from now on. */
  static watch(page: Page): InFlight {
    const flight = new InFlight();
    page.on('request', (r: Request) => flight.started(r));
    page.on('requestfinished', (r: Request) => flight.ended(r));
    page.on('requestfailed', (r: Request) => flight.ended(r));
    return flight;
  }
}
