/** What the guard needs of a window; a test passes a small stand-in. */
export interface HistoryHost {
  history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
  setTimeout(fn: () => void, ms: number): unknown;
  close?(): void;
}

const BASE = 'chenglan-base';
const GUARD = 'chenglan-guard';
/** Time for `history.go(-2)` to take the page away before the guard assumes nothing happened. */
const LEAVE_WAIT_MS = 600;

/**
 * The browser's back button for an app whose screens have no URLs. The app keeps two
 * history entries, a base and a guard above it; pressing back lands on the base, the guard
 * is pushed again and the back handlers run. Leaving the app goes two entries back, past
 * both, to whatever was open before.
 */
export class BackGuard {
  private readonly handlers = new Set<() => void>();
  private installed = false;
  private leaving = false;

  constructor(private readonly host: HistoryHost) {}

  onBack(handler: () => void): () => void {
    this.install();
    this.handlers.add(handler);
    return () => {
      this.handlers.delete(handler);
    };
  }

  /** Leaves the app's history. When nothing lies before the app (a fresh tab) it stays. */
  leave(): void {
    this.install();
    if (this.leaving) return;
    this.leaving = true;
    this.host.history.go(-2);
    this.host.setTimeout(() => {
      // Still here: the tab holds nothing before the app. A window opened by a script may
      // close itself; otherwise the app stays usable, guard in place.
      this.host.close?.();
      this.leaving = false;
      this.arm();
    }, LEAVE_WAIT_MS);
  }

  private install(): void {
    if (this.installed) return;
    this.installed = true;
    this.arm();
    this.host.addEventListener('popstate', this.onPopState);
  }

  /** After a reload the page already sits on its guard with its base below. */
  private arm(): void {
    const h = this.host.history;
    const mark = (h.state as { app?: string } | null)?.app;
    if (mark === GUARD) return;
    if (mark !== BASE) h.replaceState({ app: BASE }, '');
    h.pushState({ app: GUARD }, '');
  }

  private readonly onPopState = (): void => {
    if (this.leaving) return;
    const mark = (this.host.history.state as { app?: string } | null)?.app;
    // Forward again onto our guard (after a back that went past it) needs no push.
    if (mark === GUARD) return;
    this.host.history.pushState({ app: GUARD }, '');
    for (const handler of [...this.handlers]) handler();
  };
}
