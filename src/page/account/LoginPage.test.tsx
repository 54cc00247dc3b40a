import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TokenCache } from '../../cache/TokenCache';
import { BuildConfig } from '../../config/BuildConfig';
import { stubAdapter, useToken, type Sent } from '../../test/netStubs';
import { overridePlatform, platform, type WeChatAnswer } from '../../platform';
import { createFakeWeChat, type FakeWeChatControls } from '../../platform/fakeWeChat';
import { NavigatorController } from '../../router/Navigator';
import { NavigatorView } from '../../router/NavigatorView';
import { showToast } from '../../widget/Toast';
import { LoginPage } from './LoginPage';

// The page also calls `loadToast` when idle and chains on its promise, so the mock has to return
// one.
vi.mock('../../widget/Toast', () => ({
  showToast: vi.fn(),
  loadToast: vi.fn(() => Promise.resolve(() => {})),
}));

/**
 * `data` is optional so that a success without any data can be played too.
 */
type Answer = { code: number; success: boolean; data?: unknown };

let navigator: NavigatorController;
let fake: FakeWeChatControls;
let restorePlatform: () => void;
let http: { sent: Sent[]; restore: () => void };
/**
 * Read anew for each request, so a test may replace it after the page is on screen, as long as it
 * does so before the tap that sends.
 */
let answer: (config: Sent) => Answer;

const body = (config: Sent) => JSON.parse(String(config.data)) as Record<string, unknown>;
/**
 * Matches part of the address: "api/stu/login" would also find "api/stu/loginsms" and
 * "api/stu/loginwx". The shorter path is therefore only useful in a test that signs in by
 * password.
 */
const sentTo = (path: string) => http.sent.filter((c) => c.url?.includes(path));

beforeEach(async () => {
  // Starting without a token means that one found later can only come from the sign-in under test.
  await useToken(undefined);
  const created = createFakeWeChat();
  fake = created.controls;
  // The fake must not reply by itself; tests emit the answers, and so decide when they come and
  // what they hold.
  fake.autoAnswer = false;
  restorePlatform = overridePlatform({ weChat: created.bridge });
  answer = () => ({ code: 0, success: true, data: { token: 'tok-1' } });
  http = stubAdapter((config) => ({ data: answer(config) }));
  navigator = new NavigatorController();
  // Every named route becomes a plain placeholder, so reaching "home" needs none of the real home
  // page.
  navigator.routeFactory = (name) => ({ name, render: () => <div>page {name}</div> });
  vi.mocked(showToast).mockClear();
  render(<NavigatorView navigator={navigator} />);
  act(
    () => void navigator.push({ name: 'login', render: () => <LoginPage />, transition: 'none' }),
  );
  // The WeChat listener is attached once the platform services are ready.
  await act(async () => {});
});

afterEach(() => {
  http.restore();
  restorePlatform();
});

/**
 * Both tabs stay mounted and both have "登录" and "同意", so buttons and tick boxes must be looked up
 * inside one panel. The input hints differ between the tabs and can be searched on the whole
 * screen.
 */
const panel = (name: 'fast' | 'password') =>
  screen.getByTestId(name === 'fast' ? 'fast-tab' : 'password-tab');
const field = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;
const type = (hint: string, text: string) =>
  fireEvent.change(field(hint), { target: { value: text } });
const loginButton = (tab: 'fast' | 'password') =>
  [...panel(tab).querySelectorAll('button')].find(
    (b) => b.textContent === '登录',
  ) as HTMLButtonElement;
const inTab = (tab: 'fast' | 'password', text: string) =>
  [...panel(tab).querySelectorAll('button')].find(
    (b) => b.textContent === text,
  ) as HTMLButtonElement;
const checkBox = (tab: 'fast' | 'password') =>
  panel(tab).querySelector('[role="checkbox"]') as HTMLButtonElement;
/** Greyed out: disabled, or (while the agreement is unticked) only marked so for its toast. */
const off = (b: HTMLButtonElement) => b.disabled || b.getAttribute('aria-disabled') === 'true';
const codeButton = () => inTab('fast', '获取验证码');
const openPasswordTab = () => fireEvent.click(screen.getByRole('tab', { name: '账号密码登陆' }));

describe('password tab', () => {
  beforeEach(openPasswordTab);

  it('enables "登录" only with both fields filled and the agreement ticked', () => {
    expect(off(loginButton('password'))).toBe(true);
    type('请输入账号', 'demo');
    type('请输入密码', 'demo123456');
    expect(off(loginButton('password'))).toBe(true);
    // "同意" only ever sets the tick, while the box below toggles it; the test goes through both.
    fireEvent.click(inTab('password', '同意'));
    expect(off(loginButton('password'))).toBe(false);
    expect(checkBox('password').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(checkBox('password'));
    expect(off(loginButton('password'))).toBe(true);
    fireEvent.click(checkBox('password'));
    expect(off(loginButton('password'))).toBe(false);
    type('请输入密码', '');
    expect(off(loginButton('password'))).toBe(true);
  });

  // Each tab's state holds its own `agreed` and controllers. Switching only hides a panel, so
  // nothing typed is lost and consent in one tab does not count in the other.
  it('keeps each tab’s tick and text of its own', () => {
    type('请输入账号', 'demo');
    fireEvent.click(inTab('password', '同意'));
    fireEvent.click(screen.getByRole('tab', { name: '快捷登陆/注册' }));
    expect(checkBox('fast').getAttribute('aria-checked')).toBe('false');
    openPasswordTab();
    expect(field('请输入账号').value).toBe('demo');
    expect(checkBox('password').getAttribute('aria-checked')).toBe('true');
  });

  it('signs in with trimmed texts, stores the token and opens home', async () => {
    type('请输入账号', '  demo  ');
    type('请输入密码', ' demo123456 ');
    fireEvent.click(inTab('password', '同意'));
    fireEvent.click(loginButton('password'));
    // The loading box is already on top right after the tap, before the answer has been handled.
    expect(navigator.top?.name).toBe('loadingDialog');
    await waitFor(() => expect(navigator.top?.name).toBe('home'));
    expect(body(sentTo('api/stu/login')[0])).toEqual({ username: 'demo', password: 'demo123456' });
    expect(new TokenCache().value).toBe('tok-1');
    // The loading box has gone from the stack, and home lies above the sign-in page instead of
    // replacing it.
    expect(navigator.routes.map((r) => r.name)).toEqual(['login', 'home']);
  });

  // The first two rows are refusals, told apart by their code. In the last two the server reports
  // success but gives no token, which must count as a failure as well.
  it.each<[string, Answer, string]>([
    ['a wrong password', { code: 9, success: false }, '身份验证失败'],
    ['a server error', { code: 5, success: false }, '请求暂时无法被处理, 请您稍后再试!'],
    ['an answer without a token', { code: 0, success: true, data: {} }, '请求失败!'],
    ['an answer without data', { code: 0, success: true }, '请求失败!'],
  ])('after %s: one toast, the box closed, fields and tick kept', async (_name, reply, text) => {
    answer = () => reply;
    type('请输入账号', 'demo');
    type('请输入密码', 'wrong');
    fireEvent.click(inTab('password', '同意'));
    fireEvent.click(loginButton('password'));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith(text));
    // Guards against the same failure being told twice, for instance by the request and again by
    // the sign-in.
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(navigator.routes.map((r) => r.name)).toEqual(['login']);
    expect(new TokenCache().value).toBeUndefined();
    expect(field('请输入账号').value).toBe('demo');
    expect(field('请输入密码').value).toBe('wrong');
    expect(off(loginButton('password'))).toBe(false);
  });

  // The tap is made in the password tab, but the listener belongs to the quick tab's model. This
  // works only because the hidden quick tab stays mounted.
  it('asks for consent before WeChat, then signs in through the quick tab’s listener', async () => {
    fireEvent.click(panel('password').querySelector('[aria-label="微信登录"]')!);
    expect(navigator.top?.name).toBe('messageDialog');
    expect(screen.getByText('请先同意 用户协议&隐私政策 后再尝试！')).toBeTruthy();
    fireEvent.click(screen.getByText('确定'));
    // Closing the dialog does not tick the agreement, so consent is given separately before the
    // second tap.
    fireEvent.click(inTab('password', '同意'));
    fireEvent.click(panel('password').querySelector('[aria-label="微信登录"]')!);
    await waitFor(() =>
      expect(fake.lastAuth).toEqual({ scope: 'snsapi_userinfo', state: BuildConfig.wxState }),
    );
    expect(fake.registeredAppId).toBe(BuildConfig.wxAppId);
    // Plays WeChat's return with the same state string the request carried; the code "wx-1" must
    // then reach the server unchanged.
    act(() => fake.emit({ kind: 'auth', errCode: 0, code: 'wx-1', state: BuildConfig.wxState }));
    await waitFor(() => expect(navigator.top?.name).toBe('home'));
    expect(body(sentTo('api/stu/loginwx')[0])).toEqual({ code: 'wx-1' });
  });

  it('tells that WeChat is missing', async () => {
    fake.installed = false;
    fireEvent.click(inTab('password', '同意'));
    fireEvent.click(panel('password').querySelector('[aria-label="微信登录"]')!);
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('请先安装微信客户端'));
    expect(fake.lastAuth).toBeUndefined();
  });

  it('stops silently when WeChat refuses the registration', async () => {
    fake.registerResult = false;
    fireEvent.click(inTab('password', '同意'));
    fireEvent.click(panel('password').querySelector('[aria-label="微信登录"]')!);
    // Lets pending promises settle first, otherwise the checks that nothing happened would pass
    // too early.
    await act(async () => {});
    expect(fake.lastAuth).toBeUndefined();
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('what the grey "登录" and the code request say', () => {
  // While unticked, the grey button still takes the tap in order to explain itself. Once ticked it
  // stays grey because the fields are empty, and a tap then does nothing at all.
  it.each(['fast', 'password'] as const)(
    'in the %s tab a tap on the grey "登录" while unticked asks for the agreement, and sends nothing',
    (tab) => {
      if (tab === 'password') openPasswordTab();
      fireEvent.click(loginButton(tab));
      expect(showToast).toHaveBeenCalledWith('请先阅读并同意用户协议');
      vi.mocked(showToast).mockClear();
      // Ticked, the grey button only waits for its fields.
      fireEvent.click(checkBox(tab));
      expect(off(loginButton(tab))).toBe(true);
      fireEvent.click(loginButton(tab));
      expect(showToast).not.toHaveBeenCalled();
      expect(http.sent).toHaveLength(0);
    },
  );

  it('a code request the server took says "验证码已发送"', async () => {
    // Null data is still a success here: only the arrival of the answer matters for a code
    // request.
    answer = () => ({ code: 0, success: true, data: null });
    type('请输入手机号', '13800000000');
    fireEvent.click(codeButton());
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('验证码已发送'));
  });
});

describe('quick tab', () => {
  // The first number has 10 characters and the second 11; the agreement is never ticked.
  it('enables the code button at 11 characters, whatever the tick', () => {
    type('请输入手机号', '1380000000');
    expect(codeButton().disabled).toBe(true);
    type('请输入手机号', '13800000000');
    expect(codeButton().disabled).toBe(false);
  });

  it('enables "登录" with 11 characters, a code and the tick; loses it with one character less', () => {
    type('请输入手机号', '1380000000');
    type('请输入验证码', '123456');
    fireEvent.click(inTab('fast', '同意'));
    expect(off(loginButton('fast'))).toBe(true);
    type('请输入手机号', '13800000000');
    expect(off(loginButton('fast'))).toBe(false);
    type('请输入手机号', '1380000000');
    expect(off(loginButton('fast'))).toBe(true);
    expect(codeButton().disabled).toBe(true);
  });

  it('sends the chosen calling code before the number, to both calls', async () => {
    fireEvent.click(screen.getByRole('button', { name: '国家区号 +86' }));
    fireEvent.click(screen.getByRole('option', { name: '+81' }));
    type('请输入手机号', '09012345678');
    fireEvent.click(codeButton());
    // The button now shows its countdown. Tapping it must not send a second code, which the single
    // entry expected from "sendsmscode" confirms.
    fireEvent.click(screen.getByText('60s'));
    type('请输入验证码', ' 1234 ');
    fireEvent.click(inTab('fast', '同意'));
    fireEvent.click(loginButton('fast'));
    await waitFor(() => expect(navigator.top?.name).toBe('home'));
    // "+81" is put before the number as typed, so its leading zero stays.
    expect(sentTo('api/stu/sendsmscode').map(body)).toEqual([{ phone_number: '+8109012345678' }]);
    expect(body(sentTo('api/stu/loginsms')[0])).toEqual({
      phone_number: '+8109012345678',
      code: '1234',
    });
  });

  // The countdown starts with the tap and does not wait for the outcome, so an error leaves it at
  // "60s".
  it('keeps counting down after a failed code request', async () => {
    answer = () => ({ code: 16, success: false });
    type('请输入手机号', '13800000000');
    fireEvent.click(codeButton());
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('第三方服务请求失败!'));
    expect(screen.getByText('60s')).toBeTruthy();
    expect(showToast).not.toHaveBeenCalledWith('验证码已发送');
  });
});

describe('WeChat answers', () => {
  // `over` is spread last, so a test can replace any field, even with undefined to take the code
  // away.
  const ours = (over: Partial<Extract<WeChatAnswer, { kind: 'auth' }>> = {}): WeChatAnswer => ({
    kind: 'auth',
    errCode: 0,
    code: 'wx-9',
    state: BuildConfig.wxState,
    country: 'CN',
    lang: 'zh_CN',
    ...over,
  });
  const emit = (a: WeChatAnswer) => act(() => fake.emit(a));

  // The second, identical answer must be dropped, since it would otherwise start another sign-in
  // with the same code.
  it('signs in once for an answer delivered twice', async () => {
    emit(ours());
    emit(ours());
    await waitFor(() => expect(navigator.top?.name).toBe('home'));
    expect(sentTo('api/stu/loginwx')).toHaveLength(1);
  });

  // Each row breaks one condition for signing in: the state is not ours, there is no code, or the
  // answer is of another kind.
  it.each<[string, WeChatAnswer]>([
    ['a foreign state', ours({ state: 'other.app' })],
    ['a cancelled authorisation', ours({ code: undefined, errCode: -2 })],
    ['a share answer', { kind: 'share', errCode: 0 }],
  ])('sends nothing for %s', async (_name, a) => {
    emit(a);
    await act(async () => {});
    expect(http.sent).toHaveLength(0);
    expect(navigator.routes.map((r) => r.name)).toEqual(['login']);
  });

  // Removing the route disposes the quick tab's model, which unsubscribes; an answer that comes
  // afterwards must not send anything.
  it('stops listening when the sign-in page is removed', async () => {
    act(() => void navigator.pushNamedAndRemoveAll('home'));
    emit(ours());
    await act(async () => {});
    expect(http.sent).toHaveLength(0);
    expect(platform.weChat).toBeDefined();
  });
});
