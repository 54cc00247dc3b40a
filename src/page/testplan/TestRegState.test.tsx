/*
 * Drives the whole registration page through its rows, sheets and dialogs, and checks what the
 * form and the stored draft hold afterwards. `serve()` sets up the server and account 7, `open()`
 * shows the page for a plan, and `enter()` fills one text row. Drafts and server answers have to
 * be in place before `open()`, since the page looks for a kept draft only once, when it opens.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountCache } from '../../cache/AccountCache';
import { RegDraftCache } from '../../cache/RegDraftCache';
import { fakeServer, type Answer } from '../../test/fakeServer';
import { settle, showPage } from '../../test/pageHarness';
import { TestRegState } from './TestRegState';

// Vitest lifts this call above the imports, so the page under test already gets the stubbed toast.
vi.mock('../../widget/Toast', () => ({ showToast: vi.fn() }));

/**
 * The refusal test replaces the final X with 1, which is enough for the number to be refused.
 */
const VALID_ID = '11010519491231002X';
/** Every entry "报名" needs; the photo as its upload id and address. */
const FULL = {
  name: '李雷',
  birthdate: '1990-3-5',
  id_number: VALID_ID,
  house_reg_addr: '北京市西城区',
  cur_addr: '北京市朝阳区',
  photo_id: 12,
  photo_url: '/uploads/a.png',
};
let restore: (() => void)[] = [];

/** The server, and a fresh store holding nothing for the account. */
async function serve(routes: Record<string, Answer> = {}) {
  // A test's own routes are spread last, so they can replace the default account answer.
  const server = await fakeServer({ 'api/stu/me': { data: { id: 7 } }, ...routes });
  restore.push(server.restore);
  AccountCache.remember(7);
}

async function open(plan = 4) {
  const state = new TestRegState();
  const shown = showPage(state, plan);
  await screen.findByText('姓名');
  // The rows are drawn before the draft is read, so finding a label is not enough; settling gives
  // the restore begun in `initView()` time to fill them.
  await settle();
  return { state, ...shown };
}

const row = (label: string) =>
  screen.getByText(label, { selector: '.reg-label' }).closest('button') as HTMLButtonElement;
const sheet = () => screen.getByTestId('bottom-input');
const field = () => within(sheet()).getByRole('textbox') as HTMLInputElement;

/** Opens the row's sheet, types `text` and taps "确定". */
async function enter(label: string, text: string) {
  fireEvent.click(row(label));
  await screen.findByTestId('bottom-input');
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.click(within(sheet()).getByRole('button', { name: '确定' }));
  await settle();
}

beforeEach(async () => {
  // The photo preview is not fetched here.
  vi.stubGlobal('fetch', () => new Promise(() => undefined));
  await serve();
});
afterEach(() => {
  vi.unstubAllGlobals();
  restore.forEach((r) => r());
  restore = [];
});

describe('the registration form keeps what was typed', () => {
  it.each<[string, (nav: { maybePop(): unknown }) => void]>([
    ['a tap outside the sheet', () => fireEvent.click(sheet())],
    ['the system back', (nav) => void nav.maybePop()],
  ])('%s leaves the row as it was', async (_name, dismiss) => {
    const { nav } = await open();
    await enter('姓名', '李雷');
    // The row already holds a value, and the sheet is dismissed with different text in it, which
    // must not be stored.
    fireEvent.click(row('姓名'));
    await screen.findByTestId('bottom-input');
    fireEvent.change(field(), { target: { value: '韩' } });
    // `maybePop()` is no DOM event, so `act` is needed for React to apply its updates before the
    // checks.
    act(() => dismiss(nav));
    await settle();
    expect(screen.queryByTestId('bottom-input')).toBeNull();
    expect(row('姓名').textContent).toContain('李雷');
    // A fresh row dismissed stays unset, with its placeholder.
    fireEvent.click(row('当前住址'));
    await screen.findByTestId('bottom-input');
    act(() => dismiss(nav));
    await settle();
    expect(row('当前住址').textContent).toContain('请输入当前住址');
  });

  it('a refused ID number opens the sheet again holding what was typed', async () => {
    await open();
    // Ends in 1 instead of X. Nothing is stored; the text travels through the `typed` argument of
    // `showInputDialog()` and refills the sheet once the message is closed.
    await enter('身份证号', '110105194912310021');
    const dialog = await screen.findByTestId('message-dialog');
    expect(dialog.textContent).toContain('无效的身份证号，请重新输入！');
    fireEvent.click(within(dialog).getByRole('button'));
    await screen.findByTestId('bottom-input');
    expect(field().value).toBe('110105194912310021');
    // One digit put right.
    fireEvent.change(field(), { target: { value: VALID_ID } });
    fireEvent.click(within(sheet()).getByRole('button', { name: '确定' }));
    await settle();
    expect(row('身份证号').textContent).toContain(VALID_ID);
  });

  it('"取消" in the reopened sheet leaves the row as it was, and is not refused again', async () => {
    await open();
    await enter('身份证号', VALID_ID);
    // '123' is refused, so the next sheet opens with `typed` set and therefore with `cancelKeeps`
    // true. Cancelling that sheet must leave the earlier number in the row.
    await enter('身份证号', '123');
    fireEvent.click(within(await screen.findByTestId('message-dialog')).getByRole('button'));
    await screen.findByTestId('bottom-input');
    fireEvent.click(within(sheet()).getByRole('button', { name: '取消' }));
    await settle();
    expect(screen.queryByTestId('message-dialog')).toBeNull();
    expect(screen.queryByTestId('bottom-input')).toBeNull();
    expect(row('身份证号').textContent).toContain(VALID_ID);
  });
});

describe('the registration draft', () => {
  it('is kept for its account and plan and offered again when the form reopens', async () => {
    const first = await open(4);
    await enter('姓名', '李雷');
    // The options are mounted only while their group is open, so the row is tapped first. Choosing
    // 高中 then stores the number 6.
    fireEvent.click(screen.getByText('学历'));
    fireEvent.click(screen.getByText('高中'));
    // Closing the page saves nothing by itself: each entry went into the draft as it was made.
    first.unmount();
    expect(RegDraftCache.read(7, 4)).toMatchObject({ name: '李雷', degree_edu: 6 });

    await open(4);
    expect(screen.getByRole('status').textContent).toContain('已恢复上次未提交的填写内容');
    expect(row('姓名').textContent).toContain('李雷');
    expect(row('学历').textContent).toContain('高中');
    // "重新填写": a fresh form, and the draft is gone.
    fireEvent.click(screen.getByRole('button', { name: '重新填写' }));
    await settle();
    expect(row('姓名').textContent).toContain('请输入姓名');
    expect(RegDraftCache.read(7, 4)).toBeUndefined();
  });

  it('another plan opens a fresh form', async () => {
    // The account is the same as on the opened page, so only the plan number, 4 against 5, keeps
    // this draft out.
    await RegDraftCache.keep(7, 4, { name: '李雷' });
    await open(5);
    expect(screen.queryByRole('status')).toBeNull();
    expect(row('姓名').textContent).toContain('请输入姓名');
  });

  it('is dropped once the registration went through', async () => {
    await serve({ 'api/stu/train/reg': { data: { ok: true } } });
    // The draft supplies the texts and the photo; entries it lacks, such as the gender, stay as
    // `initialFormData()` set them.
    await RegDraftCache.keep(7, 4, FULL);
    await open(4);
    fireEvent.click(screen.getByRole('button', { name: '报名' }));
    await screen.findByText('您的报名信息已经提交成功，请耐⼼等待审核结果！');
    // The message appears before `enterTestReg()` returns, and `send()` drops the draft only after
    // that, so the check has to wait.
    await vi.waitFor(() => expect(RegDraftCache.read(7, 4)).toBeUndefined());
  });

  it('a failed registration keeps it', async () => {
    // Code 5 makes `enterTestReg()` resolve to false, and `send()` then leaves the draft alone.
    await serve({ 'api/stu/train/reg': { code: 5 } });
    await RegDraftCache.keep(7, 4, FULL);
    await open(4);
    fireEvent.click(screen.getByRole('button', { name: '报名' }));
    await vi.waitFor(() => expect(screen.getByRole('button', { name: '报名' })).toBeTruthy());
    await settle();
    expect(RegDraftCache.read(7, 4)).toMatchObject(FULL);
  });
});
