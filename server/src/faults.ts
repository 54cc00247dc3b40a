/** Injected failures of the test mode, per request path (without query). */
export interface Fault {
  /** Wait this long before answering (or before the injected answer). */
  delayMs?: number;
  /** Answer with this envelope code (success false). */
  code?: number;
  /** Answer with this HTTP status. */
  httpStatus?: number;
  /** Answer HTTP 200 with an empty body. */
  emptyBody?: boolean;
  /** Answer HTTP 200 with a truncated JSON body. */
  brokenBody?: boolean;
  /** File server: send the headers of the whole file, then this many bytes, then drop the connection. */
  cutAfterBytes?: number;
  /** File server: send the body at about this many bytes a second (a slow phone network). */
  bytesPerSecond?: number;
  /** How many requests it applies to; until cleared when absent. */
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
