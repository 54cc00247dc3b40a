/** Injected failures of the test mode, per request path (without query). */
export interface Fault {
  delayMs?: number;
  code?: number;
  httpStatus?: number;
  emptyBody?: boolean;
  brokenBody?: boolean;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

export function normalisePath(path: string): string {
  return path
    .split('?')[0]
    .replace(/\/{2,}/g, '/')
    .replace(/^\//, '');
}

export class Faults {
  private readonly byPath = new Map<string, Fault>();

  set(path: string, fault: Fault): void {
    this.byPath.set(normalisePath(path), { ...fault });
  }

  clear(): void {
    this.byPath.clear();
  }

  /** The fault for this path, counting one use. */
  take(path: string): Fault | undefined {
    if (this.byPath.size === 0) return undefined;
    const key = normalisePath(path);
    const fault = this.byPath.get(key);
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.byPath.delete(key);
    }
    return fault;
  }
}
