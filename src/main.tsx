import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './MyApp';
import { firstScreenShown } from './page/Splash';
import { platform } from './platform';
import { registerServiceWorker } from './platform/serviceWorker';
import { LogUtil } from './utils/LogUtil';
import { StorageManager } from './utils/StorageManager';
import './theme.css';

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
//    (after the first screen: the splash needs none of that code; the expired sign-in
//    dialog is named to the outbox as its module loads)
void firstScreenShown
  .then(() =>
    Promise.all([import('./base/loginExpired'), import('./service/study/StudyReportOutbox')]),
  )
  .then(([, m]) => m.resumeStudyReports())
  .catch((e: unknown) => console.log('error: ', e));
