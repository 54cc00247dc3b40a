import { blockingTime } from './stats';
import { openLogin, phonePage, type BenchContext } from './harness';
import { InFlight } from './inFlight';

/** No request for this long counts as the trainee having typed with the page at rest. */
const QUIET_MS = 1000;

/**
 * Watches, from the "登录" tap's own event: when the sign-in request left; the first frame with
 * the home shell on top and its recommended courses drawn (its fade begins); the first frame
 * after which the home shell is fully shown (on top, every page transition over) with recommended courses on screen; then the
 * paint of those courses' cover pictures (element timing, set on each cover as it enters the
 * document, before its first paint); and the long tasks meanwhile. A string, because tsx
 * would wrap named inner functions in a helper the page lacks.
 */
const PROBE = `(() => {
  const probe = { armed: false, tapped: NaN, first: NaN, shown: NaN, covers: NaN, sent: NaN, tasks: [], error: '' };
  window.__bench = probe;
  performance.setResourceTimingBufferSize(2000);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (Number.isNaN(probe.sent) && e.name.includes('/api/stu/login')) probe.sent = e.startTime - probe.tapped;
    }
  }).observe({ type: 'resource', buffered: true });
  const painted = new Map();
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.element) painted.set(e.element, e.renderTime || e.loadTime);
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask' });
  new MutationObserver(() => {
    for (const img of document.querySelectorAll('.first-course img:not([elementtiming])')) {
      img.setAttribute('elementtiming', 'cover');
    }
  }).observe(document, { childList: true, subtree: true });

  const inView = (el) => {
    const r = el.getBoundingClientRect();
    return r.height > 0 && r.bottom > 0 && r.top < innerHeight;
  };
  // Runs after the frame in which the condition held has been drawn.
  const afterFrame = (fn) => requestAnimationFrame(() => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => fn(performance.now());
    ch.port2.postMessage(0);
  });
  const shownRows = (settled) => {
    const layers = [...document.querySelectorAll('.nav-route')];
    const home = layers[layers.length - 1];
    if (!home || home.dataset.route !== 'home') return null;
    if (settled && layers.some((l) => l.getAnimations().some((a) => a.playState !== 'finished'))) return null;
    const rows = [...home.querySelectorAll('.first-course')].filter(inView);
    return rows.length ? rows : null;
  };
  const waitCovers = (rows, shownAt) => {
    if (rows.some((r) => r.querySelector('.image-view.failed'))) {
      probe.error = 'a cover picture failed to load';
      return;
    }
    const imgs = rows.map((r) => r.querySelector('.image-view img'));
    if (imgs.every((img) => img && painted.has(img))) {
      // Painted while the home was still fading in counts from when it was fully shown.
      probe.covers = Math.max(shownAt, ...imgs.map((img) => painted.get(img))) - probe.tapped;
      return;
    }
    requestAnimationFrame(() => waitCovers(rows, shownAt));
  };
  let firstSeen = false;
  const watch = () => {
    if (!firstSeen && shownRows(false)) {
      firstSeen = true;
      afterFrame((t) => (probe.first = t - probe.tapped));
    }
    const rows = shownRows(true);
    if (!rows) return void requestAnimationFrame(watch);
    afterFrame((t) => {
      probe.shown = t - probe.tapped;
      waitCovers(rows, t);
    });
  };
  document.addEventListener('click', (e) => {
    if (!probe.armed || !Number.isNaN(probe.tapped)) return;
    probe.tapped = e.timeStamp;
    requestAnimationFrame(watch);
  }, { capture: true });
})()`;

interface Probe {
  armed: boolean;
  tapped: number;
  first: number;
  shown: number;
  sent: number;
  covers: number;
  tasks: [number, number][];
  error: string;
}

/**
 * Sign-in with the demo account, from the tap to its request sent, to the home's first frame
 * with its courses, to the home fully shown, and to their cover pictures painted; the longest
 * task and the blocking time in between. The tap comes once no request has been in flight for
 * a while, as after a trainee's few seconds of typing.
 */
export async function signInToHome(ctx: BenchContext): Promise<Record<string, number>> {
  const { page } = await phonePage(ctx.browser);
  const flight = InFlight.watch(page);
  try {
    await page.addInitScript(PROBE);
    await openLogin(page, ctx.appUrl);
    await page.getByRole('tab', { name: '账号密码登陆' }).click();
    const tab = page.getByTestId('password-tab');
    await tab.getByPlaceholder('请输入账号').fill('demo');
    await tab.getByPlaceholder('请输入密码').fill('demo123456');
    await tab.getByRole('checkbox').click();
    const button = tab.getByRole('button', { name: '登录', exact: true });
    await button.waitFor();
    // Start from a quiet page: the code fetched ahead while the trainee types is in.
    await flight.whenQuiet(QUIET_MS);
    await page.evaluate(() => {
      const p = (window as unknown as { __bench: Probe }).__bench;
      p.armed = true;
      p.tasks.length = 0;
    });
    await button.click();
    await page.waitForFunction(
      () => {
        const p = (window as unknown as { __bench: Probe }).__bench;
        return p.error !== '' || !Number.isNaN(p.covers);
      },
      null,
      { timeout: 30_000 },
    );
    // Long tasks are reported once they end: let the last ones in.
    await page.waitForTimeout(500);
    const probe = await page.evaluate(() => (window as unknown as { __bench: Probe }).__bench);
    if (probe.error) throw new Error(probe.error);
    if (Number.isNaN(probe.sent)) throw new Error('the sign-in request was never seen');
    const during = probe.tasks
      .filter(([start]) => start >= probe.tapped && start <= probe.tapped + probe.covers)
      .map(([, d]) => d);
    return {
      signInRequestSentMs: probe.sent,
      signInToHomeFirstFrameMs: probe.first,
      signInToHomeShownMs: probe.shown,
      signInToCoversPaintedMs: probe.covers,
      signInLongestTaskMs: Math.max(0, ...during),
      signInBlockingMs: blockingTime(during),
    };
  } finally {
    await page.context().close();
  }
}
