/*
 * Exercises BackGuard against a small model of a tab's session history, so the tests can check the
 * entries, the current position and the handler calls together. Fake timers drive both the delayed
 * jumps and the guard's wait after leaving. A test that presses back or leaves must let the timers
 * advance before it checks the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackGuard, type HistoryHost } from './BackGuard';

/**
 * A tab's session history. Entries marked `away` belong to another site: going there ends
 * this page. `go` settles later, as in a browser.
 */
class FakeTab implements HistoryHost {
  entries: { state: unknown; away?: boolean }[];
  index: number;
  leftTo: number | undefined;
  private listeners = new Set<() => void>();

  constructor(before: { state: unknown; away?: boolean }[] = []) {
    this.entries = [...before, { state: null }];
    this.index = this.entries.length - 1;
  }

  history = {
    state: null as unknown,
    pushState: (state: unknown) => {
      // A push drops the entries ahead of the current one, as a browser does. Without this, each
      // back press would leave one more entry behind.
      this.entries.splice(this.index + 1, Infinity, { state });
      this.index++;
      this.history.state = state;
    },
    replaceState: (state: unknown) => {
      this.entries[this.index] = { state };
      this.history.state = state;
    },
    go: (delta?: number) => {
      const target = this.index + (delta ?? 0);
      // A jump out of range does nothing and fires no event: from index 1, go(-2) aims at -1 and
      // is ignored.
      if (target < 0 || target >= this.entries.length) return;
      queueMicrotask(() => {
        this.index = target;
        if (this.entries[target].away) {
          this.leftTo = target;
          return;
        }
        // The state must change before the listeners run, because the guard reads it to see where
        // it landed.
        this.history.state = this.entries[target].state;
        this.listeners.forEach((l) => l());
      });
    },
  };
  addEventListener(_: 'popstate', l: () => void) {
    this.listeners.add(l);
  }
  removeEventListener(_: 'popstate', l: () => void) {
    this.listeners.delete(l);
  }
  setTimeout(fn: () => void, ms: number) {
    return setTimeout(fn, ms);
  }
  pressBack() {
    this.history.go(-1);
  }
}

/**
 * Advancing by 0 ms also lets pending microtasks run, and a jump in FakeTab is one of them.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('BackGuard', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('turns every back press into a call of the handlers and stays on the guard', async () => {
    const tab = new FakeTab();
    const guard = new BackGuard(tab);
    const handler = vi.fn();
    const other = vi.fn();
    guard.onBack(handler);
    // Registered and removed at once, to show that a removed handler is not called.
    guard.onBack(other)();
    expect(tab.entries).toHaveLength(2);

    for (let i = 1; i <= 3; i++) {
      tab.pressBack();
      await settle();
      expect(handler).toHaveBeenCalledTimes(i);
    }
    expect(other).not.toHaveBeenCalled();
    // Each press lands on the base at index 0 and the guard is pushed again at index 1, so the
    // history does not grow.
    expect(tab.entries).toHaveLength(2);
    expect(tab.index).toBe(1);
  });

  it('after a reload it reuses its entries instead of stacking new ones', () => {
    const tab = new FakeTab();
    new BackGuard(tab).onBack(() => {});
    // The second guard stands for the reloaded page: it finds the guard mark in the current state
    // and adds nothing.
    new BackGuard(tab).onBack(() => {});
    expect(tab.entries).toHaveLength(2);
  });

  it('closing goes past both entries to the page before the app', async () => {
    const tab = new FakeTab([{ state: 'search results', away: true }]);
    const guard = new BackGuard(tab);
    const handler = vi.fn();
    guard.onBack(handler);
    guard.leave();
    await settle();
    // The entries are the other site at 0, the base at 1 and the guard at 2, so two steps back
    // from 2 reach 0.
    expect(tab.leftTo).toBe(0);
    expect(handler).not.toHaveBeenCalled();
  });

  it('ignores the popstate of its own leaving, and re-arms when the page stays', async () => {
    // An older entry of the same page (left from before a reload) catches the jump.
    const tab = new FakeTab([{ state: 'older entry' }]);
    const guard = new BackGuard(tab);
    const handler = vi.fn();
    guard.onBack(handler);
    guard.leave();
    await settle();
    expect(handler).not.toHaveBeenCalled();

    // Longer than the guard's 600 ms wait. By then it has stopped ignoring popstate and, finding
    // no mark of its own on the older entry, has turned it into a base with a new guard above.
    await vi.advanceTimersByTimeAsync(1000);
    tab.pressBack();
    await settle();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('in a tab with nothing before the app, closing leaves the app usable', async () => {
    const tab = new FakeTab();
    const guard = new BackGuard(tab);
    const handler = vi.fn();
    guard.onBack(handler);
    // Only base and guard exist here, so the jump goes nowhere; after the wait the guard mark is
    // still current and nothing is pushed.
    guard.leave();
    await vi.advanceTimersByTimeAsync(1000);
    tab.pressBack();
    await settle();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(tab.entries).toHaveLength(2);
  });
});
