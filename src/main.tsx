import { unstableSetRender } from 'antd-mobile';
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { MyApp } from './MyApp';
import { platform } from './platform';
import { registerServiceWorker } from './platform/serviceWorker';
import { LogUtil } from './utils/LogUtil';
import { StorageManager } from './utils/StorageManager';
import './theme.css';

// antd-mobile's imperative parts (Toast, Dialog.show) need React 19's root API.
unstableSetRender((node, container) => {
  const host = container as Element & { _reactRoot?: Root };
  host._reactRoot ??= createRoot(container);
  host._reactRoot.render(node);
  return async () => {
    await Promise.resolve();
    host._reactRoot?.unmount();
    delete host._reactRoot;
  };
});

// 1. start loading the store without waiting for it
void StorageManager.init(platform.storeFile);
// 2. Android draws under a transparent status bar
if (platform.os === 'android') void platform.systemUi.setStatusBarTransparent();
// 3. logger
LogUtil.init();
// 4. the application
// Development draws under StrictMode, so that a double render or effect shows up early.
createRoot(document.getElementById('root')!).render(
  import.meta.env.DEV ? (
    <StrictMode>
      <MyApp />
    </StrictMode>
  ) : (
    <MyApp />
  ),
);
// 5. offline start of the web app (production web builds only)
registerServiceWorker();
// 6. study reports an earlier run could not send go out once the account is known
// (the expired sign-in dialog is named to the outbox as its module loads)
void Promise.all([import('./base/loginExpired'), import('./service/study/StudyReportOutbox')]).then(
  ([, m]) => m.resumeStudyReports(),
);
