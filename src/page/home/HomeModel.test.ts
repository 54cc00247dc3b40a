/*
 * Runs HomeModel against a fake server and a fake view, and checks the requests it sends, the
 * order in which it applies the answers and the state a failure leaves. Each test builds its model
 * through setUp, drives init or loadUserInfo, and then reads the model, the recorded paths, the
 * toasts or the view states. The platform and server replacements are collected in one shared list
 * and undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform } from '../../platform';
import { ViewState } from '../../base/ViewState';
import { FirstPageModel } from './FirstPageModel';
import { HomeModel } from './HomeModel';
import { DEMO_USER, fakeServer, type Answer } from '../../test/fakeServer';
import { fakeView } from '../../test/fakeView';

let restore: (() => void)[] = [];
// The list is emptied once it has run, so that no undo callback is called a second time after a
// later test.
afterEach(() => {
  restore.forEach((r) => r());
  restore = [];
});

/**
 * The two answers init prefetches for the first tab. They are not part of the version, profile,
 * categories chain, so tests filter them out or count them apart. One test compares them with a
 * sorted list, so keep them in alphabetical order.
 */
const FIRST_PAGE = ['api/stu/context/base', 'api/stu/index_course'];

/**
 * A function picks its answer when the request comes in, which lets a test change the outcome
 * between two calls to the same path.
 */
type Route = Answer | (() => Answer);

/**
 * `extra` is spread last, so a route given there replaces the default for the same path, even the
 * one made from `version`.
 */
async function setUp(version: Answer, installed = '1.0.0', extra: Record<string, Route> = {}) {
  restore.push(overridePlatform({ packageInfo: { versionName: async () => installed } }));
  const server = await fakeServer({
    'api/version': version,
    'api/stu/me': { data: DEMO_USER },
    'api/stu/category': { data: [{ id: 3, name: '保安基础' }] },
    'api/stu/context/base': { data: { banner: [{ id: 1, image: { url: '/upload/b1.jpg' } }] } },
    'api/stu/index_course': { data: [{ id: 7, title: '保安礼仪' }] },
    ...extra,
  });
  restore.push(server.restore);
  const view = fakeView();
  const model = new HomeModel(view);
  return { server, view, model };
}

const published = (version: string): Answer => ({
  data: { version, desc: '修复问题', url_android: 'http://example.com/app.apk' },
});

describe('HomeModel', () => {
  it('checks the version, then loads the profile, then the categories, then shows the page', async () => {
    const { server, view, model } = await setUp(published('1.0.1'));
    await model.init();
    // Paths are recorded as requests are sent, so this proves the sending order; the order of
    // applying is covered by the next test.
    expect(server.paths.filter((p) => !FIRST_PAGE.includes(p))).toEqual([
      'api/version',
      'api/stu/me',
      'api/stu/category',
    ]);
    expect(model.userInfo?.nickname).toBe('张三');
    expect(model.categories?.map((c) => c.name)).toEqual(['保安基础']);
    expect(view.states).toEqual([ViewState.Free]);
  });

  it('asks all three at once and applies the answers in order, however they arrive', async () => {
    // The version answer waits until the categories were asked for: were the three sent one
    // after another, init would never end.
    let categoriesAsked!: () => void;
    const asked = new Promise<void>((r) => (categoriesAsked = r));
    // The categories fail without a delay while the profile takes 5 ms, so the third failure can
    // arrive before the second.
    const { model, view } = await setUp({ code: 5, after: asked }, '1.0.0', {
      'api/stu/me': { code: 9, delayMs: 5 },
      'api/stu/category': () => {
        categoriesAsked();
        return { code: 99 };
      },
    });
    await model.init();
    // The toasts still read version, profile, categories, because `ask` holds a failure back until
    // its answer is awaited in turn.
    expect(view.toasts).toEqual(['请求暂时无法被处理, 请您稍后再试!', '身份验证失败', '请求失败!']);
    expect(model.appVersion.needCheck).toBe(false);
    expect(view.states).toEqual([ViewState.Free]);
  });

  // The rule is inequality, not order: server 1.0.0 against installed 1.0.1 differs and gives
  // true. An empty text never reaches the comparison; like a failed check it yields a blank
  // record, whose `hasUpdate` is false.
  it.each<[string, Answer, string, boolean]>([
    ['an older server version counts as an update', published('1.0.0'), '1.0.1', true],
    ['a newer one too', published('1.0.1'), '1.0.0', true],
    ['the same version is none', published('1.0.0'), '1.0.0', false],
    ['an empty version text is none', published(''), '1.0.0', false],
    ['a failed check is none', { code: 5 }, '1.0.0', false],
  ])('%s', async (_name, answer, installed, hasUpdate) => {
    const { model } = await setUp(answer, installed);
    await model.loadUserInfo();
    expect(model.appVersion.hasUpdate).toBe(hasUpdate);
    // Failure also clears `needCheck`, so a failed check is not repeated by the next profile load.
    expect(model.appVersion.needCheck).toBe(false);
    expect(model.appVersion.localVersion).toBe(installed);
  });

  it('a failed check leaves a blank record and tells the user', async () => {
    const { model, view } = await setUp({ code: 5 });
    await model.loadUserInfo();
    expect(model.appVersion.version).toBe('');
    expect(view.toasts).toEqual(['请求暂时无法被处理, 请您稍后再试!']);
  });

  it('checks the version once per shell, even when a tab asks while the check runs', async () => {
    const { server, model } = await setUp({ ...published('1.0.1'), delayMs: 20 });
    // The second call finds `checking` set and waits for the same promise. The later third call
    // finds `needCheck` false and skips the check. Each of the three still asks for its own
    // profile, hence 1 and 3 below.
    await Promise.all([model.loadUserInfo(), model.loadUserInfo()]);
    await model.loadUserInfo();
    expect(server.paths.filter((p) => p === 'api/version')).toHaveLength(1);
    expect(server.paths.filter((p) => p === 'api/stu/me')).toHaveLength(3);
  });

  it('after "暂不更新" the offer is gone for good', async () => {
    const { model } = await setUp(published('1.0.1'));
    await model.loadUserInfo();
    model.noUpdate();
    // This load must not bring the offer back: with `needCheck` false the record changed by
    // `noUpdate` stays in place.
    await model.loadUserInfo();
    expect(model.appVersion.hasUpdate).toBe(false);
  });

  it('the first tab gets the answers fetched alongside, once; its refresh asks again', async () => {
    // The 20 ms delay keeps the shell's chain waiting on the version.
    const { server, model } = await setUp(published('1.0.0'), '1.0.0', {
      'api/version': { ...published('1.0.0'), delayMs: 20 },
    });
    await model.init();
    // Both were asked for before the shell's own chain was done.
    expect(server.paths.slice(0, 2).sort()).toEqual(FIRST_PAGE);
    const first = new FirstPageModel(fakeView());
    await first.init();
    await first.loadCourses();
    expect(first.banners).toHaveLength(1);
    expect(first.controller.items.map((c) => c.id)).toEqual([7]);
    // Still two after the tab's own init and course load: both were served from the prefetched
    // answers.
    expect(server.paths.filter((p) => FIRST_PAGE.includes(p))).toHaveLength(2);
    first.refresh();
    // `refresh` is not awaited, so the count is polled until two new requests join the first two,
    // making 4.
    await vi.waitFor(() =>
      expect(server.paths.filter((p) => FIRST_PAGE.includes(p))).toHaveLength(4),
    );
  });

  it('a failed profile and failed categories still show the page, with toasts', async () => {
    const { model, view } = await setUp(published('1.0.0'), '1.0.0', {
      'api/stu/me': { code: 9 },
      'api/stu/category': { code: 99 },
    });
    await model.init();
    expect(model.userInfo).toBeUndefined();
    expect(model.categories).toBeUndefined();
    // The version check succeeded, so only the two failures are reported.
    expect(view.toasts).toEqual(['身份验证失败', '请求失败!']);
    expect(view.states).toEqual([ViewState.Free]);
    model.dispose();
  });

  it('failed categories load again when the device comes back online', async () => {
    let categories: Answer = { code: 99 };
    const { model } = await setUp(published('1.0.0'), '1.0.0', {
      'api/stu/category': () => categories,
    });
    await model.init();
    // Spied on after init, so only reloads set off by the online events count.
    const reload = vi.spyOn(model, 'loadCategories');
    categories = { data: [{ id: 3, name: '保安基础' }] };
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(model.categories?.map((c) => c.name)).toEqual(['保安基础']));
    // The categories are present now, so the handler's `undefined` test fails and no second reload
    // starts.
    window.dispatchEvent(new Event('online'));
    expect(reload).toHaveBeenCalledTimes(1);
    model.dispose();
  });

  it('a failed reload keeps the figures already shown', async () => {
    let fail = false;
    const { model } = await setUp(published('1.0.0'), '1.0.0', {
      'api/stu/me': () => (fail ? { code: 99 } : { data: DEMO_USER }),
    });
    await model.loadUserInfo();
    fail = true;
    await model.loadUserInfo();
    // A failed answer arrives as undefined and `applyUserInfo` then leaves `userInfo` alone, so
    // the value from the first load remains.
    expect(model.userInfo?.todaySecond).toBe(1500);
  });
});
