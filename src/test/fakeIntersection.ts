import { onTestFinished } from 'vitest';

/**
 * An IntersectionObserver the test drives: `inView` decides what each new observer reports
 * first (as a browser does right after `observe`), and `show` reports later changes.
 */
export class FakeIntersection {
  readonly live = new Set<FakeObserver>();
  constructor(public inView: (el: Element) => boolean = () => false) {}

  /** Puts the fake in place of the browser's for the rest of the test. */
  static install(inView?: (el: Element) => boolean): FakeIntersection {
    const fake = new FakeIntersection(inView);
    const saved = globalThis.IntersectionObserver;
    globalThis.IntersectionObserver = class extends FakeObserver {
      constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
        super(fake, callback, options);
      }
    } as unknown as typeof IntersectionObserver;
    onTestFinished(() => {
      globalThis.IntersectionObserver = saved;
    });
    return fake;
  }

  /** Reports `el` as now in view (or not) to every observer watching it. */
  show(el: Element, visible = true): void {
    for (const o of [...this.live]) if (o.targets.has(el)) o.report(el, visible);
  }
}

class FakeObserver {
  readonly targets = new Set<Element>();
  constructor(
    private readonly fake: FakeIntersection,
    private readonly callback: IntersectionObserverCallback,
    readonly options?: IntersectionObserverInit,
  ) {}

  observe(el: Element): void {
    this.targets.add(el);
    this.fake.live.add(this);
    // A browser reports each new target once, in a later task.
    queueMicrotask(() => {
      if (this.targets.has(el)) this.report(el, this.fake.inView(el));
    });
  }

  unobserve(el: Element): void {
    this.targets.delete(el);
  }

  disconnect(): void {
    this.targets.clear();
    this.fake.live.delete(this);
  }

  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }

  report(el: Element, visible: boolean): void {
    const entry = { target: el, isIntersecting: visible } as IntersectionObserverEntry;
    this.callback([entry], this as unknown as IntersectionObserver);
  }
}
