/*
 * Runs createNativeServices and createNativePlatform against faked plugins and checks both what
 * the plugins are asked and how their refusals come back. The spies live in one hoisted object
 * because the vi.mock factories run before the ordinary top-level code of this module. The system
 * interface, URL launcher and file opener are tested on services built directly, while the back
 * button goes through createNativePlatform, so that its lazy import and its handler set take part.
 * Calls recorded by one test are cleared before the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The device plugins, faked at their module boundary.
const fake = vi.hoisted(() => ({
  lock: vi.fn(async (_options: { type?: string }) => {}),
  unlock: vi.fn(async () => {}),
  barsHide: vi.fn(async () => {}),
  barsShow: vi.fn(async () => {}),
  splashHide: vi.fn(async (_options?: unknown) => {}),
  canOpenUrl: vi.fn(async (_options: { url: string }) => ({ value: true })),
  openFile: vi.fn(async (_options: { filePath: string }) => {}),
  getUri: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///cache/${path}` })),
  back: [] as (() => void)[],
}));

// These enum values are what the tests compare, so a landscape lock shows up as { type:
// 'landscape' }.
vi.mock('@capawesome/capacitor-screen-orientation', () => ({
  OrientationType: { PORTRAIT: 'portrait', LANDSCAPE: 'landscape' },
  ScreenOrientation: { lock: fake.lock, unlock: fake.unlock },
}));
// An empty WeChat object will do: createNativePlatform needs something to hand to its bridge, but
// no test here calls it.
vi.mock('./nativePlugins', () => ({
  SystemBars: { hide: fake.barsHide, show: fake.barsShow },
  WeChat: {},
}));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: fake.splashHide } }));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: { canOpenUrl: fake.canOpenUrl, openUrl: async () => ({ completed: true }) },
}));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: { open: fake.openFile } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA', Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: { getUri: fake.getUri },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    // Keeps the handler instead of waiting for a device, so a test presses the button by calling
    // fake.back[0]().
    addListener: async (event: string, handler: () => void) => {
      if (event === 'backButton') fake.back.push(handler);
      return { remove: async () => {} };
    },
  },
}));

const { createNativeServices } = await import('./nativeServices');
const { createNativePlatform } = await import('./native');

beforeEach(() => {
  // Forgets recorded calls but keeps the default implementations. fake.back is a plain array that
  // this does not touch, so it is emptied separately; otherwise the length check in the
  // back-button test would count older listeners.
  vi.clearAllMocks();
  fake.back.length = 0;
});

describe('device system interface', () => {
  const ui = () => createNativeServices('android').systemUi;

  it('opens full screen landscape and closes back to portrait, both ways each', async () => {
    // What the full-screen video does on opening and on closing.
    await ui().setFullScreen(true);
    await ui().setOrientations(['landscape']);
    await ui().setFullScreen(false);
    await ui().setOrientations(['portrait']);
    expect(fake.barsHide).toHaveBeenCalledTimes(1);
    expect(fake.barsShow).toHaveBeenCalledTimes(1);
    // Comparing the whole call list also pins the order: landscape on opening, portrait on
    // closing.
    expect(fake.lock.mock.calls).toEqual([[{ type: 'landscape' }], [{ type: 'portrait' }]]);
  });

  it('leaves the choice to the device when several orientations are allowed', async () => {
    await ui().setOrientations(['portrait', 'landscape']);
    expect(fake.unlock).toHaveBeenCalledTimes(1);
    expect(fake.lock).not.toHaveBeenCalled();
  });

  it('takes a refusing plugin in its stride', async () => {
    // Each rejection is queued for a single call and used up by the matching line below, so none
    // leaks into a later test.
    fake.lock.mockRejectedValueOnce(new Error('not implemented'));
    fake.barsHide.mockRejectedValueOnce(new Error('not implemented'));
    fake.splashHide.mockRejectedValueOnce(new Error('not implemented'));
    await expect(ui().setOrientations(['landscape'])).resolves.toBeUndefined();
    await expect(ui().setFullScreen(true)).resolves.toBeUndefined();
    await expect(ui().hideLaunchScreen()).resolves.toBeUndefined();
  });

  it('hides the launch screen without a fade', async () => {
    await ui().hideLaunchScreen();
    expect(fake.splashHide).toHaveBeenCalledWith({ fadeOutDuration: 0 });
  });
});

describe('device URL launcher', () => {
  it.each([
    ['an http(s) address a browser takes', { value: true }, true],
    ['an address nothing on the device takes', { value: false }, false],
    ['a refusal of the plugin', new Error('Must supply a url'), false],
  ])('asks the device: %s', async (_, answer, expected) => {
    // An Error in the table stands for a rejecting plugin, a plain object for its normal answer;
    // canOpen must turn both kinds into a boolean.
    if (answer instanceof Error) fake.canOpenUrl.mockRejectedValueOnce(answer);
    else fake.canOpenUrl.mockResolvedValueOnce(answer);
    const url = 'https://dl.chenglan.cn/app-1.2.0.apk';
    expect(await createNativeServices('android').urlLauncher.canOpen(url)).toBe(expected);
    expect(fake.canOpenUrl).toHaveBeenCalledWith({ url });
  });
});

describe('device file opener', () => {
  const open = () =>
    createNativeServices('android').fileOpener.open('/temporary/download/a.pdf', 'application/pdf');

  it.each([
    ['opened', undefined, 'done'],
    ['no activity for the file (code 8)', { code: '8', message: 'Activity not found' }, 'noApp'],
    ['no file (code 9)', { code: '9', message: 'File not found' }, 'fileNotFound'],
    ['another failure (code 1)', { code: '1', message: 'boom' }, 'error'],
    ['a failure without a code', new Error('boom'), 'error'],
  ])('answers %s', async (_, rejection, expected) => {
    if (rejection) fake.openFile.mockRejectedValueOnce(rejection);
    expect(await open()).toBe(expected);
    expect(fake.openFile).toHaveBeenCalledWith({
      filePath: 'file:///cache/download/a.pdf',
      contentType: 'application/pdf',
      openWithDefault: true,
    });
  });

  it('answers "error" for a path outside the app folders, without asking the plugin', async () => {
    // The getUri fake accepts whatever it is given, so the refusal comes from locate, which throws
    // inside the try block of open.
    expect(await createNativeServices('android').fileOpener.open('/etc/passwd')).toBe('error');
    expect(fake.openFile).not.toHaveBeenCalled();
  });
});

describe('device back button', () => {
  it('reaches the handlers subscribed at the moment it is pressed', async () => {
    const { platform, ready } = createNativePlatform('android');
    const early = vi.fn();
    const gone = vi.fn();
    // Subscribed before the plugin code has arrived: kept and fed once it is attached.
    platform.systemUi.onBack(early);
    const off = platform.systemUi.onBack(gone);
    await ready;
    off();
    // Two subscriptions still make one plugin listener, which walks the handler set on each press.
    // That is why off() works even after the listener is attached: two presses give early two
    // calls and gone none.
    expect(fake.back).toHaveLength(1);
    fake.back[0]();
    fake.back[0]();
    expect(early).toHaveBeenCalledTimes(2);
    expect(gone).not.toHaveBeenCalled();
  });
});
