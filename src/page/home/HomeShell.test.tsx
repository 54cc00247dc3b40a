/*
 * Renders the real shell inside a navigator, with the server, the installed version and the
 * address launcher replaced, and checks what a user meets: the update dialog, tab switches, the
 * requests they cause and the pages kept while hidden. Each test starts from openShell, which
 * returns once the first tab shows its phone number, and then works with the helpers it hands
 * back. Request counts run from the opening of the shell, not from the step under test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BasePage } from '../../base/BasePage';
import { overridePlatform } from '../../platform';
import { NavigatorController } from '../../router/Navigator';
import { NavigatorView } from '../../router/NavigatorView';
import { HomeState } from './HomeState';
import { DEMO_USER, fakeServer, type Answer } from '../../test/fakeServer';
import { preloadPage } from '../../test/pageHarness';

// The practice tab's requests are not answered here; its failure toast must not outlive a test.
vi.mock('../../widget/Toast', () => ({ showToast: vi.fn() }));

// Stylesheets are not loaded here; the recommended list looks for its scrolling parent.
document.head.insertAdjacentHTML('beforeend', '<style>.first-scroll { overflow-y: auto; }</style>');

let restore: (() => void)[] = [];
afterEach(() => {
  restore.forEach((r) => r());
  restore = [];
});

/**
 * One studied course. Its progress of 3700 is 1 hour, 1 minute and 40 seconds, which matches the
 * "1小时1分" expected below with the seconds dropped.
 */
const HISTORY = {
  pagination: { current: 1, total: 1, pageSize: 10 },
  study_rec_course: [
    {
      id: 1,
      course_id: 42,
      progress: 3700,
      course: { title: '保安员职业概述', length: 7400, cover: { url: '' } },
      last_chapter: { name: '第1节' },
    },
  ],
};

/**
 * `url` is written after the spread of the version data, so it wins over a `url_android` given
 * there.
 */
async function openShell(version: Answer, url = 'http://example.com/app.apk') {
  // `canOpen` agrees to every address, so when `open` stays uncalled the launcher's answer is not
  // the reason.
  const open = vi.fn(async () => {});
  restore.push(
    overridePlatform({
      packageInfo: { versionName: async () => '1.0.0' },
      urlLauncher: { canOpen: async () => true, open },
    }),
  );
  const server = await fakeServer({
    'api/version': { data: { ...(version.data as object), url_android: url }, code: version.code },
    'api/stu/me': { data: DEMO_USER },
    'api/stu/category': { data: [{ id: 3, name: '保安基础' }] },
    'api/stu/context/base': {
      data: { banner: [], notify: [], pn: { single_text: '400-800-1234' } },
    },
    'api/stu/index_course': { data: [] },
    'api/stu/course/history': { data: HISTORY },
    // The practice tab's first load, when a test switches to it.
    'api/stu/testsimulation': { data: {} },
    'api/stu/testformal': { data: {} },
    'api/stu/exerciselib': { data: {} },
  });
  restore.push(server.restore);
  // The practice tab is the practice area's page: its code is here before a switch to it.
  await preloadPage('practiceTab');
  const nav = new NavigatorController();
  // Any named route renders a plain placeholder, so a push would show up in `nav.routes` without
  // needing the real page.
  nav.routeFactory = (name) => ({ name, render: () => <div>page {name}</div> });
  const state = new HomeState();
  render(<NavigatorView navigator={nav} />);
  act(() => void nav.push({ name: 'home', render: () => <BasePage state={state} /> }));
  // The phone appears only after the first tab's data has arrived, so no test acts on a
  // half-loaded shell.
  await screen.findByText('电话：400-800-1234', { exact: false });
  const tab = (label: string) => screen.getByRole('tab', { name: label });
  const count = (path: string) => server.paths.filter((p) => p === path).length;
  return { nav, state, open, tab, count };
}

const newer = { data: { version: '1.0.1', desc: '修复问题' } };

describe('home shell', () => {
  it('offers a newer version once; "暂不更新" closes it for the rest of the shell', async () => {
    const { tab, state, open } = await openShell(newer);
    expect(await screen.findByText('新版本1.0.1')).toBeTruthy();
    fireEvent.click(screen.getByText('暂不更新'));
    await waitFor(() => expect(screen.queryByText('新版本1.0.1')).toBeNull());
    // Answering the dialog makes `offerUpdate` call `noUpdate`, which clears the flag on the model
    // itself.
    expect(state.model?.appVersion.hasUpdate).toBe(false);
    fireEvent.click(tab('我的学习'));
    fireEvent.click(tab('首页'));
    // An empty async act lets pending effects and promises run first; otherwise the missing dialog
    // could just be one that had not opened yet.
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['an http address is opened', 'http://example.com/app.apk', 1],
    ['an https address is opened', 'https://example.com/app.apk', 1],
    ['another scheme is not', 'intent://example.com/app.apk#Intent;end', 0],
    ['a blank address is not', '', 0],
  ])('"更新": %s', async (_name, url, opens) => {
    const { open } = await openShell(newer, url);
    fireEvent.click(await screen.findByText('更新'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The address is opened after the dialog's promise resolves, so the dialog can be gone before
    // `open` is called. This flush gives the call time to happen, or to be wrongly made in the
    // rows expecting 0.
    await act(async () => {});
    expect(open).toHaveBeenCalledTimes(opens);
  });

  it('the same version offers nothing', async () => {
    await openShell({ data: { version: '1.0.0', desc: '' } });
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"我要考试" switches to the "考试" tab without a new route', async () => {
    const { nav, tab } = await openShell({ data: { version: '1.0.0' } });
    fireEvent.click(screen.getByText('我要考试'));
    // Checked without waiting: the tap goes through `indexNotify` to `selectTab` within the click
    // itself.
    expect(tab('考试').getAttribute('aria-selected')).toBe('true');
    // The practice tab shows its bar once its first load is done.
    expect(await screen.findByText('我的考试')).toBeTruthy();
    // A pushed route would add a second name here.
    expect(nav.routes.map((r) => r.name)).toEqual(['home']);
  });

  it('the study tab loads its history twice when first shown, once per later switch, none while it stays', async () => {
    const { tab, count } = await openShell({ data: { version: '1.0.0' } });
    fireEvent.click(tab('我的学习'));
    expect(await screen.findByText('保安员职业概述')).toBeTruthy();
    await waitFor(() => expect(count('api/stu/course/history')).toBe(2));
    expect(screen.getByText('1小时1分')).toBeTruthy();
    // The demo user's 1500 seconds of study today, in minutes: 1500 / 60 = 25.
    expect(screen.getByText('25')).toBeTruthy();

    fireEvent.click(tab('考试'));
    fireEvent.click(tab('我的学习'));
    // Two loads from the first showing plus one for this switch back.
    await waitFor(() => expect(count('api/stu/course/history')).toBe(3));
    // Taken after the switch has loaded, so that the comparison below covers only the tap on the
    // current tab.
    const profiles = count('api/stu/me');
    // A tap on the current tab is no switch: once all it could set off has run (a second
    // on the test's clock), nothing more was asked for.
    vi.useFakeTimers();
    // Real timers must return even when a step throws, or later tests would wait on a clock that
    // nobody advances.
    try {
      fireEvent.click(tab('我的学习'));
      await vi.advanceTimersByTimeAsync(1_000);
    } finally {
      vi.useRealTimers();
    }
    // `selectTab` returns early for the current index and notifies nobody, so both counts stand
    // still.
    expect(count('api/stu/course/history')).toBe(3);
    expect(count('api/stu/me')).toBe(profiles);
  });

  it('a tab keeps its page when hidden', async () => {
    const { tab } = await openShell({ data: { version: '1.0.0' } });
    // The element is held from before the switch and compared by identity, so a page that was
    // removed and built anew would fail even with the same content.
    const first = document.querySelector('[data-tab="0"]')!;
    fireEvent.click(tab('账号'));
    expect(document.querySelector('[data-tab="0"]')).toBe(first);
    expect(first.classList.contains('home-tab-hidden')).toBe(true);
    expect(screen.getByText('张三')).toBeTruthy();
  });
});
