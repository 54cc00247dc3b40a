/*
 * Checks the two course lists reached from the home page: the tabbed series screen and the list of
 * a single category. The expected titles come from the same API, asked directly with the page's
 * token, and are compared with the cards on screen. The series test also counts the page's own
 * queries and records the titles that pass over the screen, so a stale answer shown for a moment
 * would be noticed.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { countRequests, openHome } from './helpers/app';
import { look } from './helpers/look';
import { clearFaults, fault, reset } from './helpers/server-control';
import { API_ORIGIN } from './helpers/session';

type Course = { id: number; title: string };

async function coursesOf(request: APIRequestContext, token: string, categoryId: number) {
  // The server takes its filter as JSON inside the query string, hence the encoding below. A page
  // size of 100 fetches more than the ten cards the screen shows at first.
  const where = JSON.stringify({ category_id: categoryId, status: 3 });
  const res = await request.get(
    `${API_ORIGIN}/api/stu/course/query?token=${encodeURIComponent(token)}&pageSize=100&where=${encodeURIComponent(where)}&sort=${encodeURIComponent('created_at DESC')}`,
  );
  return ((await res.json()) as { data: { list: Course[] } }).data.list;
}

async function categories(request: APIRequestContext, token: string) {
  const res = await request.get(
    `${API_ORIGIN}/api/stu/category?token=${encodeURIComponent(token)}`,
  );
  return ((await res.json()) as { data: { id: number; name: string }[] }).data;
}

const screen = (page: Page) => page.locator('[data-route="courses"]');
const cardTitles = (page: Page) => screen(page).locator('.course-card-title');

/** Every course title that ever appears on the series-course screen, in order of appearance. */
async function recordTitles(page: Page): Promise<void> {
  await page.evaluate(() => {
    // A Set keeps the order of first insertion and drops repeats. It lives on window so that a
    // later evaluate can read it.
    const seen = new Set<string>();
    (window as unknown as { __seenTitles: Set<string> }).__seenTitles = seen;
    const grab = () =>
      document
        .querySelectorAll('[data-route="courses"] .course-card-title')
        .forEach((n) => seen.add(n.textContent ?? ''));
    // The observer runs after DOM changes, so it catches titles that a check made later would
    // miss. Titles already present when it is installed are recorded at the next change.
    new MutationObserver(grab).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
}
/**
 * Needs recordTitles to have run in the same document: without it there is no set to spread.
 */
const seenTitles = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { __seenTitles: Set<string> }).__seenTitles]);

test.describe('course lists', () => {
  test.beforeEach(async () => {
    await reset();
  });
  test.afterEach(async () => {
    await clearFaults();
  });

  test('系列课程: one query per tab, a late first answer never shows, page 2, back', async ({
    page,
    request,
  }) => {
    const token = await openHome(page, request);
    const cats = await categories(request, token);
    const [first, second] = await Promise.all(
      cats.slice(0, 2).map((c) => coursesOf(request, token, c.id)),
    );
    const queries = countRequests(page, 'api/stu/course/query', 'GET');
    // Set after the direct queries above have finished, since the delay is spent on one request
    // and has to fall on the page's first one.
    await fault('api/stu/course/query', { delayMs: 2500, times: 1 });

    await page.locator('.quick-cell', { hasText: '系列课程' }).click();
    await expect(screen(page).getByRole('heading', { level: 1 })).toHaveText('系列课程');
    const tabs = screen(page).getByRole('tab');
    await expect(tabs).toHaveText(cats.map((c) => c.name));
    await recordTitles(page);
    // Wait until the first category's query has left before changing tabs; otherwise the delay
    // could hit the second category.
    await expect.poll(() => queries.count).toBe(1);
    // The first category's answer is still on its way.
    await tabs.nth(1).click();
    await expect(cardTitles(page)).toHaveText(second.slice(0, 10).map((c) => c.title));
    expect(queries.count).toBe(2);
    // Titles found in both categories are left out, as they may rightly appear. With A, B in the
    // first and B, C in the second, just A is forbidden.
    const firstOnly = first.map((c) => c.title).filter((t) => !second.some((c) => c.title === t));
    expect((await seenTitles(page)).filter((t) => firstOnly.includes(t))).toEqual([]);
    await look(page, 'courses');

    // The long category has a second page.
    const long = cats.findIndex((c) => c.name === '应急处置');
    const all = await coursesOf(request, token, cats[long].id);
    expect(all.length).toBeGreaterThan(10);
    await tabs.nth(long).click();
    await expect(cardTitles(page).first()).toHaveText(all[0].title);
    // Two tabs made two queries and this one the third; scrolling to the end below adds the
    // fourth, for page 2.
    expect(queries.count).toBe(3);
    await screen(page)
      .locator('.rlv-scroll')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(screen(page).getByText('已加载全部数据')).toBeVisible();
    await expect(cardTitles(page).last()).toHaveText(all[all.length - 1].title);
    expect(queries.count).toBe(4);

    await screen(page).getByRole('button', { name: '返回' }).click();
    await expect(screen(page)).toHaveCount(0);
    await expect(page.locator('[data-route="home"] .home-bar')).toBeVisible();
  });

  test('a category entry lists that category under its name and opens a course', async ({
    page,
    request,
  }) => {
    const token = await openHome(page, request);
    const cat = (await categories(request, token))[0];
    const list = await coursesOf(request, token, cat.id);
    await page.locator('.quick-cell', { hasText: cat.name }).click();
    const shown = page.locator('[data-route="indexCourses"]');
    await expect(shown.getByRole('heading', { level: 1 })).toHaveText(cat.name);
    await expect(shown.locator('.course-card-title').first()).toHaveText(list[0].title);
    await expect(shown.locator('.course-card-date').first()).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
    await look(page, 'index-courses');
    await shown.locator('.course-card').first().click();
    await expect(page.locator('[data-route="courseDetail"]')).toBeVisible();
  });
});
