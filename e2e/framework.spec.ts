/*
 * Drives the app's navigator through `window.__nav` and checks which pages and dialogs end up on
 * its stack and what the screen shows meanwhile. Each test signs in over the API, starts from a
 * settled home page and opens routes from inside the page; `routeNames` reads the stack back,
 * bottom first. Server faults are set only after that start, so that they meet the demo page's
 * request and not the home shell's. The server's state outlives a page, which is why it is reset
 * before each test and its faults are cleared after it.
 */
import { expect, test } from './helpers/test';
import { clearFaults, fault, reset } from './helpers/server-control';
import { openSignedIn, routeNames } from './helpers/app';
import { signIn } from './helpers/session';
import { look } from './helpers/look';
import { answers, routeSettled, trackAnswers } from './helpers/wait';

const SHOTS = 'test-results/screens';

test.beforeEach(async () => {
  await reset();
});
test.afterEach(async () => {
  await clearFaults();
});

test.describe('page framework', () => {
  test('code 10 under an open loading box: one dialog over the box, "确定" → sign-in with an empty stack', async ({
    page,
    request,
  }) => {
    const token = await signIn(request, 'demo', 'demo123456');
    await trackAnswers(page);
    await openSignedIn(page, token);
    await expect.poll(async () => (await answers(page, 'api/stu/me')).sent).toBeGreaterThan(0);
    // The home shell has already asked for the profile, so its requests are the baseline: with 1
    // sent before, the two demo pages must bring both counts to 3.
    const before = (await answers(page, 'api/stu/me')).sent;
    // The 600 ms delay keeps both requests open together and the loading box on screen long enough
    // to be seen.
    await fault('api/stu/me', { code: 10, delayMs: 600 });
    // Two pages failing with code 10 at the same time still give one dialog.
    await page.evaluate(() => {
      void window.__nav!.pushNamed('requestDemo');
      void window.__nav!.pushNamed('requestDemo');
    });
    await expect(page.getByTestId('loading-dialog').first()).toBeVisible();
    const dialog = page.getByTestId('message-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('登陆信息已过期，请重新登陆！');
    await expect(dialog).toContainText('提示');
    // Both pages' answers handled, still one dialog.
    const both = before + 2;
    await expect.poll(() => answers(page, 'api/stu/me')).toEqual({ sent: both, handled: both });
    await expect(dialog).toHaveCount(1);
    const names = await routeNames(page);
    expect(names.slice(-2)).toEqual(['loadingDialog', 'messageDialog']);
    // The slice above sees only the top two names; this looks for a second dialog anywhere in the
    // stack.
    expect(names.filter((n) => n === 'messageDialog')).toHaveLength(1);
    await expect(page.getByText('请求失败!')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/framework-expired.png` });

    await dialog.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['login']);
    await expect(page.getByTestId('message-dialog')).toHaveCount(0);
    await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
    const stored = await page.evaluate(() => window.localStorage.getItem('LocalStorage'));
    // The stored object must have no `userInfo` left; a missing entry is read as an empty object
    // and passes too.
    expect(JSON.parse(stored ?? '{}').userInfo).toBeUndefined();
  });

  test('the back action closes the topmost dialog first', async ({ page, request }) => {
    const token = await signIn(request, 'demo', 'demo123456');
    await openSignedIn(page, token);
    await page.evaluate(() => void window.__nav!.pushNamed('widgetGallery'));
    await page.getByRole('button', { name: '加载框+消息框' }).click();
    await expect(page.getByTestId('message-dialog')).toBeVisible();
    expect((await routeNames(page)).slice(-3)).toEqual([
      'widgetGallery',
      'loadingDialog',
      'messageDialog',
    ]);

    // Each back step removes one layer from the top: the message, the loading box, then the
    // gallery, which leaves home.
    await page.goBack();
    await expect(page.getByTestId('message-dialog')).toHaveCount(0);
    await expect(page.getByTestId('loading-dialog')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
    expect((await routeNames(page)).slice(-1)).toEqual(['widgetGallery']);
    await page.goBack();
    await expect.poll(async () => (await routeNames(page)).slice(-1)).toEqual(['home']);
  });

  test('a failed first load shows its toast and still the content', async ({ page, request }) => {
    const token = await signIn(request, 'demo', 'demo123456');
    await openSignedIn(page, token);
    // One failure only, so the page's first load meets it and the "再次请求" press below gets a real
    // answer.
    await fault('api/stu/me', { code: 3, times: 1 });
    await page.evaluate(() => void window.__nav!.pushNamed('requestDemo'));
    await expect(page.getByText('请求暂时无法被处理, 请您稍后再试!')).toBeVisible();
    await expect(page.getByTestId('demo-user')).toHaveText('用户：（无）');
    await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
    await page.getByRole('button', { name: '再次请求' }).click();
    await expect(page.getByTestId('demo-user')).not.toHaveText('用户：（无）');
  });

  test('a name without a page: the unlisted-name page, whose back arrow returns home', async ({
    page,
    request,
  }) => {
    const token = await signIn(request, 'demo', 'demo123456');
    await openSignedIn(page, token);
    // The cast lets a name through that the navigator's types do not accept.
    await page.evaluate(() => void window.__nav!.open({ name: 'nowhere' } as never));
    const unlisted = page.locator('[data-route="nowhere"]');
    await expect(unlisted.getByText('没有发现页面nowhere')).toBeVisible();
    await look(page, 'framework-unlisted');
    await unlisted.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['home']);
  });

  test('a leaving page takes no taps: a tap where its button was drawn, during its exit, does nothing', async ({
    page,
    request,
  }) => {
    // The page's timers are held while it leaves, so it stays in the document for as long
    // as the test needs (it is removed by a timer when its transition ends).
    await page.clock.install();
    const token = await signIn(request, 'demo', 'demo123456');
    await openSignedIn(page, token);
    // Below the gallery lies a page with nothing to tap where the gallery's button is.
    await page.evaluate(() => {
      void window.__nav!.open({ name: 'nowhere' } as never);
      void window.__nav!.pushNamed('widgetGallery');
    });
    await routeSettled(page, 'widgetGallery');
    const gallery = page.locator('[data-route="widgetGallery"]');
    const button = gallery.getByRole('button', { name: '加载框+消息框', exact: true });
    // The button is scrolled into view and measured while the page stands still, because the raw
    // tap later uses viewport coordinates and does not scroll.
    await button.scrollIntoViewIfNeeded();
    const box = (await button.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;

    // Freeze the exit where it starts: the page still drawn in place over home.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
    // Moves the page's clock slightly ahead and stops it there. The time is read from the page
    // because its clock is the installed one, and the added second keeps the target from being
    // past already when the call arrives.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.evaluate(() => void window.__nav!.pop());
    const leaving = page.locator('[data-leaving="widgetGallery"]');
    // A leaving page is found by `data-leaving` and no longer by `data-route`, so this locator
    // finds nothing while the page is still drawn.
    await expect(gallery).toHaveCount(0);
    await expect(leaving).toHaveAttribute('inert', '');
    await expect(leaving).toHaveAttribute('aria-hidden', 'true');
    await expect(page.getByRole('button', { name: '加载框+消息框' })).toHaveCount(0);

    // Notes which route the click lands in: the value stays undefined until a click comes and is
    // an empty string outside a route.
    await page.evaluate(() => {
      const w = window as unknown as { __tapped?: string };
      document.addEventListener(
        'click',
        (e) =>
          (w.__tapped =
            (e.target as Element).closest('[data-route]')?.getAttribute('data-route') ?? ''),
        { once: true },
      );
    });
    // A raw tap goes to whatever the browser finds at that point; a locator's tap would look for
    // the button and aim at it instead.
    await page.touchscreen.tap(x, y);
    // The tap has been handled once the document saw it; it reached the page below, and
    // nothing opened.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __tapped?: string }).__tapped))
      .toBe('nowhere');
    expect(await routeNames(page)).toEqual(['home', 'nowhere']);
    await expect(page.getByTestId('message-dialog')).toHaveCount(0);

    // Both the animation and the clock must run again, since a timer removes the page when its
    // transition ends.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await page.clock.resume();
    await routeSettled(page, 'nowhere');
    await expect(leaving).toHaveCount(0);
  });
});
