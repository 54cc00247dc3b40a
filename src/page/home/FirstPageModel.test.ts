/*
 * Checks how the first page's model loads, refreshes and recovers, using a fake server whose
 * answers change during a test. Handlers read a local variable on each request, so reassigning it
 * switches the next answer. Work started by `refresh` or by the "online" event returns no promise,
 * so those results are polled for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ViewState } from '../../base/ViewState';
import { FirstPageModel } from './FirstPageModel';
import { fakeServer, type Answer } from '../../test/fakeServer';
import { fakeView } from '../../test/fakeView';

let restore: () => void = () => {};
afterEach(() => restore());

/**
 * Written in the server's field names; the tests read the same values back under the model's
 * names, such as `single_text` as `singleText`.
 */
const BASE = {
  banner: [{ id: 1, image: { url: '/upload/b1.jpg' } }],
  notify: [
    { id: 2, single_text: '关于开展保安员资格考试的通知', created_at: '2021-03-05 14:22:10' },
  ],
  pn: { single_text: '400-800-1234' },
};

describe('FirstPageModel', () => {
  it('shows the page after the base data, and pulling down asks for both again', async () => {
    // The pull's answers differ from the first ones, so the test sees them arrive.
    let pulled = false;
    const server = await fakeServer({
      'api/stu/context/base': () => ({
        data: pulled ? { ...BASE, pn: { single_text: '400-800-5678' } } : BASE,
      }),
      'api/stu/index_course': () => ({
        data: [{ id: pulled ? 8 : 7, title: '保安礼仪', created_at: '2026-09-29T08:00:00Z' }],
      }),
    });
    restore = server.restore;
    const view = fakeView();
    const model = new FirstPageModel(view);
    await model.init();
    // The page is released once, by the base data alone; the courses have not been asked for yet.
    expect(view.states).toEqual([ViewState.Free]);
    expect(model.phone?.singleText).toBe('400-800-1234');
    expect(model.notices?.[0].singleText).toBe('关于开展保安员资格考试的通知');
    await model.loadCourses();
    // The timestamp is expected as its date part only: "2026-09-29T08:00:00Z" becomes
    // "2026-09-29".
    expect(model.controller.items.map((c) => [c.id, c.createdAt])).toEqual([[7, '2026-09-29']]);
    expect(model.controller.noMore).toBe(true);

    pulled = true;
    model.refresh();
    await vi.waitFor(() => expect(model.phone?.singleText).toBe('400-800-5678'));
    // Each load replaces the list rather than adding to it.
    await vi.waitFor(() => expect(model.controller.items.map((c) => c.id)).toEqual([8]));
    // The first two paths belong to the initial loads and are skipped. The rest are sorted because
    // the refresh sends both requests side by side, and their order is not part of the rule.
    expect(server.paths.slice(2).sort()).toEqual(['api/stu/context/base', 'api/stu/index_course']);
  });

  it('a failed base request keeps what was shown and still shows the page', async () => {
    let answer: Answer = { data: BASE };
    const server = await fakeServer({ 'api/stu/context/base': () => answer });
    restore = server.restore;
    const view = fakeView();
    const model = new FirstPageModel(view);
    // Fills the banners before the failing `init`, so there is something to keep: on failure
    // `loadBase` returns before it touches the three fields.
    await model.loadBase();
    answer = { code: 99 };
    await model.init();
    expect(model.banners).toHaveLength(1);
    expect(view.toasts).toEqual(['请求失败!']);
    expect(view.states).toEqual([ViewState.Free]);
    model.dispose();
  });

  it('a failed banner request loads again when the device comes back online; a loaded one does not', async () => {
    let answer: Answer = { code: 99 };
    const server = await fakeServer({ 'api/stu/context/base': () => answer });
    restore = server.restore;
    const model = new FirstPageModel(fakeView());
    await model.init();
    // Undefined, not an empty array: nothing has been loaded so far.
    expect(model.banners).toBeUndefined();
    answer = { data: BASE };
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(model.banners).toHaveLength(1));
    // The successful reload has reset `baseFailed`, so this second event must start nothing and
    // the paths stay at two.
    window.dispatchEvent(new Event('online'));
    await Promise.resolve();
    expect(server.paths).toEqual(['api/stu/context/base', 'api/stu/context/base']);
    model.dispose();
  });

  // The counts go from a single course to 25 to show that length plays no part: the controller
  // treats one answer as the whole list and must not expect another page.
  it.each([1, 12, 25])('%i recommended courses are the whole list: it ends there', async (n) => {
    const courses = Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `课程${i + 1}` }));
    const server = await fakeServer({ 'api/stu/index_course': { data: courses } });
    restore = server.restore;
    const model = new FirstPageModel(fakeView());
    await model.loadCourses();
    expect(model.controller.items).toHaveLength(n);
    expect(model.controller.noMore).toBe(true);
  });
});
