import { resetMemory } from '../utils/memoryReset';

/**
 * Forgets what the app keeps in memory across pages (the expired-login dialog guard, answers
 * prefetched and never taken, the known account), as a fresh start would. Runs before each
 * test; a test that restarts the app midway calls it again.
 */
export function resetAppMemory(): void {
  resetMemory();
}
