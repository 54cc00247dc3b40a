/*
 * Drives the home shell in a browser and compares it with what the server itself says. Each test
 * resets the server, signs in through `openHome` and mostly waits for the first page before it
 * touches another tab. The token that `openHome` returns is used by `serverGet` to ask for the
 * same user's data, so the expected texts and counts come from the server's answers instead of
 * being fixed here. Tests that count requests must call `trackAnswers` before `openHome`, and
 * those that alter the version answer must set their route before it too.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { allAnswered, answers, trackAnswers } from './helpers/wait';
import { settled } from './helpers/look';
import { expireToken, reset } from './helpers/server-control';
import { openHome } from './helpers/app';
import { API_ORIGIN } from './helpers/session';

const SCREENS = 'test-results/screens';

/**
 * Asks the server directly, outside the page, so a test can compare the screen with the data
 * behind it. `params` is appended after the token and therefore has to start with "&" and be
 * encoded already. `T` is only asserted, not checked at run time.
 */
async function serverGet<T>(
  request: APIRequestContext,
  path: string,
  token: string,
  params = '',
): Promise<T> {
  const res = await request.get(
    `${API_ORIGIN}/${path}?token=${encodeURIComponent(token)}${params}`,
  );
  const body = (await res.json()) as { success: boolean; data: T };
  // A refused request stops the test here, instead of surfacing later as a puzzling mismatch on
  // the screen.
  expect(body.success).toBe(true);
  return body.data;
}

const tab = (page: Page, label: string) =>
  page.locator('.home-bar').getByRole('tab', { name: label });
/**
 * The tabs stay in the document when another one is shown, so the visible one is found by the
 * absence of the hidden class.
 */
const visibleTab = (page: Page) => page.locator('.home-tab:not(.home-tab-hidden)');

/**
 * Waits for two separate pieces of the first page, the phone line and the first course card, and
 * returns the page's locator for further checks. Any number after "电话：" will do here.
 */
async function firstPageLoaded(page: Page) {
  const first = page.locator('[data-tab="0"]');
  await expect(first.locator('.first-bar-phone')).toContainText('电话：');
  await expect(first.locator('.first-course').first()).toBeVisible();
  return first;
}

/** Waits until every picture inside `scope` that is on screen has loaded. */
async function picturesLoaded(page: Page) {
  // Only vertical position counts: in a window 800 high, a picture from 780 to 900 must be
  // complete, while one starting at 800 is ignored. With no picture in view the check passes at
  // once. It polls because pictures may still be added or loading.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [
          ...document.querySelectorAll<HTMLImageElement>(
            '.home-tab:not(.home-tab-hidden) img, .home-bar img',
          ),
        ]
          .filter(
            (img) =>
              img.getBoundingClientRect().bottom > 0 &&
              img.getBoundingClientRect().top < innerHeight,
          )
          .every((img) => img.complete),
      ),
    )
    .toBe(true);
}

test.describe('home shell', () => {
  test.beforeEach(async () => {
    // One of the tests expires a token on the server, so the state is reset before each of them.
    await reset();
  });

  test('with a stored token: splash, then home with the first page and the user figures', async ({
    page,
    request,
  }) => {
    const token = await openHome(page, request);
    const first = await firstPageLoaded(page);

    const base = await serverGet<{
      banner: unknown[];
      notify: { single_text: string }[];
      pn: { single_text: string };
    }>(request, 'api/stu/context/base', token);
    await expect(first.locator('.first-bar-phone')).toHaveText(`电话：${base.pn.single_text}`);
    // Makes sure that the server has a banner at all, so that the picture expected next is a fair
    // demand.
    expect(base.banner.length).toBeGreaterThan(0);
    await expect(first.locator('.first-banner img').first()).toBeVisible();
    await expect(first.locator('.first-notices')).toContainText(base.notify[0].single_text);

    const categories = await serverGet<{ name: string }[]>(request, 'api/stu/category', token);
    const cells = first.locator('.quick-cell');
    // Five fixed cells come first, then one per category, then the download cell. With 3
    // categories that makes 9 cells, and index 5, the sixth cell, is the first category.
    await expect(cells).toHaveCount(5 + categories.length + 1);
    await expect(cells.first()).toHaveText('培训中心');
    await expect(cells.nth(5)).toHaveText(categories[0].name);
    await expect(cells.last()).toHaveText('学习资料下载');

    const courses = await serverGet<{ title: string }[]>(request, 'api/stu/index_course', token);
    await expect(first.locator('.first-course')).toHaveCount(courses.length);
    await expect(first.locator('.first-course-title').first()).toHaveText(courses[0].title);
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
    await picturesLoaded(page);
    await page.screenshot({ path: `${SCREENS}/home-first.png` });
    // A value past the end is clamped by the browser, so this lands exactly at the bottom.
    await first.locator('.first-scroll').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await settled(page);
    await page.screenshot({ path: `${SCREENS}/home-first-bottom.png` });

    // Study tab: figures from the profile, the recent courses from the history.
    await tab(page, '我的学习').click();
    const me = await serverGet<{ today_second: number; running_day: number; total_second: number }>(
      request,
      'api/stu/me',
      token,
    );
    const study = page.locator('[data-tab="1"]');
    const figures = study.locator('.student-figure');
    // Seconds are cut down to whole minutes, never rounded up: 179 seconds must read "2分钟". The
    // total further down is cut to whole hours the same way, so 7199 seconds read "1小时".
    await expect(figures.nth(0)).toHaveText(`${Math.floor(me.today_second / 60)}分钟今日学习`);
    await expect(figures.nth(1)).toHaveText(`${me.running_day}天连续学习`);
    await expect(figures.nth(2)).toHaveText(`${Math.floor(me.total_second / 3600)}小时累计学习`);
    // Asks for the first ten history entries; the row count below is compared with this one page
    // of the history.
    const history = await serverGet<{ study_rec_course: { course: { title: string } }[] }>(
      request,
      'api/stu/course/history',
      token,
      '&current=1&pageSize=10',
    );
    expect(history.study_rec_course.length).toBeGreaterThan(0);
    await expect(study.locator('.student-row')).toHaveCount(history.study_rec_course.length);
    await expect(study.locator('.student-row-title').first()).toHaveText(
      history.study_rec_course[0].course.title,
    );
    // Only the shape of the study time is checked, for example " 1小时5分" at the end of the text.
    await expect(study.locator('.student-row-time').first()).toContainText(/ \d+小时\d+分$/);
    // The list must have stopped loading before the screenshot, or a spinner would be in the
    // picture.
    await expect(study.locator('.rlv-spinner')).toHaveCount(0);
    await picturesLoaded(page);
    await page.screenshot({ path: `${SCREENS}/home-study.png` });

    await tab(page, '考试').click();
    await expect(visibleTab(page)).toContainText('我的考试');
    await page.screenshot({ path: `${SCREENS}/home-practice.png` });
    await tab(page, '账号').click();
    await expect(visibleTab(page).locator('.my-bar-name')).not.toBeEmpty();
    await picturesLoaded(page);
    await page.screenshot({ path: `${SCREENS}/home-account.png` });
  });

  test('a trainee without history sees zero figures and an empty study list', async ({
    page,
    request,
  }) => {
    await openHome(page, request, 'newbie');
    await firstPageLoaded(page);
    await tab(page, '我的学习').click();
    const study = page.locator('[data-tab="1"]');
    await expect(study.locator('.student-empty')).toHaveText('暂无学习记录，快去学习吧');
    // Given an array, `toHaveText` also checks number and order: exactly three figures, each zero.
    await expect(study.locator('.student-figure-value')).toHaveText(['0', '0', '0']);
    await expect(study.locator('.rlv-spinner')).toHaveCount(0);
    await page.screenshot({ path: `${SCREENS}/home-study-newbie.png` });
  });

  test('an expired sign-in on the home shell: one dialog, then sign-in with nothing behind it', async ({
    page,
    request,
  }) => {
    // The counters are installed by an init script, which only affects pages loaded afterwards, so
    // this has to precede `openHome`.
    await trackAnswers(page);
    const token = await openHome(page, request);
    await firstPageLoaded(page);
    // Expired only after the first page has loaded, so that it is the study tab's requests that
    // run into the refusal.
    await expireToken({ token });

    // Switching to the study tab sends the profile and the history at once: both fail.
    await tab(page, '我的学习').click();
    const dialog = page.getByText('登陆信息已过期，请重新登陆！');
    await expect(dialog).toBeVisible();
    // Both refusals must have been handled before the dialogs are counted. Without this wait a
    // count of one could merely mean that the second refusal had not arrived yet.
    await allAnswered(page, 'api/stu/me', 'api/stu/course/history');
    await expect(dialog).toHaveCount(1);
    await page.screenshot({ path: `${SCREENS}/home-expired.png` });

    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.locator('[data-route="login"]')).toBeVisible();
    await expect(page.locator('[data-route="home"]')).toHaveCount(0, { timeout: 5_000 });
    // A leaving page still has the `nav-route` class, so a count of one also means that the
    // transition is over and only the sign-in page is left.
    await expect(page.locator('.nav-route')).toHaveCount(1);
    const stored = await page.evaluate(() => window.localStorage.getItem('LocalStorage'));
    // The token must be gone from storage as well, or a reload could bring the old session back. A
    // missing entry passes, since it holds no token either.
    expect(stored ?? '').not.toContain(token);
    await expect(page.getByText('登陆信息已过期，请重新登陆！')).toHaveCount(0);
  });

  test('a newer server version offers the update once per shell', async ({ page, request }) => {
    // The real answer is fetched and only its version and description are replaced, so the
    // remaining fields stay as the server sent them. The trailing "*" lets the pattern match with
    // a query string too.
    await page.route(`${API_ORIGIN}/api/version*`, async (route) => {
      const res = await route.fetch();
      const body = (await res.json()) as { data: Record<string, unknown> };
      body.data = { ...body.data, version: '9.9.9', desc: '· 新增课程缓存\n· 修复已知问题' };
      await route.fulfill({ response: res, json: body });
    });
    await trackAnswers(page);
    await openHome(page, request);
    const dialog = page.getByRole('dialog');
    await expect(dialog.locator('.update-title')).toHaveText('新版本9.9.9');
    await expect(dialog).toContainText('新增课程缓存');
    await picturesLoaded(page);
    await page.screenshot({ path: `${SCREENS}/home-update.png` });

    await dialog.getByRole('button', { name: '暂不更新' }).click();
    await expect(dialog).toHaveCount(0);
    // Visits the other three tabs and returns to the first, giving each a chance to ask for the
    // version again.
    for (const label of ['我的学习', '考试', '账号', '首页']) await tab(page, label).click();
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
    // Every tab has loaded, and the version was asked once.
    await expect.poll(() => answers(page, 'api/version')).toEqual({ sent: 1, handled: 1 });
    // Waits for the study tab's answers, so the check for a second dialog below is not made too
    // early.
    await allAnswered(page, 'api/stu/me', 'api/stu/course/history');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('"更新" opens the address of the new package outside the app', async ({ page, request }) => {
    await page.route(`${API_ORIGIN}/api/version*`, async (route) => {
      const res = await route.fetch();
      const body = (await res.json()) as { data: Record<string, unknown> };
      body.data = { ...body.data, version: '9.9.9' };
      await route.fulfill({ response: res, json: body });
    });
    await openHome(page, request);
    // Listening starts before the click, because the popup may open while the click is still being
    // carried out and its event would then be missed.
    const popup = page.waitForEvent('popup');
    // `exact` is needed because "暂不更新" contains "更新" and would match as well.
    await page.getByRole('dialog').getByRole('button', { name: '更新', exact: true }).click();
    expect((await popup).url()).toContain('/api/pub/share.html');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('tabs keep their scroll positions; "我要考试" switches tabs without a new route', async ({
    page,
    request,
  }) => {
    // A small phone, so that the study tab's four history rows scroll too.
    await page.setViewportSize({ width: 360, height: 560 });
    await openHome(page, request);
    const first = await firstPageLoaded(page);
    const firstScroll = first.locator('.first-scroll');
    await firstScroll.evaluate((el) => (el.scrollTop = 320));

    await tab(page, '我的学习').click();
    const study = page.locator('[data-tab="1"]');
    await expect(study.locator('.student-row').first()).toBeVisible();
    // Rows still being loaded could change the height of the list, so the scroll position is set
    // only afterwards.
    await expect(study.locator('.rlv-spinner')).toHaveCount(0);
    const studyScroll = study.locator('.rlv-scroll');
    // Returns the position actually reached, since the browser clamps it: a list that can scroll
    // only 90 pixels reports 90, not 150.
    const studyTop = await studyScroll.evaluate((el) => {
      el.scrollTop = 150;
      return el.scrollTop;
    });
    // At zero the later comparison would hold even if the tab forgot its position.
    expect(studyTop).toBeGreaterThan(0);

    await tab(page, '首页').click();
    await expect(firstScroll).toBeVisible();
    // Read once without retrying, so the position must already be right when the tab is shown.
    expect(await firstScroll.evaluate((el) => el.scrollTop)).toBe(320);
    await tab(page, '我的学习').click();
    expect(await studyScroll.evaluate((el) => el.scrollTop)).toBe(studyTop);

    await tab(page, '首页').click();
    await firstScroll.evaluate((el) => (el.scrollTop = 0));
    await first.locator('.quick-cell', { hasText: '我要考试' }).click();
    await expect(tab(page, '考试')).toHaveAttribute('aria-selected', 'true');
    await expect(visibleTab(page)).toContainText('我的考试');
    // A single layer, still the home route, shows that the cell switched the tab and pushed no
    // page.
    await expect(page.locator('.nav-route')).toHaveCount(1);
    await expect(page.locator('.nav-route')).toHaveAttribute('data-route', 'home');
  });

  test('back on the home shell: the hint first, a second back within 2 s leaves the app', async ({
    page,
    request,
  }) => {
    // Something to go back to, so that leaving the app is visible.
    await page.goto(`${API_ORIGIN}/api/version`);
    await openHome(page, request);
    await firstPageLoaded(page);

    await page.goBack();
    await expect(page.locator('.adm-toast-main')).toHaveText('再按一次退出');
    await expect(page.locator('[data-route="home"]')).toBeVisible();
    // The toast fades in; the second back below still comes well within the 2 s.
    await expect(page.locator('.adm-toast-mask')).toHaveCSS('opacity', '1');
    await page.screenshot({ path: `${SCREENS}/home-back-hint.png` });

    // The first back was absorbed by the hint; this one has to reach the page visited before the
    // app, which the address then shows.
    await page.goBack();
    await expect.poll(() => page.url()).toContain('/api/version');
  });
});
