import { useEffect, useState } from 'react';
import { BasePage } from '../../base/BasePage';
import { useSelector } from '../../notifier/hooks';
import { ApiService } from '../../net/ApiService';
import { useNavigator } from '../../router/RouteContext';
import { loadToast } from '../../widget/Toast';
import { LoginState, PASSWORD_TAB, QUICK_TAB } from './LoginState';
import './LoginPage.css';

const TABS = [
  { index: QUICK_TAB, title: '快捷登陆/注册' },
  { index: PASSWORD_TAB, title: '账号密码登陆' },
] as const;

/** The page behind "login": the quick tab and the password tab. */
export function LoginPage() {
  const [state] = useState(() => new LoginState());
  const index = useSelector(state, (s) => s.index);
  const navigator = useNavigator();
  useEffect(() => {
    // Fetch the home shell's code while the trainee types, so signing in waits only for data.
    const idle = window.requestIdleCallback ?? ((fn: () => void) => window.setTimeout(fn, 300));
    idle(() => {
      navigator.prefetch('home');
      ApiService.getInstance().prepare();
      // A failure's message must show even when the network is gone by then.
      void loadToast().catch(() => undefined);
    });
  }, [navigator]);
  return (
    <div className="login-page">
      <div className="login-tabs" role="tablist">
        {TABS.map((tab) => (
          <button
            key={tab.index}
            type="button"
            role="tab"
            aria-selected={index === tab.index}
            className={`login-tab-title tap-target${index === tab.index ? ' selected' : ''}`}
            onClick={() => state.changeIndex(tab.index)}
          >
            {tab.title}
          </button>
        ))}
      </div>
      {/* Both tabs stay mounted, so typed text survives switching. */}
      <div className="login-tab-stack">
        <div role="tabpanel" hidden={index !== QUICK_TAB}>
          <BasePage state={state.fast} />
        </div>
        <div role="tabpanel" hidden={index !== PASSWORD_TAB}>
          <BasePage state={state.password} />
        </div>
      </div>
    </div>
  );
}
