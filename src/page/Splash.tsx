import { useEffect } from 'react';
import { TokenCache } from '../cache/TokenCache';
import { platform, platformReady } from '../platform';
import { rootNavigator } from '../router/Navigator';
import { useRoute } from '../router/RouteContext';
import { StorageManager } from '../utils/StorageManager';
import './splash.css';

export const SPLASH_DELAY_MS = 2000;

/** Replaces the splash with "login" or "home", by the stored token alone. */
export function checkIsLogin(): void {
  const hasToken = !!new TokenCache().value;
  rootNavigator.pushReplacementNamed(hasToken ? 'home' : 'login');
}

/** First screen of every run: a full-screen picture for two seconds. */
export function Splash() {
  const route = useRoute();
  useEffect(() => {
    let cancelled = false;
    // Bars come back as soon as the splash leaves the stack, not after the fade.
    const offRemoved = route?.onRemoved(() => void platform.systemUi.setFullScreen(false));
    void platform.systemUi.setFullScreen(true);
    const delay = new Promise((resolve) => setTimeout(resolve, SPLASH_DELAY_MS));
    // The store must have finished loading before the token is read, and the platform's
    // lazy services (back button, development WeChat bridge) be in place before sign-in.
    void Promise.all([delay, StorageManager.init(), platformReady]).then(() => {
      if (!cancelled) checkIsLogin();
    });
    return () => {
      cancelled = true;
      offRemoved?.();
      if (!route) void platform.systemUi.setFullScreen(false);
    };
  }, [route]);
  return (
    <div className="splash">
      <img
        src="assets/images/splash.jpg"
        alt="澄岚保安培训"
        decoding="async"
        fetchPriority="high"
        elementtiming="splash"
      />
    </div>
  );
}
