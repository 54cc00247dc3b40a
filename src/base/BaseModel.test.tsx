/*
 * Runs a small page model and its page state through failing and succeeding requests, and checks
 * what the user sees, what is sent and which routes remain. Two levels are faked: failWith
 * replaces the service's getWrapper, which decides how the page's first load ends, while
 * stubAdapter sits lower, so that URLs and bodies of POSTs and uploads can be read. Most cases
 * show DemoState, let its first load settle and then look at the toast mock, the screen or the
 * navigator's stack. A token is stored before each case, because the requests carry it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TokenCache } from '../cache/TokenCache';
import { ApiService, type Failure, type Outcome } from '../net/ApiService';
import { RequestFailure } from '../net/RequestFailure';
import { stubAdapter, useToken } from '../test/netStubs';
import { BuildConfig } from '../config/BuildConfig';
import { overridePlatform } from '../platform';
import type { FileSystem } from '../platform/types';
import { showToast } from '../widget/Toast';
import { BaseModel } from './BaseModel';
import { BaseState } from './BaseState';
import { settle, showPage } from '../test/pageHarness';

// Vitest hoists this call above the imports, so the modules under test receive the mock too, and
// each toast can be read as a recorded call.
vi.mock('../widget/Toast', () => ({ showToast: vi.fn() }));
const toast = vi.mocked(showToast);

/**
 * `get` resolves to undefined after a failure instead of throwing, so endInit is reached either
 * way and the page leaves its loading view with `name` unset.
 */
class DemoModel extends BaseModel {
  name: string | undefined;
  override async init(): Promise<void> {
    const me = await this.get('api/stu/me', 'UserInfo');
    this.name = me?.nickname;
    this.endInit();
  }
}

/**
 * The body prints "(empty)" when the load brought no name, which lets a case tell a failed load
 * from a page that never left its loading view.
 */
class DemoState extends BaseState {
  model!: DemoModel;
  override get title() {
    return '演示';
  }
  override initView(): void {
    this.model = this.registerProvider(new DemoModel(this));
  }
  override createBody(): ReactNode {
    return <div>content {this.model.name ?? '(empty)'}</div>;
  }
}

const api = ApiService.getInstance();
/**
 * The failure comes as a resolved outcome, the form the service normally uses; a rejected call has
 * its own case below. It holds for each getWrapper call until the mocks are restored.
 */
function failWith(failure: Failure) {
  return vi.spyOn(api, 'getWrapper').mockResolvedValue({ ok: false, failure } as Outcome<never>);
}

beforeEach(async () => {
  // The toast mock is shared by the whole module, so calls from an earlier case would otherwise be
  // counted in the next.
  toast.mockClear();
  await useToken('tok-123');
});
afterEach(() => vi.restoreAllMocks());

describe('the default error table', () => {
  const busy = '请求暂时无法被处理, 请您稍后再试!';
  // Codes 1, 18 and -100 have no entry in the text map and so get the general text, as does any
  // failure that is not a number. The time-out row has the token in its message on purpose, for
  // the log check below.
  it.each<[string, Failure, string]>([
    ['code 2', 2, '您的APP版本与服务器不匹配， 请及时更新!'],
    ...[3, 4, 5, 6, 7, 8, 11, 12, 13, 17].map(
      (c) => [`code ${c}`, c, busy] as [string, Failure, string],
    ),
    ['code 9', 9, '身份验证失败'],
    ['code 14', 14, '权限不足!'],
    ['code 15', 15, '权限不足!'],
    ['code 16', 16, '第三方服务请求失败!'],
    ['code 1', 1, '请求失败!'],
    ['code 18', 18, '请求失败!'],
    ['no body (-100)', -100, '请求失败!'],
    [
      'a time-out',
      new RequestFailure('timeout', 'GET api/stu/me?token=tok-123 timed out'),
      '请求失败!',
    ],
    ['a format failure', new RequestFailure('format', 'bad envelope'), '请求失败!'],
    ['a parse failure', new RequestFailure('parse', 'wrong type'), '请求失败!'],
    ['a network failure', new RequestFailure('network', 'offline'), '请求失败!'],
  ])(
    '%s → its toast, the loading box closes, the page still shows',
    async (_name, failure, text) => {
      failWith(failure);
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const state = new DemoState();
      const { nav } = showPage(state);
      // The box opens while the first load is still pending, so the stack check below proves that
      // defaultError closed it.
      act(() => state.showProgress('加载中...'));
      await settle();
      expect(toast.mock.calls).toEqual([[text]]);
      expect(nav.routes.map((r) => r.name)).toEqual(['below', 'page']);
      // A failed first load still switches to the content, with empty data.
      expect(screen.getByText('content (empty)')).toBeTruthy();
      const lines = log.mock.calls.map((c) => String(c[0]));
      expect(lines.some((l) => l.startsWith('error: '))).toBe(true);
      expect(lines.join('\n')).not.toContain('tok-123');
    },
  );

  it('code 10 → one dialog over the loading box → "确定" → token cleared, "login" alone on the stack', async () => {
    failWith(10);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const state = new DemoState();
    const { nav } = showPage(state);
    act(() => state.showProgress('加载中...'));
    await settle();
    // Two more code-10 failures at the same time still give one dialog.
    await act(async () => {
      // The first load has already opened the dialog by now, so these two failures meet one that
      // is still open.
      await Promise.all([state.model.get('api/stu/me'), state.model.get('api/stu/category')]);
    });
    expect(nav.routes.map((r) => r.name)).toEqual([
      'below',
      'page',
      'loadingDialog',
      'messageDialog',
    ]);
    expect(screen.getAllByText('登陆信息已过期，请重新登陆！')).toHaveLength(1);
    expect(screen.getByText('提示')).toBeTruthy();
    expect(toast).not.toHaveBeenCalled();
    // The token goes only when the dialog closes: the clearing sits in its dismissAfter callback,
    // together with the move to the login page.
    expect(new TokenCache().value).toBe('tok-123');

    fireEvent.click(screen.getByText('确定'));
    await settle();
    expect(new TokenCache().value).toBeUndefined();
    expect(nav.routes.map((r) => r.name)).toEqual(['login']);
    expect(state.isOnScreen).toBe(false);
    // Replacing the whole stack also removes the page, which disposes its model and thereby aborts
    // its requests.
    expect(state.model.cancelToken.signal.aborted).toBe(true);
  });

  it('code 10 dialog tapped away also signs out, once', async () => {
    failWith(10);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const state = new DemoState();
    const { nav } = showPage(state);
    await settle();
    // The spy still calls through, so the navigation really happens while its calls are counted.
    const push = vi.spyOn(nav, 'pushNamedAndRemoveAll');
    fireEvent.click(screen.getByTestId('message-dialog'));
    await settle();
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('login');
    expect(new TokenCache().value).toBeUndefined();
  });
});

describe('request operations', () => {
  it('postWithToken without its own handler shows the version message for code 2', async () => {
    const wire = stubAdapter(() => ({ data: { success: false, code: 2 } }));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const state = new DemoState();
    // Stubbing getWrapper keeps the first load off the wire, so `wire.sent` holds the POST alone.
    // The toast this load causes is cleared before the part under test.
    failWith(-100);
    showPage(state);
    await settle();
    toast.mockClear();
    // A starting value other than undefined shows that the call really resolved to undefined.
    let result: unknown = 'unset';
    try {
      await act(async () => {
        result = await state.model.postWithToken('api/stu/chme', { params: { nickname: 'x' } });
      });
    } finally {
      wire.restore();
    }
    expect(result).toBeUndefined();
    expect(wire.sent.map((c) => [c.url, JSON.parse(c.data as string)])).toEqual([
      [`${BuildConfig.baseUrl}api/stu/chme?token=tok-123`, { nickname: 'x' }],
    ]);
    expect(toast.mock.calls).toEqual([['您的APP版本与服务器不匹配， 请及时更新!']]);
  });

  it('postWithToken with onError leaves the table alone; without a token nothing is sent', async () => {
    const wire = stubAdapter(() => ({ data: { success: false, code: 5 } }));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    failWith(-100);
    const state = new DemoState();
    showPage(state);
    await settle();
    toast.mockClear();
    const seen: Failure[] = [];
    try {
      await state.model.postWithToken('api/stu/chpw', { onError: (f) => seen.push(f) });
      // Code 5 would give the busy toast by default; with a handler passed in, `run` calls that
      // handler instead of defaultError.
      expect(seen).toEqual([5]);
      expect(toast).not.toHaveBeenCalled();

      // The token is looked up at the moment of each call, so removing it between the two posts
      // affects the second one. That one ends in a "noToken" failure before anything is sent.
      await useToken(undefined);
      wire.sent.length = 0;
      await state.model.postWithToken('api/stu/chpw', { onError: (f) => seen.push(f) });
      expect(wire.sent).toHaveLength(0);
      expect((seen[1] as RequestFailure).kind).toBe('noToken');
    } finally {
      wire.restore();
    }
  });

  it('upload sends the local file to "api/file/upload?token=…" and gives back the record', async () => {
    const record = { id: 3, url: '/upload/a.jpg' };
    const wire = stubAdapter(() => ({ data: { success: true, code: 0, data: record } }));
    // The file system is replaced as well, so the path need not exist: whatever is asked for,
    // readFile gives the same small blob.
    const restorePlatform = overridePlatform({
      files: { readFile: async () => new Blob(['JPEG']) } as unknown as FileSystem,
    });
    failWith(-100);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const state = new DemoState();
    showPage(state);
    await settle();
    try {
      expect(await state.model.upload('/tmp/id.jpg')).toMatchObject(record);
      expect(wire.sent.map((c) => c.url)).toEqual([
        `${BuildConfig.baseUrl}api/file/upload?token=tok-123`,
      ]);
      expect(wire.sent[0].data).toBeInstanceOf(FormData);
    } finally {
      wire.restore();
      restorePlatform();
    }
  });

  it('a service that rejects after all still ends in a toast, not a throw', async () => {
    // `run` catches the rejection and treats the error as a failure. Not being a number, it gets
    // the general text.
    vi.spyOn(api, 'getWrapper').mockRejectedValue(new Error('boom'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const state = new DemoState();
    showPage(state);
    await settle();
    expect(toast.mock.calls).toEqual([['请求失败!']]);
    expect(screen.getByText('content (empty)')).toBeTruthy();
  });
});

describe('leaving a page during a request', () => {
  it('cancels it; a cancellation stays silent, other failures still toast; dialogs are not touched', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Holds the resolver of the pending request, so the case can leave the page first and answer
    // afterwards.
    let answer!: (o: Outcome<never>) => void;
    const get = vi
      .spyOn(api, 'getWrapper')
      .mockImplementation(() => new Promise<Outcome<never>>((resolve) => (answer = resolve)));
    const state = new DemoState();
    const { nav } = showPage(state);
    await settle();
    act(() => state.showProgress('加载中...'));
    expect(nav.routes.map((r) => r.name)).toEqual(['below', 'page', 'loadingDialog']);
    // The fourth argument is the model's cancelToken, the controller that dispose aborts.
    const signal = (get.mock.calls[0][3] as AbortController).signal;

    act(() => {
      nav.pop(); // the loading box
      nav.pop(); // the page
    });
    expect(signal.aborted).toBe(true);
    expect(state.isOnScreen).toBe(false);
    // The fake ignores the abort signal, so the cancellation is delivered by hand. defaultError
    // stays silent only when the model is disposed and the failure is a cancellation.
    await act(async () =>
      answer({ ok: false, failure: new RequestFailure('cancel', 'cancelled') }),
    );
    expect(toast).not.toHaveBeenCalled();

    // A late failure of another kind is still told; the page's dialogs are not.
    get.mockResolvedValue({ ok: false, failure: new RequestFailure('timeout', 'slow') });
    await act(async () => void (await state.model.get('api/stu/me')));
    expect(toast.mock.calls).toEqual([['请求失败!']]);
    // The page is gone, so none of these calls may change the stack, which now holds only the page
    // below.
    act(() => {
      state.showProgress('x');
      state.showMessageDialog('y');
      state.dismissProgress();
      state.finished();
    });
    expect(nav.routes.map((r) => r.name)).toEqual(['below']);
  });
});
