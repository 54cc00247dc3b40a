import type { Browser, Page } from 'playwright-core';
import { benchCourseQuery } from '../server/bench/courseQuery';
import { APP_URL, longTasks, phonePage, watchLongTasks } from './harness';

type Scenario = (browser: Browser) => Promise<Record<string, unknown>>;

async function openLogin(page: Page): Promise<void> {
  await page.goto(APP_URL);
  await page.getByTestId('password-tab').waitFor({ state: 'attached', timeout: 30_000 });
}

/** From the "登录" tap to the home shell with the first page's data (its course list) on screen. */
const signInToHome: Scenario = async (browser) => {
  const times: number[] = [];
  for (let i = 0; i < 3; i++) {
    const { page } = await phonePage(browser);
    await openLogin(page);
    await page.getByRole('tab', { name: '账号密码登陆' }).click();
    const tab = page.getByTestId('password-tab');
    await tab.getByPlaceholder('请输入账号').fill('demo');
    await tab.getByPlaceholder('请输入密码').fill('demo123456');
    await tab.getByRole('checkbox').click();
    const button = tab.getByRole('button', { name: '登录', exact: true });
    await button.waitFor();
    // Timed in the page, from the tap's own event to the frame with the courses, so that
    // the harness's clicking and polling add nothing. A string, because tsx would wrap a
    // named inner function in a helper the page lacks.
    await page.evaluate(`(() => {
      window.__homeShown = new Promise((resolve) => {
        setTimeout(() => resolve(NaN), 30000);
        let tapped = NaN;
        document.addEventListener('click', (e) => { tapped = e.timeStamp; }, { capture: true, once: true });
        const check = () => {
          if (document.querySelector('[data-route="home"] .first-course')) resolve(performance.now() - tapped);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    })()`);
    await button.click();
    const took = await page.evaluate(
      () => (window as unknown as { __homeShown: Promise<number> }).__homeShown,
    );
    if (Number.isNaN(took)) throw new Error('the home shell never showed its courses');
    times.push(took);
    await page.context().close();
  }
  times.sort((a, b) => a - b);
  return { signInToHomeMs: Math.round(times[1]) };
};

/** Longest task while scrolling a paged list of 1,000 course rows. */
const scrollLongList: Scenario = async (browser) => {
  const { page } = await phonePage(browser, { network: false });
  // Past the splash first: it replaces the whole stack when its two seconds are up.
  await openLogin(page);
  await page.evaluate(
    () =>
      void (window as unknown as { __nav: { pushNamed(n: string): unknown } }).__nav.pushNamed(
        'benchList',
      ),
  );
  await page.getByTestId('bench-row').first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1000);
  await watchLongTasks(page);
  await page.mouse.move(195, 500);
  for (let i = 0; i < 60; i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(50);
  }
  for (let i = 0; i < 20; i++) {
    await page.mouse.wheel(0, -1500);
    await page.waitForTimeout(50);
  }
  await page.waitForTimeout(500);
  const tasks = await longTasks(page);
  const rendered = await page.getByTestId('bench-row').count();
  if (rendered === 0) throw new Error('the list was gone when scrolling ended');
  await page.context().close();
  return {
    listScrollLongestTaskMs: Math.round(Math.max(0, ...tasks)),
    listScrollLongTasks: tasks.length,
    listRowsInDom: rendered,
  };
};

/** Course query throughput with 8 connections, beside a bare Fastify route. */
const courseQuery: Scenario = async () => {
  const r = await benchCourseQuery({ connections: 8 });
  return {
    courseQueryRps: Math.round(r.courseQueryRps),
    bareFastifyRps: Math.round(r.bareRps),
    courseQueryToBareRatio: Math.round(r.ratio * 1000) / 1000,
  };
};

/** Named measurements; each returns figures to merge into the report. */
export const scenarios: Record<string, Scenario> = { signInToHome, scrollLongList, courseQuery };
