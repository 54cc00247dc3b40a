/*
 * Follows notices from the first page and from the training centre into their articles, and checks
 * what the list shows when its request fails. List and article are separate routes, each found by
 * its data-route attribute. Text read from the list or strip before a tap is compared with the
 * article that opens. Server data is reset before each test and faults are cleared after it.
 */
import { expect, test } from './helpers/test';
import { routeSettled } from './helpers/wait';
import { openHome } from './helpers/app';
import { look } from './helpers/look';
import { clearFaults, fault, reset } from './helpers/server-control';

test.describe('notices', () => {
  test.beforeEach(async () => {
    await reset();
  });
  test.afterEach(async () => {
    await clearFaults();
  });

  test('training centre → an article under its headline; markup in a body stays text', async ({
    page,
    request,
  }) => {
    await openHome(page, request);
    // Without a listener Playwright dismisses dialogs by itself and the test would carry on;
    // throwing here turns an alert from an article into a failure.
    page.on('dialog', () => {
      throw new Error('a script of an article body ran');
    });
    await page.locator('.quick-cell', { hasText: '培训中心' }).click();
    const list = page.locator('[data-route="contentList"]');
    await expect(list.getByRole('heading', { level: 1 })).toHaveText('培训中心');
    const cards = list.locator('.content-card');
    await expect(cards.first()).toBeVisible();
    await expect(list.locator('.content-card-date').first()).toHaveText(
      /^\d{4}-\d{2}-\d{2} 00:00:00\.000$/,
    );
    await look(page, 'content-list');

    // The headline is read before the tap because it is the expected heading of the article page.
    const headline = (await cards.first().locator('.content-card-title').textContent())!;
    await cards.first().click();
    const article = page.locator('[data-route="notifyDetail"]');
    await expect(article.getByRole('heading', { level: 1 })).toHaveText(headline);
    await expect(article.locator('.content-detail-grid .image-view')).toHaveCount(3);
    await look(page, 'article');
    await article.getByRole('button', { name: '返回' }).click();
    // The article has slid away before the next one opens.
    await routeSettled(page, 'contentList');

    // The click needs exactly one match, so only one card may contain this text.
    const marked = cards.filter({ hasText: '网页版' });
    await marked.click();
    const body = page.locator('[data-route="notifyDetail"] .content-detail-body');
    await expect(body).toContainText('<img src=x onerror="alert(1)">');
    // The text check above has already waited for the body, so this immediate count looks at
    // rendered content: the markup is there as characters and created no element.
    expect(await body.locator('img').count()).toBe(0);
  });

  test('a first-page notice opens as "通知详情"', async ({ page, request }) => {
    await openHome(page, request);
    const strip = page.locator('.first-notices');
    await expect(strip.locator('.first-notice').first()).toBeVisible();
    // allTextContents does not wait, hence the visibility check before it.
    const headlines = await strip.locator('.first-notice').allTextContents();
    // The strip turns every 5 s: tap whichever notice stands in it.
    const box = (await strip.boundingBox())!;
    // A tap at the strip's centre hits whatever notice is there, where a locator would be tied to
    // one notice. A box at x 16, y 100, 358 wide and 40 high gives the point 195, 120.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const article = page.locator('[data-route="notifyDetail"]');
    await expect(article.getByRole('heading', { level: 1 })).toHaveText('通知详情');
    expect(headlines).toContain(await article.locator('.content-detail-title').textContent());
  });

  test('a failed article request shows the heading over the failure row, never an empty list', async ({
    page,
    request,
  }) => {
    await openHome(page, request);
    // The fault is set once the home page is open and before the list is, so it meets the list's
    // request.
    await fault('api/stu/context/aboutus', { httpStatus: 503 });
    await page.locator('.quick-cell', { hasText: '培训中心' }).click();
    const list = page.locator('[data-route="contentList"]');
    // Waiting for the failure message first matters: a count of zero cards would also hold before
    // the answer came.
    await expect(page.getByText('请求失败!')).toBeVisible();
    await expect(list.locator('.content-heading')).toHaveText('培训中心');
    await expect(list.locator('.content-card')).toHaveCount(0);
    await expect(list.getByRole('button', { name: '加载失败，点击重试' })).toBeVisible();
    await clearFaults();
  });
});
