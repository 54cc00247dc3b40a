/*
 * Drives InFlight by hand under fake timers, which move Date.now and setTimeout together, so quiet
 * times and limits pass without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InFlight } from './inFlight';

describe('InFlight', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('waits for every request to end and then for the quiet time, starting over on a new one', async () => {
    const flight = new InFlight(() => Date.now());
    flight.started('a');
    flight.started('b');
    let quiet = false;
    void flight.whenQuiet(500).then(() => (quiet = true));
    flight.ended('a');
    await vi.advanceTimersByTimeAsync(1000);
    expect(quiet).toBe(false);
    flight.ended('b');
    await vi.advanceTimersByTimeAsync(300);
    // A prefetch that starts in the quiet time puts the clock back.
    flight.started('c');
    // The check set for 500 ms after b's end fires in this stretch, finds c open and waits on.
    await vi.advanceTimersByTimeAsync(1000);
    expect(quiet).toBe(false);
    flight.ended('c');
    // Quiet now counts from c's end, so 499 ms is one short and the next millisecond resolves it.
    await vi.advanceTimersByTimeAsync(499);
    expect(quiet).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(quiet).toBe(true);
  });

  it.each([
    ['nothing ever sent, quiet long enough', [], 500, true],
    ['an end of a request never counted', [['end', 'x']], 500, true],
    ['one still open', [['start', 'x']], 0, false],
  ] as const)('%s: quiet is %4$s', (_name, steps, wait, expected) => {
    // Quiet time counts from construction, so a flight that never saw a request is quiet at
    // exactly 500 ms.
    const flight = new InFlight(() => Date.now());
    for (const [kind, r] of steps) {
      if (kind === 'start') flight.started(r);
      else flight.ended(r);
    }
    vi.advanceTimersByTime(wait);
    expect(flight.isQuiet(500)).toBe(expected);
  });

  it('gives up after its limit, saying how many are open', async () => {
    const flight = new InFlight(() => Date.now());
    flight.started('slow');
    const waiting = flight.whenQuiet(500, 2000);
    // The handler must be attached before the clock moves, or the rejection at 2000 ms would go
    // unhandled.
    const caught = waiting.catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(2000);
    expect(await caught).toBe('1 requests still in flight');
  });
});
