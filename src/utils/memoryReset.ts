/**
 * Process-wide memory that a fresh app start would not have (a dialog guard, prefetched
 * answers, the known account). Each module registers how it forgets its own; tests call the
 * one entry in `src/test/reset.ts` to stand for a fresh start, nothing else does.
 */
const resets = new Set<() => void>();

export function onMemoryReset(reset: () => void): void {
  resets.add(reset);
}

/** @internal Reached from the test entry only. */
export function resetMemory(): void {
  for (const reset of resets) reset();
}
