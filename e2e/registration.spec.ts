/*
 * Takes trainees through the training plans, the full registration form and the order lists,
 * checking both the screen and the requests sent. Counters and recorders are attached before the
 * app opens, and faults are set just before the action they should hit. The form test is one long
 * sequence: its request count runs from 1 to 3 across a refusal, a failure and a slow success, so
 * adding or moving a send shifts the later numbers. The order tests compare the query text and
 * guard against a late answer replacing a newer list.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { allAnswered, trackAnswers } from './helpers/wait';
import { clearFaults, fault, reset } from './helpers/server-control';
import { closeMessage, countRequests, openHome } from './helpers/app';
import { look as lookAt, SHOTS } from './helpers/look';
import { cachedPictures } from './helpers/media';
import {
  SUCCESS,
  chooseOnPlan,
  enter,
  form,
  openPlans,
  pickPhoto,
  planRow,
  plans,
  row,
  sendButton,
} from './helpers/registration';

/**
 * The same message appears for a failed upload, a refused name and a failed registration, so the
 * checks around it tell these cases apart.
 */
const BUSY = '请求暂时无法被处理, 请您稍后再试!';

/** The sheet's "确定" and the message dialog's button keep the accent colour the design gives them. */
const look = (page: Page, name: string) =>
  lookAt(page, name, ['.dlg-bottom-bar .ok', '.dlg-message-button']);

test.beforeEach(async () => {
  await reset();
});

test.describe('training plans', () => {
  test('every status shows, registered plans ignore taps, "demo" registers quickly', async ({
    page,
    request,
  }) => {
    await openHome(page, request, 'demo');
    await openPlans(page);
    await expect(planRow(page, '初级保安员培训')).toContainText('报名状态：已通过');
    await expect(planRow(page, '中级保安员培训')).toContainText('报名状态：待审核');
    await expect(planRow(page, '消防设施操作员培训')).toContainText('报名状态：未通过');
    // This plan has no status yet, which is why it is the one used for quick registration below.
    await expect(planRow(page, '安检员培训')).not.toContainText('报名状态');
    await expect(plans(page)).toContainText('报名须知');
    await look(page, 'plans');

    for (const name of ['初级保安员培训', '中级保安员培训', '消防设施操作员培训']) {
      await planRow(page, name).click();
      await expect(page.getByTestId('plan-dialog')).toHaveCount(0);
    }

    await planRow(page, '安检员培训').click();
    await expect(page.getByTestId('plan-dialog')).toContainText('安全检查岗位技能培训');
    await look(page, 'plan-dialog');
    await page.getByTestId('plan-dialog').getByRole('button', { name: '快速报名' }).click();
    await closeMessage(page, SUCCESS);
    await expect(planRow(page, '安检员培训')).toContainText('报名状态：待审核');
    // Quick registration must finish from the dialog alone, without opening the form.
    await expect(form(page)).toHaveCount(0);
  });

  test('"newbie" has nothing to register quickly with: the form for that plan opens', async ({
    page,
    request,
  }) => {
    const fastRegs = countRequests(page, 'api/stu/train/fastreg');
    await openHome(page, request, 'newbie');
    await openPlans(page);
    await expect(plans(page)).not.toContainText('报名状态');
    // The wait is created before the tap so that the request cannot be missed.
    const sent = page.waitForRequest((r) => r.url().includes('api/stu/train/fastreg'));
    await chooseOnPlan(page, '押运员培训', '快速报名');
    // The body must hold this one field and nothing else, and the id must be a number; "7" as a
    // string would fail.
    expect((await sent).postDataJSON()).toEqual({ trainplan_id: expect.any(Number) });
    await expect(form(page)).toBeVisible();
    await expect(row(page, '姓名')).toContainText('请输入姓名');
    // Falling back to the form must not send the quick request a second time.
    expect(fastRegs.count).toBe(1);
  });
});

test.describe('registration form', () => {
  test('"newbie" fills the form with a photo and registers once', async ({ page, request }) => {
    test.setTimeout(150_000);
    const regs = countRequests(page, 'api/stu/train/reg');
    await openHome(page, request, 'newbie');
    await openPlans(page);
    await chooseOnPlan(page, '押运员培训', '报名');

    // These three rows start with a value, while the send button stays disabled because others,
    // such as the ID, are still unset.
    await expect(row(page, '性别')).toContainText('男');
    await expect(row(page, '学历')).toContainText('半文盲');
    await expect(row(page, '人员类别')).toContainText('就业困难人员');
    await expect(sendButton(page)).toBeDisabled();
    await look(page, 'form-fresh');

    // The ID: an X from the keypad is accepted; "取消" on the fresh row leaves it unset, with
    // no refusal; a wrong check character keeps the old value and reopens the sheet with it.
    await row(page, '身份证号').click();
    await expect(page.getByTestId('bottom-input').getByRole('button', { name: 'X' })).toBeVisible();
    await look(page, 'form-id-keypad');
    await page.getByTestId('bottom-input').getByRole('button', { name: '取消' }).click();
    await expect(page.getByTestId('bottom-input')).toHaveCount(0);
    await expect(page.getByTestId('message-dialog')).toHaveCount(0);
    await expect(row(page, '身份证号')).toContainText('请输入身份证号');
    await enter(page, '身份证号', '11010519491231002X', true);
    await expect(row(page, '身份证号')).toContainText('11010519491231002X');
    // The 18th character is a check on the first 17. Their weighted sum is 167, and 167 modulo 11
    // is 2, which calls for X; this number ends in 1 and is therefore invalid.
    await enter(page, '身份证号', '110105194912310021', true);
    await expect(page.getByTestId('message-dialog')).toBeVisible();
    await look(page, 'form-id-refused');
    await closeMessage(page, '无效的身份证号，请重新输入！');
    const reopened = page.getByTestId('bottom-input');
    // The sheet offers the refused number for correction, while the row still holds the last valid
    // one, as the check after cancelling shows.
    await expect(reopened.locator('input')).toHaveValue('110105194912310021');
    await look(page, 'form-id-reopened');
    await reopened.getByRole('button', { name: '取消' }).click();
    await expect(reopened).toHaveCount(0);
    await expect(row(page, '身份证号')).toContainText('11010519491231002X');

    // The birth date: 1990-01-01 plus two months and four days.
    await row(page, '出生日期').click();
    const picker = page.locator('.adm-picker');
    await expect(picker).toBeVisible();
    await look(page, 'form-date');
    const columns = picker.locator('.adm-picker-view-column');
    // Each pair is a column index and a number of steps, with columns 0, 1 and 2 being year, month
    // and day. January plus 2 is March and day 1 plus 4 is day 5, giving 1990-3-5.
    for (const [column, steps] of [
      [1, 2],
      [2, 4],
    ]) {
      const current = columns.nth(column).locator('.adm-picker-view-column-accessible-current');
      for (let i = 0; i < steps; i++) {
        // The label is read before each step so the loop can wait for it to change; otherwise a
        // second click could arrive while the column is still moving.
        const before = await current.getAttribute('aria-label');
        // The second accessible button moves the column forward. The event is dispatched directly,
        // which skips Playwright's visibility and position checks.
        await columns
          .nth(column)
          .locator('.adm-picker-view-column-accessible-button')
          .nth(1)
          .dispatchEvent('click');
        // One step on: the column has taken the next item.
        await expect(current).not.toHaveAttribute('aria-label', before!);
      }
    }
    await picker.getByText('确定', { exact: true }).click();
    await expect(row(page, '出生日期')).toContainText('1990-3-5');

    await enter(page, '户籍所在地', '北京市西城区');
    await enter(page, '当前住址', '北京市朝阳区建国路88号');
    // "" counts as filled: the server refuses it, the form stays as it is.
    await enter(page, '姓名', '');

    // A failed upload sets no photo.
    await fault('api/file/upload', { code: 8, times: 1 });
    await pickPhoto(page);
    await expect(page.getByText(BUSY)).toBeVisible();
    await expect(form(page).locator('.reg-photo-empty')).toBeVisible();
    // Every row is filled by now, so the missing photo alone keeps the button disabled.
    await expect(sendButton(page)).toBeDisabled();
    // The fault was set for one use, so the same photo goes through this time.
    await pickPhoto(page);
    const preview = form(page).locator('.reg-photo img');
    await expect(preview).toBeVisible();
    await expect(sendButton(page)).toBeEnabled();
    await look(page, 'form-filled');

    await sendButton(page).click();
    await expect(page.getByText(BUSY)).toBeVisible();
    await expect(preview).toBeVisible();
    await expect(sendButton(page)).toBeEnabled();
    // One request did go out, so the empty name was turned down by the server and not held back by
    // the form.
    expect(regs.count).toBe(1);

    await enter(page, '姓名', '李雷');
    await fault('api/stu/train/reg', { code: 5, times: 1 });
    await sendButton(page).click();
    await expect(page.getByText(BUSY)).toBeVisible();
    // After a failed send the typed rows, the date and the photo must remain, so that the trainee
    // can simply send again.
    await expect(row(page, '姓名')).toContainText('李雷');
    await expect(row(page, '出生日期')).toContainText('1990-3-5');
    await expect(preview).toBeVisible();
    await expect(sendButton(page)).toBeEnabled();
    expect(regs.count).toBe(2);

    // A slow answer: the box is tapped away and "报名" tapped again, still one request.
    await fault('api/stu/train/reg', { delayMs: 2000, times: 1 });
    await sendButton(page).click();
    const box = page.getByTestId('loading-dialog');
    await expect(box).toContainText('正在报名');
    await page.screenshot({ path: `${SHOTS}/form-sending-390.png` });
    // A tap near the corner closes the loading box but does not end the request, so the button has
    // to stay disabled after it.
    await box.click({ position: { x: 5, y: 5 } });
    await expect(box).toHaveCount(0);
    await expect(sendButton(page)).toBeDisabled();
    // A normal click would wait for the button to become enabled; force sends the tap at once,
    // while the request is still running.
    await sendButton(page).click({ force: true });
    await closeMessage(page, SUCCESS);
    // The three are the refused empty name, the injected failure and the slow success; the forced
    // tap added none.
    expect(regs.count).toBe(3);
    await expect(form(page)).toHaveCount(0);
    await expect(planRow(page, '押运员培训')).toContainText('报名状态：待审核');
    // The photo was shown from the file server, which marks it private: it was never kept.
    const cached = await cachedPictures(page);
    // With an empty cache the filter below would pass without meaning anything, so some cached
    // picture is required first.
    expect(cached.length).toBeGreaterThan(0);
    expect(cached.filter((u) => u.includes('/uploads/'))).toEqual([]);
    await clearFaults();
  });
});

test.describe('orders', () => {
  // Returns a live array that grows with each order query, so it must be called before the page
  // sends any. A missing parameter is recorded as an empty string.
  const orderQueries = (page: Page) => {
    const wheres: { where: string; current: string }[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/api/stu/model/order/query') {
        wheres.push({
          where: url.searchParams.get('where') ?? '',
          current: url.searchParams.get('current') ?? '',
        });
      }
    });
    return wheres;
  };
  // The void drops what pushNamed returns, so evaluate does not wait for it; callers wait for the
  // route's content instead.
  const open = (page: Page, name: 'orderList' | 'shopCar') =>
    page.evaluate((n) => void window.__nav?.pushNamed(n), name);

  test('paid first, completed from page 1 after switching; the cart asks for status 1', async ({
    page,
    request,
  }) => {
    const wheres = orderQueries(page);
    await openHome(page, request, 'demo');
    await open(page, 'orderList');
    const orders = page.locator('[data-route="orderList"]');
    await expect(orders.locator('.order-card').first()).toContainText('订单商品1');
    // The filter is compared as text, so spacing counts: the order list sends a space after the
    // colon, the cart below does not.
    expect(wheres[0]).toEqual({ where: '{"status": 2}', current: '1' });
    await expect(orders.getByRole('tab', { name: '已支付' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await look(page, 'orders-paid');

    await orders.getByRole('tab', { name: '已完成' }).click();
    await expect(orders.locator('.order-card').first()).toContainText('已完成订单1');
    // The card check above has waited for the completed list, so the last recorded query is the
    // one that filled it. Page 1 shows that paging starts over on a switch.
    expect(wheres.at(-1)).toEqual({ where: '{"status": 3}', current: '1' });
    await look(page, 'orders-done');

    await page.goBack();
    await open(page, 'shopCar');
    const cart = page.locator('[data-route="shopCar"]');
    await expect(cart.locator('.order-card').first()).toContainText('中级保安员培训课程包');
    expect(wheres.at(-1)).toEqual({ where: '{"status":1}', current: '1' });
    await look(page, 'cart');
  });

  test('switching while the paid answer is slow shows completed orders only', async ({
    page,
    request,
  }) => {
    await trackAnswers(page);
    await openHome(page, request, 'demo');
    // Set after the home page is open and for one use only, so it delays the first order query,
    // the one for paid orders, and not the query made after switching.
    await fault('api/stu/model/order/query', { delayMs: 1500, times: 1 });
    await open(page, 'orderList');
    const orders = page.locator('[data-route="orderList"]');
    // A final look at the list would miss paid orders that appeared briefly and were replaced. The
    // observer checks the text at every change and keeps the flag set once they have been seen.
    await orders.evaluate((el) => {
      const w = window as unknown as { sawPaid: boolean };
      w.sawPaid = false;
      new MutationObserver(() => {
        if (el.textContent?.includes('已支付，待服务完成')) w.sawPaid = true;
      }).observe(el, { childList: true, subtree: true, characterData: true });
    });
    await orders.getByRole('tab', { name: '已完成' }).click();
    await expect(orders.locator('.order-card').first()).toContainText('已完成订单1');
    // The slow answer has arrived (or was dropped) and been handled.
    await allAnswered(page, 'api/stu/model/order/query');
    // Counted only after the slow answer is dealt with, so a late result added to or replacing the
    // completed orders would show here.
    await expect(orders.locator('.order-card')).toHaveCount(3);
    expect(await page.evaluate(() => (window as unknown as { sawPaid: boolean }).sawPaid)).toBe(
      false,
    );
  });
});
