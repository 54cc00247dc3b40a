import type { ReactNode } from 'react';
import { BaseState } from '../../base/BaseState';
import { useModel } from '../../base/hooks';
import { Button } from '../../widget/Button';
import { LoginInputView, TextEditingController } from '../../widget/LoginInputView';
import { PassWordLoginModel } from './PassWordLoginModel';
import { AGREE_FIRST_TEXT, SignInFooter } from './SignInFooter';

/** The password tab of the sign-in page. */
export class PassWordLoginState extends BaseState {
  agreed = false;
  readonly accountController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  loginEnabled = false;

  override get needInit(): boolean {
    return false;
  }
  override get withBaseBody(): boolean {
    return false;
  }
  override get withToolBar(): boolean {
    return false;
  }

  initView(): void {
    this.registerProvider(new PassWordLoginModel(this));
    this.updateLoginEnabled();
  }

  /** The change callback of both fields. */
  readonly checkInput = (): void => {
    this.updateLoginEnabled();
    this.reSetState();
  };

  setAgreed(agreed: boolean): void {
    this.agreed = agreed;
    this.checkInput();
  }

  private updateLoginEnabled(): void {
    this.loginEnabled =
      this.accountController.text.length > 0 &&
      this.passwordController.text.length > 0 &&
      this.agreed;
  }

  createBody(): ReactNode {
    return <PassWordLoginView state={this} />;
  }

  override remove(): void {
    super.remove();
    this.accountController.dispose();
    this.passwordController.dispose();
  }
}

function PassWordLoginView({ state }: { state: PassWordLoginState }) {
  const model = useModel(PassWordLoginModel);
  return (
    <div className="login-tab" data-testid="password-tab">
      <LoginInputView
        hint="请输入账号"
        controller={state.accountController}
        onChange={state.checkInput}
      />
      <LoginInputView
        hint="请输入密码"
        controller={state.passwordController}
        onChange={state.checkInput}
        maxLength={16}
        obscureText
      />
      <Button
        text="登录"
        height={48}
        block
        className="login-submit"
        onPress={
          state.loginEnabled
            ? () => void model.login(state.accountController.text, state.passwordController.text)
            : undefined
        }
      />
      <SignInFooter
        agreed={state.agreed}
        onAgreedChange={(v) => state.setAgreed(v)}
        onWeChat={() => {
          if (state.agreed) void model.initWeChat();
          else state.showMessageDialog(AGREE_FIRST_TEXT);
        }}
      />
    </div>
  );
}
