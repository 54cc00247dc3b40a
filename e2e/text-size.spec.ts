/**
 * Small phones and large text: the main screens at 320, 390 and 430 px, and at 130 % and
 * 200 % of the default text size at 390 px, with no text cut off or drawn over other text.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { openHome, openSignIn } from './helpers/app';
import { DESIGN_COLOURS, expectAccessible, expectAccessibleInMoreContrast } from './helpers/axe';
import { settled, SHOTS } from './helpers/look';
import { setTextSize, textProblems } from './helpers/textSize';
import { bankRow, counter, showPracticeTab } from './helpers/practice';
import { reset } from './helpers/server-control';

const route = (name: string) => `[data-route="${name}"]`;
/**
 * Limited to the home bar, because other tab lists can carry tabs as well.
 */
const homeTab = (page: Page, label: string) =>
  page.locator('.home-bar').getByRole('tab', { name: label });

/**
 * One row of the table below. `open` has to wait until the screen's own content is there, since
 * the checks measure whatever text is present when it returns. `root` keeps them to one route, so
 * text of the routes underneath is not counted.
 */
interface Screen {
  name: string;
  /** Where the screen's text is: the route on top. */
  root: string;
  /** From a fresh page to the screen. */
  open: (page: Page) => Promise<void>;
}

/**
 * The first course card is awaited, so home has its data before a test goes on. The page's own
 * request context does the sign-in, which lets `open` take nothing but the page.
 */
async function signedIn(page: Page): Promise<void> {
  await openHome(page, page.request);
  await expect(page.locator('[data-tab="0"] .first-course').first()).toBeVisible();
}

/**
 * `ready` is a selector for something that appears once the tab has loaded. It may match several
 * elements, and `first()` keeps Playwright's strict mode from rejecting that.
 */
async function tab(page: Page, label: string, ready: string): Promise<void> {
  await signedIn(page);
  await homeTab(page, label).click();
  await expect(page.locator(ready).first()).toBeVisible();
}

/**
 * Goes straight to a named route through the app's navigator, which may not exist yet just after
 * loading, hence the poll. `void` drops what pushNamed returns, so evaluate does not wait on it;
 * callers must wait for the new screen themselves.
 */
async function push(page: Page, name: string, argument?: unknown): Promise<void> {
  await expect.poll(() => page.evaluate(() => !!window.__nav)).toBe(true);
  await page.evaluate(([n, a]) => void window.__nav!.pushNamed(n as never, a as never), [
    name,
    argument,
  ] as const);
}

/**
 * Each name becomes a test title and part of the screenshot file names, so two entries must not
 * share one.
 */
const SCREENS: Screen[] = [
  {
    name: 'sign-in',
    root: route('login'),
    open: async (page) => {
      await openSignIn(page);
      await page.getByRole('tab', { name: '账号密码登陆' }).click();
    },
  },
  { name: 'home-first', root: route('home'), open: signedIn },
  {
    name: 'home-study',
    root: route('home'),
    // Either a row or the `.rlv-end` element counts as ready, so the tab passes without rows too.
    open: (page) => tab(page, '我的学习', '[data-tab="1"] .student-row, [data-tab="1"] .rlv-end'),
  },
  {
    name: 'home-practice',
    root: route('home'),
    open: async (page) => {
      await signedIn(page);
      await showPracticeTab(page);
    },
  },
  {
    name: 'home-account',
    root: route('home'),
    open: (page) => tab(page, '账号', '[data-tab="3"] .my-bar-name'),
  },
  {
    name: 'course-chapters',
    root: route('courseDetail'),
    open: async (page) => {
      await signedIn(page);
      await page.locator('[data-tab="0"] .first-course').first().click();
      const course = page.locator(route('courseDetail'));
      await course.getByRole('tab', { name: '章节' }).click();
      await expect(course.locator('.course-chapter').first()).toBeVisible();
    },
  },
  {
    name: 'course-list',
    root: route('courses'),
    open: async (page) => {
      await signedIn(page);
      await push(page, 'courses');
      await expect(page.locator(route('courses')).locator('.course-card').first()).toBeVisible();
    },
  },
  {
    name: 'exercise',
    root: route('practicePage'),
    open: async (page) => {
      await signedIn(page);
      await showPracticeTab(page);
      await bankRow(page, '保安基础知识题库').click();
      // Fixes the first question but leaves the total open: "1/20" matches, "11/20" does not.
      await expect(counter(page)).toHaveText(/^1\//);
    },
  },
  {
    name: 'training-centre',
    root: route('contentList'),
    open: async (page) => {
      await signedIn(page);
      await page.locator('.quick-cell', { hasText: '培训中心' }).click();
      await expect(
        page.locator(route('contentList')).locator('.content-card').first(),
      ).toBeVisible();
    },
  },
  {
    name: 'registration',
    root: route('testReg'),
    // Signs in as a different user from the other screens and reaches the form by way of the plan
    // list and its dialog. The button name is matched exactly because a plain name also matches
    // longer labels that contain it.
    open: async (page) => {
      await openHome(page, page.request, 'newbie');
      await page.locator('.quick-cell', { hasText: '我要报名' }).click();
      const plans = page.locator(route('testPlan'));
      await plans.locator('.plan-row').first().click();
      await page
        .getByTestId('plan-dialog')
        .getByRole('button', { name: '报名', exact: true })
        .click();
      await expect(page.locator(route('testReg')).locator('.reg-row').first()).toBeVisible();
    },
  },
  {
    name: 'nickname',
    root: route('setUserInfo'),
    open: async (page) => {
      await tab(page, '账号', '[data-tab="3"] .my-bar-name');
      await page.locator('[data-tab="3"] .my-bar-card').click();
      // The row can be there before its value, so the text is awaited and not just the element.
      await expect(page.locator(route('setUserInfo')).locator('.set-row-value')).not.toBeEmpty();
    },
  },
  {
    name: 'settings',
    root: route('settingsPage'),
    open: async (page) => {
      await signedIn(page);
      await push(page, 'settingsPage');
      await expect(page.locator(route('settingsPage')).getByRole('button').first()).toBeVisible();
    },
  },
  {
    name: 'credits',
    root: route('creditList'),
    open: async (page) => {
      await signedIn(page);
      await push(page, 'creditList');
      await expect(page.locator(route('creditList')).locator('.rec-card').first()).toBeVisible();
    },
  },
  {
    name: 'certificates',
    root: route('achievementsList'),
    open: async (page) => {
      await signedIn(page);
      await push(page, 'achievementsList');
      await expect(
        page.locator(route('achievementsList')).locator('.rec-card').first(),
      ).toBeVisible();
    },
  },
];

/** The largest font size of the text on the screen, in px. */
function largestText(page: Page, root: string): Promise<number> {
  // Walks the text nodes under the root and reads the computed size of each one's parent. Nodes of
  // white space are skipped, since they would count a size nobody sees. The result is 0 when there
  // is no text, and a root that is not in the page throws.
  return page.evaluate((r) => {
    let max = 0;
    const walker = document.createTreeWalker(document.querySelector(r)!, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode())
      if (n.textContent?.trim() && n.parentElement)
        max = Math.max(max, parseFloat(getComputedStyle(n.parentElement).fontSize));
    return max;
  }, root);
}

test.beforeEach(async () => {
  await reset();
});

test.describe('every main screen at three widths and three text sizes', () => {
  // Each screen is one test on one page: it is opened once and then resized in place, so a later
  // step starts from the state the earlier one left.
  for (const screen of SCREENS) {
    test(screen.name, async ({ page }) => {
      await screen.open(page);
      await settled(page);
      // The text size stays at its default here; only the width changes. `settled` comes before
      // the picture and the measurement so that both see the finished layout.
      for (const width of [320, 390, 430]) {
        await page.setViewportSize({ width, height: 844 });
        await settled(page);
        await page.screenshot({ path: `${SHOTS}/text-${screen.name}-${width}.png` });
        expect(await textProblems(page, screen.root), `${width} px`).toEqual([]);
      }
      // The loop ends at 430 px, so the width is put back before the starting size is measured.
      // Otherwise `before` and the later value would come from different layouts.
      await page.setViewportSize({ width: 390, height: 844 });
      const before = await largestText(page, screen.root);
      // 200 must come last: the comparison after the loop reads the text while it is still at that
      // setting.
      for (const percent of [130, 200]) {
        await setTextSize(page, percent);
        await settled(page);
        await page.screenshot({ path: `${SHOTS}/text-${screen.name}-${percent}.png` });
        expect(await textProblems(page, screen.root), `${percent} %`).toEqual([]);
      }
      // The text grew with the setting: rem, not fixed px.
      expect(await largestText(page, screen.root)).toBeCloseTo(before * 2, 0);
      // The accessibility checks look at the default size, so the setting goes back first.
      await setTextSize(page, 100);
      // axe: the design's own colours stay in the default look; with more contrast, none.
      await expectAccessible(page, { allow: [...DESIGN_COLOURS, 'region'] });
      // The design's colours are not on this allowed list, so a contrast fault in them that passes
      // in the default look fails here.
      await expectAccessibleInMoreContrast(page, { allow: ['region'] });
    });
  }
});
