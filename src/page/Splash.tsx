import { useEffect, useRef } from 'react';
import { TokenCache } from '../cache/TokenCache';
import { platform, platformReady } from '../platform';
import { rootNavigator } from '../router/Navigator';
import { useRoute } from '../router/RouteContext';
import { StorageManager } from '../utils/StorageManager';
import './splash.css';

export const SPLASH_DELAY_MS = 2000;

let handedOver: () => void = () => undefined;

/** Resolves once the splash has handed over to the first screen (sign-in or home). */
export const firstScreenShown = new Promise<void>((resolve) => (handedOver = resolve));

/** Replaces the splash with "login" or "home", by the stored token alone. */
export function checkIsLogin(): void {
  const hasToken = !!new TokenCache().value;
  rootNavigator.pushReplacementNamed(hasToken ? 'home' : 'login');
  handedOver();
}

/**
 * What the screens after the splash need, fetched while it shows, for every trainee: the
 * sign-in page's and the home's code and the network code, so that neither the first screen
 * nor the first request waits for a download. The screen that comes next goes first.
 */
export function prepareNextScreens(signedIn: boolean): void {
  const [next, other] = signedIn ? (['home', 'login'] as const) : (['login', 'home'] as const);
  rootNavigator.prefetch(next);
  // The request service itself comes with the sign-in and home pages, not with the splash.
  // With it the records of the sign-in answer and of the home's first requests.
  void Promise.all([import('../net/ApiService'), import('../net/Api')])
    .then(([m, { Api }]) =>
      m.ApiService.getInstance().prepare(
        [Api.login, Api.version, Api.me, Api.category, Api.contextBase, Api.indexCourse].map(
          (e) => e.kind,
        ),
      ),
    )
    .catch(() => undefined);
  rootNavigator.prefetch(other);
}

let launchScreenShown = true;

function hideLaunchScreen(): void {
  if (!launchScreenShown) return;
  launchScreenShown = false;
  void platform.systemUi.hideLaunchScreen();
}

/**
 * The device's launch screen goes once the splash picture is on screen (or failed to
 * load), so the hand-over shows no blank frame: a frame after the picture is ready.
 */
export function hideLaunchScreenWhenPainted(
  img: HTMLImageElement,
  onShown?: () => void,
): () => void {
  let waiting = true;
  const hide = () => {
    if (!waiting) return;
    waiting = false;
    requestAnimationFrame(() =>
      setTimeout(() => {
        hideLaunchScreen();
        onShown?.();
      }, 0),
    );
  };
  if (img.complete) hide();
  img.addEventListener('load', hide, { once: true });
  img.addEventListener('error', hide, { once: true });
  return () => {
    img.removeEventListener('load', hide);
    img.removeEventListener('error', hide);
  };
}

/** First screen of every run: a full-screen picture for two seconds. */
export function Splash() {
  const route = useRoute();
  const picture = useRef<HTMLImageElement>(null);
  useEffect(() => {
    let cancelled = false;
    // Bars come back as soon as the splash leaves the stack, not after the fade.
    const offRemoved = route?.onRemoved(() => {
      void platform.systemUi.setFullScreen(false);
      // Never left behind, even by a picture that did not arrive.
      hideLaunchScreen();
    });
    void platform.systemUi.setFullScreen(true);
    const delay = new Promise((resolve) => setTimeout(resolve, SPLASH_DELAY_MS));
    // The store must have finished loading before the token is read, and the platform's
    // lazy services (back button, development WeChat bridge) be in place before sign-in.
    // The next screens' code comes once the picture is up (it must not share the line with
    // it), or when the splash's time is up without it.
    let offPicture: (() => void) | undefined;
    const painted = new Promise<void>((resolve) => {
      offPicture = picture.current
        ? hideLaunchScreenWhenPainted(picture.current, resolve)
        : undefined;
      if (!picture.current) resolve();
    });
    void Promise.all([Promise.race([painted, delay]), StorageManager.init()]).then(() => {
      if (!cancelled) prepareNextScreens(!!new TokenCache().value);
    });
    void Promise.all([delay, StorageManager.init(), platformReady]).then(() => {
      if (!cancelled) checkIsLogin();
    });
    return () => {
      cancelled = true;
      offPicture?.();
      offRemoved?.();
      if (!route) void platform.systemUi.setFullScreen(false);
    };
  }, [route]);
  return (
    <div className="splash">
      <img
        ref={picture}
        src="assets/images/splash.jpg"
        alt="澄岚保安培训"
        decoding="async"
        fetchPriority="high"
        elementtiming="splash"
      />
    </div>
  );
}
