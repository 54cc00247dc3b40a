/*
 * Runs each screen in `SCREENS` through each failure in `FAILURES` and expects the same course of
 * events: a visible failure with a retry, then the content. A screen entry knows how to open
 * itself and where its failed and loaded states appear; a failure entry knows how to break that
 * screen's request and how to let it through again. The failure is applied after sign-in but
 * before the screen is opened, so that the screen's first load already meets it.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { LONG_COURSE_TITLE } from '../server/src/seed';
import { openHome } from './helpers/app';
import { courseIdByTitle } from './helpers/courses';
import { look } from './helpers/look';
import { practiceTab } from './helpers/practice';
import { clearFaults, fault, reset } from './helpers/server-control';
import { API_ORIGIN, FILE_ORIGIN } from './helpers/ports';

/**
 * Label of the retry button on the practice tab and in the training centre; the player has its own
 * texts.
 */
const RETRY = '加载失败，点击重试';

/** A screen whose load can fail, and what it shows then and once it has loaded. */
interface Screen {
  /**
   * Used in the test title and the screenshot name. The test also compares it with "player" to add
   * checks, so a rename must be made there too.
   */
  name: string;
  /** The request that fails: an API path, or a file (the chapter video). */
  path: string;
  /**
   * Forms the address to block together with `path`, and also decides how long the time-out case
   * delays the answer.
   */
  origin: string;
  open: (
    page: Page,
    token: string,
    request: Parameters<typeof courseIdByTitle>[0],
  ) => Promise<void>;
  failed: (page: Page) => Locator;
  /** Texts of a successful empty answer, which a failure must never show. */
  notShown: string[];
  /**
   * Where the failure row is itself the button this equals `failed`; the player shows a message
   * and a separate button.
   */
  retry: (page: Page) => Locator;
  loaded: (page: Page) => Locator;
}

const centre = (page: Page) => page.locator('[data-route="contentList"]');
const player = (page: Page) =>
  page.locator('[data-route="courseDetail"] [data-testid="study-video"]');

const SCREENS: Screen[] = [
  {
    name: 'practice tab',
    path: 'api/stu/testformal',
    origin: API_ORIGIN,
    // Waits for the heading only, because the list below it is what is going to fail.
    open: async (page) => {
      await page.locator('.home-bar').getByRole('tab', { name: '考试' }).click();
      await expect(practiceTab(page).getByRole('heading', { name: '我的考试' })).toBeVisible();
    },
    // More than one part of the tab may show a failure row, so the first is taken.
    failed: (page) => practiceTab(page).getByRole('button', { name: RETRY }).first(),
    notShown: ['暂无正式考试', '暂无相关习题', '请到首页进行报名'],
    retry: (page) => practiceTab(page).getByRole('button', { name: RETRY }).first(),
    loaded: (page) => practiceTab(page).locator('.exam-card-formal').first(),
  },
  {
    name: 'training centre',
    path: 'api/stu/context/aboutus',
    origin: API_ORIGIN,
    open: async (page) => {
      await page.locator('.quick-cell', { hasText: '培训中心' }).click();
      await expect(centre(page).locator('.content-heading')).toBeVisible();
    },
    failed: (page) => centre(page).getByRole('button', { name: RETRY }),
    notShown: ['暂无数据'],
    retry: (page) => centre(page).getByRole('button', { name: RETRY }),
    loaded: (page) => centre(page).locator('.content-card').first(),
  },
  {
    name: 'player',
    path: 'videos/long.webm',
    origin: FILE_ORIGIN,
    open: async (page, token, request) => {
      // The id is looked up on the server by title, so the test does not depend on a fixed number.
      const id = await courseIdByTitle(request, token, LONG_COURSE_TITLE);
      await page.evaluate((courseId) => void window.__nav!.pushNamed('courseDetail', courseId), id);
      await expect(player(page)).toBeVisible();
    },
    failed: (page) => player(page).getByRole('status').filter({ hasText: '视频加载失败' }),
    notShown: ['00:00/00:00'],
    retry: (page) => player(page).getByRole('button', { name: '重试' }),
    loaded: (page) => player(page).locator('.video-time'),
  },
];

interface Failure {
  name: string;
  /** Makes the screen's request fail this way. */
  apply: (page: Page, screen: Screen) => Promise<unknown>;
  /** Lets it succeed again and brings the screen back: by itself, or by a tap on its retry. */
  recover: (page: Page, screen: Screen) => Promise<void>;
}

/**
 * The test compares the names "offline" and "HTTP 500" to add steps, so they must be changed in
 * both places.
 */
const FAILURES: Failure[] = [
  {
    name: 'offline',
    // Blocks just this one request in the browser, so the rest of the screen can still open.
    apply: (page, screen) =>
      page.route(`${screen.origin}/${screen.path}*`, (route) =>
        route.abort('internetdisconnected'),
      ),
    // Back online: no tap.
    recover: async (page) => {
      // The block goes first: the app reloads by itself once it is online, and that request must
      // get through.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await page.context().setOffline(false);
    },
  },
  {
    name: 'HTTP 500',
    apply: (_page, screen) => fault(screen.path, { httpStatus: 500 }),
    recover: async (page, screen) => {
      // The fault is lifted before the tap, otherwise the retry would fail again.
      await clearFaults();
      await screen.retry(page).click();
    },
  },
  {
    // Past the client's 3 s receive limit, and the player's 20 s for a video to start.
    name: 'time-out',
    // Files get 30 s against the player's 20 s limit, API paths 4 s against the client's 3 s.
    apply: (_page, screen) =>
      fault(screen.path, { delayMs: screen.origin === FILE_ORIGIN ? 30_000 : 4_000 }),
    recover: async (page, screen) => {
      await clearFaults();
      await screen.retry(page).click();
    },
  },
];

test.beforeEach(async () => {
  await reset();
});

test.describe('a failed load looks like a failure and says what to do', () => {
  // Three screens times three failures give nine separate tests.
  for (const screen of SCREENS) {
    for (const failure of FAILURES) {
      test(`${screen.name}, ${failure.name}: the failure row with a retry, then the content`, async ({
        page,
        request,
      }) => {
        // Leaves room for the two long waits below, 30 s for the failure and 15 s for the content,
        // besides sign-in and navigation.
        test.setTimeout(90_000);
        const token = await openHome(page, request);
        await failure.apply(page, screen);
        await screen.open(page, token, request);
        await expect(screen.failed(page)).toBeVisible({ timeout: 30_000 });
        // Only now does the browser itself go offline, with the screen already open and failed.
        // Coming back from this state in `recover` is what tells the page that the network has
        // returned.
        if (failure.name === 'offline') await page.context().setOffline(true);
        for (const text of screen.notShown) await expect(page.getByText(text)).toHaveCount(0);
        // A video that failed to load must not offer playing, a time or a preview picture, which
        // would make it look ready.
        if (screen.name === 'player') {
          await expect(player(page).getByRole('button', { name: '播放' })).toHaveCount(0);
          await expect(player(page).locator('.video-time')).toHaveCount(0);
          await expect(player(page).locator('.study-video-preview')).toHaveCount(0);
        }
        // One picture per screen is enough, for example "failed-practice-tab".
        if (failure.name === 'HTTP 500') {
          await look(page, `failed-${screen.name.replace(' ', '-')}`, ['.rlv-retry']);
        }
        await failure.recover(page, screen);
        await expect(screen.loaded(page)).toBeVisible({ timeout: 15_000 });
        await expect(screen.failed(page)).toHaveCount(0);
      });
    }
  }
});
