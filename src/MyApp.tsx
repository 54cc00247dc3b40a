/*
 * Mounts the frame of the app around the root navigator. On mount, an effect sets the document's
 * title and language, pushes the splash page and installs back handling; the views then show
 * whatever the navigator holds. The error boundary encloses both the pages and the network strip.
 */
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useEffect } from 'react';
import { NetworkStrip } from './page/NetworkStrip';
import { Splash } from './page/Splash';
import { installBackHandling } from './router/backHandling';
import { ErrorBoundary } from './page/ErrorPage';
import { rootNavigator } from './router/Navigator';
import { NavigatorView } from './router/NavigatorView';
import './app/RouterManager';

export const APP_TITLE = '澄岚保安培训';

/**
 * Kept outside the component so that a second mount, or a repeated effect in React's strict mode,
 * does not push another splash page.
 */
let started = false;

/** The root application: title, theme, Chinese locale, the root navigator. */
export function MyApp() {
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = 'zh-CN';
    if (!started) {
      started = true;
      rootNavigator.push({ name: 'splash', render: () => <Splash />, transition: 'none' });
    }
    // Returned as the effect's cleanup, so back handling is installed anew on each mount, unlike
    // the splash page.
    return installBackHandling(rootNavigator);
  }, []);
  return (
    <ConfigProvider locale={zhCN}>
      <ErrorBoundary>
        <NavigatorView navigator={rootNavigator} />
        <NetworkStrip />
      </ErrorBoundary>
    </ConfigProvider>
  );
}
