import type { ReactNode } from 'react';
import { platform } from '../../platform';
import { useNavigator } from '../../router/RouteContext';
import { Button } from '../../widget/Button';
import { RoundCheckBox } from '../../widget/RoundCheckBox';
import type { SignInModel } from './SignInModel';
import { AGREEMENT_NEEDED_TEXT, type SignInTabState } from './SignInTabState';

export const AGREEMENT_LINK_TEXT = '澄岚保安培训APP用户使用服务协议';

export interface SignInActionsProps {
  state: SignInTabState;
  model: SignInModel;
  /** The tab's sign-in with its field texts. */
  onLogin: () => void;
}

/**
 * A sign-in tab's fields and actions as one form: Go on the phone's keyboard taps "登录",
 * which accepts it only while `loginEnabled`.
 */
export function SignInForm({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <form
      className="login-tab"
      data-testid={testId}
      noValidate
      onSubmit={(e) => e.preventDefault()}
    >
      {children}
    </form>
  );
}

/**
 * What both sign-in tabs show under their fields: "登录" (taps accepted only while
 * `loginEnabled`), consent to the agreement and the WeChat sign-in.
 */
export function SignInActions({ state, model, onLogin }: SignInActionsProps) {
  const navigator = useNavigator();
  const agreed = state.agreed;
  const onAgreedChange = (value: boolean) => state.setAgreed(value);
  return (
    <>
      <Button
        text="登录"
        type="submit"
        height={48}
        block
        className="login-submit"
        onPress={state.loginEnabled ? onLogin : undefined}
        // The grey button says why it does nothing while the agreement is not ticked.
        onDisabledPress={agreed ? undefined : () => state.showToast(AGREEMENT_NEEDED_TEXT)}
      />
      <div className="login-agreement-row">
        <RoundCheckBox value={agreed} onChanged={onAgreedChange} label="同意用户协议" />
        <button
          type="button"
          className="login-agreement-link tap-target"
          onClick={() => void navigator.pushNamed('privacyAgreement')}
        >
          {AGREEMENT_LINK_TEXT}
        </button>
      </div>
      <div className="login-consent-row">
        <Button
          text="同意"
          className="tap-target"
          textSize={12}
          height={24}
          onPress={() => onAgreedChange(true)}
        />
        <Button
          text="拒绝并退出"
          className="tap-target"
          textSize={12}
          height={24}
          color="var(--app-grey-button)"
          onPress={() => void platform.systemUi.closeApp()}
        />
      </div>
      <div className="login-social-caption">
        <span className="login-social-line" />
        <span>社交账号登陆</span>
        <span className="login-social-line" />
      </div>
      <button
        type="button"
        className="login-wechat"
        aria-label="微信登录"
        onClick={() => state.weChat(model)}
      >
        <img src="assets/images/wechat.png" alt="" width={60} height={60} />
      </button>
    </>
  );
}
