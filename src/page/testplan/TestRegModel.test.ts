/*
 * Checks the form's two requests against scripted replies: the registration goes out once, may be
 * repeated after a refusal, and of several uploads the newest wins. `server()` answers at the HTTP
 * layer, so the model's own request path runs, while `fakeView()` records what the model would
 * show. A reply held back with `later()` lets a test look at the model in mid-request. Stubs
 * pushed to `restore` are undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubAdapter, useToken, type Sent } from '../../test/netStubs';
import { overridePlatform } from '../../platform';
import type { FileSystem } from '../../platform/types';
import { fakeView } from '../../test/fakeView';
import { REG_SUCCESS_TEXT } from './RegForm';
import { TestRegModel, uploadProgressText } from './TestRegModel';

const FORM = {
  gender: 1,
  degree_edu: 10,
  person_category: 1,
  trainplan_id: 4,
  name: '李雷',
  birthdate: '1990-3-5',
  id_number: '11010519491231002X',
  house_reg_addr: '北京市西城区',
  cur_addr: '北京市朝阳区建国路88号',
  photo_id: 12,
  photo_url: '/uploads/a.png',
};

/**
 * An omitted `code` means success (0); `wait` holds the answer back until it resolves.
 */
type Reply = { code?: number; data?: unknown; wait?: Promise<void> };

/** The training server at the HTTP layer: one reply per request, in order. */
function server(replies: Reply[]) {
  const sent: Sent[] = [];
  // Each request is recorded before the wait, so `sent` also counts those still open. Once
  // `replies` runs out, code 99 makes an unexpected extra request fail rather than hang.
  const stub = stubAdapter(async (config) => {
    sent.push(config);
    const reply = replies.shift() ?? { code: 99 };
    await reply.wait;
    const code = reply.code ?? 0;
    return { data: { success: code === 0, code, message: '', data: reply.data } };
  });
  return { sent, restore: stub.restore };
}

/**
 * The promise executor runs at once, so `open` is set before it is returned; the `!` relies on
 * that.
 */
const later = () => {
  let open!: () => void;
  const wait = new Promise<void>((r) => (open = r));
  return { wait, open };
};

let restore: (() => void)[] = [];
beforeEach(async () => {
  await useToken('t0k3n');
  // Gives the same small blob for whichever path is read, so the picked paths below need no real
  // file.
  const files = { readFile: async () => new Blob(['png']) } as unknown as FileSystem;
  restore.push(overridePlatform({ files }));
});
afterEach(() => {
  restore.forEach((r) => r());
  restore = [];
  vi.restoreAllMocks();
});

describe('TestRegModel', () => {
  it('sends the ten entries once, however often "报名" is pressed meanwhile', async () => {
    const slow = later();
    const s = server([{ data: { ok: true }, wait: slow.wait }]);
    restore.push(s.restore);
    const view = fakeView();
    const model = new TestRegModel(view);
    const form = { ...FORM };
    const first = model.enterTestReg(form);
    // Returns at once, because the first call set `sending` before its first await. The first
    // reply is still held back here, so a call that queued behind it would hang the test.
    await model.enterTestReg(form);
    slow.open();
    await first;
    expect(s.sent).toHaveLength(1);
    const body = JSON.parse(String(s.sent[0].data));
    expect(Object.keys(body).sort()).toEqual(
      Object.keys(FORM)
        .filter((k) => k !== 'photo_url')
        .sort(),
    );
    expect(form.photo_url).toBe('/uploads/a.png');
    expect(view.showMessageDialog).toHaveBeenCalledWith(REG_SUCCESS_TEXT, expect.anything());
    // Stays true after success, which keeps `canSend()` false while the success message is still
    // open.
    expect(model.sending).toBe(true);
  });

  it('after a refusal the form may be sent again, and nothing personal is logged', async () => {
    const logged = vi.spyOn(console, 'log');
    const s = server([{ code: 3 }, { data: { ok: true } }]);
    restore.push(s.restore);
    const view = fakeView();
    const model = new TestRegModel(view);
    await model.enterTestReg(FORM);
    expect(view.toasts).toEqual(['请求暂时无法被处理, 请您稍后再试!']);
    expect(model.sending).toBe(false);
    await model.enterTestReg(FORM);
    expect(s.sent).toHaveLength(2);
    const lines = logged.mock.calls.map((c) => c.join(' ')).join('\n');
    for (const secret of [FORM.name, FORM.id_number, FORM.house_reg_addr, FORM.cur_addr]) {
      expect(lines).not.toContain(secret);
    }
  });

  it('applies only the newest upload, and a failed one changes nothing', async () => {
    const older = later();
    const s = server([
      { data: { id: 1, url: '/uploads/old.png' }, wait: older.wait },
      { data: { id: 2, url: '/uploads/new.png' } },
      { code: 8 },
    ]);
    restore.push(s.restore);
    const model = new TestRegModel(fakeView());
    // Both uploads start before either is answered: the first is number 1, the second number 2,
    // and `latestUpload` is then 2. When the held answer arrives, 1 is not 2 and its result is
    // dropped, yet `uploading` still falls to 0.
    const first = model.uploadImage('/temporary/picked/a.png', '正在上传证件照');
    const second = model.uploadImage('/temporary/picked/b.png', '正在上传证件照');
    expect(model.uploading).toBe(2);
    expect((await second)?.id).toBe(2);
    expect(model.uploading).toBe(1);
    older.open();
    expect(await first).toBeUndefined();
    expect(model.uploading).toBe(0);
    // This upload is the newest, so undefined here comes from the failure (code 8) and not from
    // being outdated.
    expect(await model.uploadImage('/temporary/picked/c.png', '正在上传证件照')).toBeUndefined();
  });

  it('shows the percentage sent in the loading box while the photo goes up', async () => {
    const stub = stubAdapter(async (config) => {
      // 10 of 400 is 2.5%, floored to 2%; 12 of 400 is 3%. The first step has no total and adds no
      // text.
      const steps: [number, number | undefined][] = [
        [0, undefined],
        [10, 400],
        [12, 400],
        [200, 400],
        [400, 400],
      ];
      for (const [loaded, total] of steps) {
        config.onUploadProgress?.({ loaded, total });
      }
      return { data: { success: true, code: 0, message: '', data: { id: 3, url: '/u/3.jpg' } } };
    });
    restore.push(stub.restore);
    const view = fakeView();
    const texts: string[] = [];
    view.showProgress = (t) => void texts.push(t);
    const model = new TestRegModel(view);
    expect((await model.uploadImage('/temporary/picked/a.jpg', '正在上传证件照'))?.id).toBe(3);
    // The box opens with the plain text; an unknown total and an unchanged figure redraw nothing.
    expect(texts).toEqual([
      '正在上传证件照',
      '正在上传证件照 2%',
      '正在上传证件照 3%',
      '正在上传证件照 50%',
      '正在上传证件照 100%',
    ]);
  });

  // 399 of 400 is 99.75% and stays at 99%, so 100% does not show early; 500 of 400 is 125% and is
  // capped. A total of 0 or less, or a sent count of NaN, fails the range check and gives no text.
  it.each([
    [0, 400, '传 0%'],
    [399, 400, '传 99%'],
    [500, 400, '传 100%'],
    [5, 0, undefined],
    [5, -1, undefined],
    [Number.NaN, 400, undefined],
  ])('%d of %d bytes reads %s', (sent, total, text) => {
    expect(uploadProgressText('传', sent, total)).toBe(text);
  });
});
