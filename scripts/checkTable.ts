/** The table form of the build checks (scripts/android, scripts/release). */
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

export interface Row {
  what: string;
  /** Undefined when it holds; otherwise what is wrong. */
  check: () => string | undefined;
}

export const expectEqual = (actual: unknown, expected: unknown): string | undefined =>
  JSON.stringify(actual) === JSON.stringify(expected)
    ? undefined
    : `found ${JSON.stringify(actual)}, expected ${JSON.stringify(expected)}`;

/** Prints one line per row; returns how many failed. A throwing check counts as failed. */
export function runTable(table: Row[]): number {
  let failed = 0;
  for (const row of table) {
    let problem: string | undefined;
    try {
      problem = row.check();
    } catch (e) {
      problem = String((e as Error).message ?? e);
    }
    if (problem) failed++;
    console.log(`${problem ? '✗' : '✓'} ${row.what}${problem ? `: ${problem}` : ''}`);
  }
  return failed;
}

export function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}
