import type { CDPSession, Page } from 'playwright-core';
import { STORE_FILE_KEY } from '../src/platform/browserStoreFile';
import { demoToken, phonePage, type BenchContext } from './harness';
import type { Scenario } from './scenarios';

const LARGE_BANK = '综合练习题库（500题）';

/**
 * Long tasks from now on, the moment after a click when a condition on the page first held
 * (checked on every DOM change), and when the frame showing it was painted (a task queued
 * from that frame's callback runs after its paint). A string, so tsx adds no helpers the
 * page lacks.
 */
const PROBE = `(() => {
  const probe = { tasks: [], tapped: NaN, shown: NaN, painted: NaN, want: null };
  window.__benchSet = probe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.tasks.push(e.duration);
  }).observe({ type: 'longtask' });
  document.addEventListener('click', (e) => {
    if (probe.want && Number.isNaN(probe.tapped)) probe.tapped = e.timeStamp;
  }, { capture: true });
  new MutationObserver(() => {
    if (!probe.want || !Number.isNaN(probe.shown)) return;
    const el = document.querySelector(probe.want.selector);
    if (!el || (probe.want.text !== null && el.textContent !== probe.want.text)) return;
    probe.shown = performance.now();
    requestAnimationFrame(() => setTimeout(() => { probe.painted = performance.now(); }, 0));
  }).observe(document, { childList: true, subtree: true, characterData: true });
})()`;

interface Probe {
  tasks: number[];
  tapped: number;
  shown: number;
  painted: number;
  /** `text` null: the element alone. */
  want: { selector: string; text: string | null } | null;
}

/** The large bank's id and its questions in order, from the server. */
async function largeBank(ctx: BenchContext, token: string) {
  const q = new URLSearchParams({ token, pageSize: '100', where: '{"status":3}' });
  const libs = (await (await fetch(`${ctx.apiUrl}api/stu/exerciselib?${q}`)).json()) as {
    data: { list: { id: number; name: string }[] };
  };
  const id = libs.data.list.find((l) => l.name === LARGE_BANK)?.id;
  if (id === undefined) throw new Error(`no bank named ${LARGE_BANK}`);
  const s = new URLSearchParams({ token, model_name: 'exerciselib', model_id: String(id) });
  const set = (await (await fetch(`${ctx.apiUrl}api/stu/exercise/history?${s}`)).json()) as {
    data: { exercise: { classify: number; result: string }[] };
  };
  return { id, questions: set.data.exercise };
}

/** Signed in as the demo trainee on the home shell, with the probe installed. */
async function signedInPage(ctx: BenchContext, token: string, network: boolean): Promise<Page> {
  const { page, cdp } = await phonePage(ctx.browser, { network });
  sessions.set(page, cdp);
  await page.addInitScript(
    ({ key, t }) => window.localStorage.setItem(key, JSON.stringify({ userInfo: { token: t } })),
    { key: STORE_FILE_KEY, t: token },
  );
  await page.addInitScript(PROBE);
  await page.goto(ctx.appUrl);
  await page.locator('[data-route="home"] .home-bar').waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  return page;
}

/** Each bench page's DevTools session (CPU slowdown set). */
const sessions = new WeakMap<Page, CDPSession>();

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { type?: string } };
}

/**
 * The longest task of the renderer's main thread while `action` runs, from a trace: the
 * Long Tasks API sees only tasks over 50 ms, a budget under that needs the trace.
 */
async function tracedLongestTask(page: Page, action: () => Promise<void>): Promise<number> {
  const cdp = sessions.get(page)!;
  const events: TraceEvent[] = [];
  const collect = (e: { value: object[] }) => events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  try {
    await action();
    // The frames after the action (later blocks of squares) belong to it.
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => setTimeout(() => r(null), 100))),
    );
  } finally {
    const complete = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  // From the tap on: starting a trace costs a long task of its own.
  const tapped = Math.min(
    ...events
      .filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown')
      .map((e) => e.ts),
  );
  let longest = 0;
  for (const e of events)
    if (e.name === 'RunTask' && e.ph === 'X' && mains.has(`${e.pid}:${e.tid}`))
      if (e.ts + (e.dur ?? 0) >= tapped) longest = Math.max(longest, (e.dur ?? 0) / 1000);
  return Math.round(longest * 10) / 10;
}

const probe = (page: Page): Promise<Probe> =>
  page.evaluate(() => (window as unknown as { __benchSet: Probe }).__benchSet);

/**
 * Waits for the condition after the next click and for the frame that shows it: the time
 * from the click to the condition, and to that frame painted.
 */
async function clickUntilPainted(
  page: Page,
  click: () => Promise<void>,
  selector: string,
  text: string | null,
): Promise<{ shown: number; painted: number }> {
  await page.evaluate(
    (want) => {
      const p = (window as unknown as { __benchSet: Probe }).__benchSet;
      p.want = want;
      p.tapped = NaN;
      p.shown = NaN;
      p.painted = NaN;
    },
    { selector, text },
  );
  await click();
  await page.waitForFunction(
    () => !Number.isNaN((window as unknown as { __benchSet: Probe }).__benchSet.painted),
    null,
    { timeout: 60_000 },
  );
  const p = await probe(page);
  return { shown: p.shown - p.tapped, painted: p.painted - p.tapped };
}

/** Waits for the condition after the next click, and gives the time from the click to it. */
async function clickUntil(page: Page, click: () => Promise<void>, selector: string, text: string) {
  return (await clickUntilPainted(page, click, selector, text)).shown;
}

/** The longest task while `action` runs and settles (0 when none passed 50 ms). */
async function longestTaskOf(page: Page, action: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    (window as unknown as { __benchSet: Probe }).__benchSet.tasks = [];
  });
  await action();
  // Long-task entries are delivered after the task; give them a moment.
  await page.waitForTimeout(300);
  return Math.max(0, ...(await probe(page)).tasks);
}

async function showPracticeTab(page: Page): Promise<void> {
  await page.locator('.home-bar').getByRole('tab', { name: '考试' }).click();
  await page.locator('[data-tab="2"] .bank-row').first().waitFor({ timeout: 60_000 });
}

const bankRow = (page: Page) => page.locator('[data-tab="2"] .bank-row', { hasText: LARGE_BANK });
const current = (page: Page) =>
  page.locator('[data-route="practicePage"] .pager-page:not([aria-hidden]) .question');

/**
 * The set of 500 questions at 4x CPU (no network limit: the steps are local): a burst of
 * taps on the choices of a multiple-choice question (each kept on the device), "下一题",
 * "目录" and a jump to question 250, each with its longest task (over 50 ms, as the page
 * sees it) and its time to the painted frame; then "目录" and a jump to 300 traced, for
 * their longest task however short.
 */
async function largeSetSteps(ctx: BenchContext): Promise<Record<string, number>> {
  const token = await demoToken(ctx);
  const { questions } = await largeBank(ctx, token);
  const page = await signedInPage(ctx, token, false);
  try {
    await showPracticeTab(page);
    await bankRow(page).click();
    await page.locator('[data-route="practicePage"] .exercise-counter').waitFor();
    await page.waitForFunction(
      () => document.querySelector('.exercise-counter')?.textContent === '1/500',
    );
    // To the first multiple choice, answered right on the way.
    const multi = questions.findIndex((q) => q.classify === 2);
    for (let i = 0; i < multi; i++) await answerAndNext(page, questions[i]);
    const tiles = current(page).locator('.choice');
    const tap = await longestTaskOf(page, async () => {
      for (let i = 0; i < 12; i++) await tiles.nth(i % 4).click();
    });
    for (const letter of ['A', 'B', 'C', 'D']) {
      const tile = current(page).locator('.choice', { hasText: new RegExp(`^${letter} \\. `) });
      const on = (await tile.getAttribute('aria-pressed')) === 'true';
      if (on !== questions[multi].result.split('/').includes(letter)) await tile.click();
    }
    const next = await longestTaskOf(page, async () => {
      await current(page).getByRole('button', { name: '下一题' }).click();
      await page.waitForFunction(
        (n) => document.querySelector('.exercise-counter strong')?.textContent === String(n),
        multi + 2,
      );
    });
    let dirPainted = NaN;
    const dir = await longestTaskOf(page, async () => {
      const t = await clickUntilPainted(
        page,
        () => page.getByRole('button', { name: '目录', exact: true }).click(),
        '.question-dir-count',
        null,
      );
      dirPainted = t.painted;
      // Every square drawn: the later blocks are part of opening it.
      await page.waitForFunction(
        () => document.querySelectorAll('.question-dir-grid button').length === 500,
      );
    });
    let jumpPainted = NaN;
    const jump = await longestTaskOf(page, async () => {
      const t = await clickUntilPainted(
        page,
        () =>
          page
            .getByRole('dialog', { name: '目录' })
            .getByRole('button', { name: '250', exact: true })
            .click(),
        '.exercise-counter',
        '250/500',
      );
      jumpPainted = t.painted;
    });
    // The same two steps again, traced: their longest task, however short (to 300 now).
    const dirTask = await tracedLongestTask(page, async () => {
      await page.getByRole('button', { name: '目录', exact: true }).click();
      // A plain selector: finding a button by its name among 500 is itself a long task.
      await page.waitForFunction(
        () => document.querySelectorAll('.question-dir-grid button').length === 500,
      );
    });
    const jumpTask = await tracedLongestTask(page, async () => {
      await page
        .getByRole('dialog', { name: '目录' })
        .getByRole('button', { name: '300', exact: true })
        .click();
      await page.waitForFunction(
        () => document.querySelector('.exercise-counter')?.textContent === '300/500',
      );
    });
    return {
      largeSetTapLongestTaskMs: tap,
      largeSetNextLongestTaskMs: next,
      largeSetDirectoryLongestTaskMs: dir,
      largeSetJumpLongestTaskMs: jump,
      largeSetDirectoryOpenPaintedMs: dirPainted,
      largeSetDirectoryJumpPaintedMs: jumpPainted,
      largeSetDirectoryOpenTaskMs: dirTask,
      largeSetDirectoryJumpTaskMs: jumpTask,
    };
  } finally {
    await page.context().close();
  }
}

/** Answers the question on screen right and moves on. */
async function answerAndNext(page: Page, q: { classify: number; result: string }): Promise<void> {
  const question = current(page);
  if (q.classify === 4) {
    for (const [i, text] of q.result.split('/').entries()) {
      await question.getByRole('button', { name: new RegExp(`^第${i + 1}个空`) }).click();
      await page.getByTestId('bottom-input').locator('input').fill(text);
      await page.getByTestId('bottom-input').getByRole('button', { name: '确定' }).click();
    }
  } else if (q.classify === 3) {
    await question.getByRole('button', { name: q.result, exact: true }).click();
  } else {
    for (const letter of q.result.split('/'))
      await question.locator('.choice', { hasText: new RegExp(`^${letter} \\. `) }).click();
  }
  const at = await page.locator('.exercise-counter strong').textContent();
  await question.getByRole('button', { name: '下一题' }).click();
  await page.waitForFunction(
    (n) => document.querySelector('.exercise-counter strong')?.textContent === n,
    String(Number(at) + 1),
  );
}

/** On the practice tab, slow 4G and 4x CPU: a tap on the 500-question bank to question 1. */
async function largeBankOpen(ctx: BenchContext): Promise<Record<string, number>> {
  const token = await demoToken(ctx);
  const page = await signedInPage(ctx, token, true);
  try {
    await showPracticeTab(page);
    await page.waitForLoadState('networkidle');
    const ms = await clickUntil(
      page,
      () => bankRow(page).click(),
      '[data-route="practicePage"] .exercise-counter',
      '1/500',
    );
    return { largeBankTapToFirstQuestionMs: ms };
  } finally {
    await page.context().close();
  }
}

/**
 * The practice tab's full load (simulated exams, formal exams, categories, banks, one after
 * the other) on slow 4G and 4x CPU: from the tap on "考试" to the first bank row.
 */
async function practiceTabLoad(ctx: BenchContext): Promise<Record<string, number>> {
  const token = await demoToken(ctx);
  const page = await signedInPage(ctx, token, true);
  try {
    const ms = await clickUntil(
      page,
      () => page.locator('.home-bar').getByRole('tab', { name: '考试' }).click(),
      '[data-tab="2"] .bank-row .bank-name',
      (await firstBankName(ctx, token)) ?? '',
    );
    return { practiceTabFullLoadMs: ms };
  } finally {
    await page.context().close();
  }
}

async function firstBankName(ctx: BenchContext, token: string): Promise<string | undefined> {
  const q = new URLSearchParams({
    token,
    current: '1',
    pageSize: '10',
    where: '{"status":3}',
    sort: 'created_at DESC',
  });
  const libs = (await (await fetch(`${ctx.apiUrl}api/stu/exerciselib?${q}`)).json()) as {
    data: { list: { name: string }[] };
  };
  return libs.data.list[0]?.name;
}

/** Question sets: the 500-question set's steps, opening it, and the practice tab's load. */
export const exerciseScenarios: Record<string, Scenario> = {
  largeSetSteps: {
    run: largeSetSteps,
    budgets: {
      largeSetTapLongestTaskMs: { atMost: 50 },
      largeSetNextLongestTaskMs: { atMost: 50 },
      largeSetDirectoryLongestTaskMs: { atMost: 50 },
      largeSetJumpLongestTaskMs: { atMost: 50 },
      largeSetDirectoryOpenTaskMs: { atMost: 30 },
      largeSetDirectoryJumpTaskMs: { atMost: 30 },
    },
  },
  largeBankOpen: {
    run: largeBankOpen,
    budgets: { largeBankTapToFirstQuestionMs: { below: 2000 } },
  },
  practiceTabLoad: { run: practiceTabLoad },
};
