/*
 * Keeps the password tab's account and password and decides when "登录" may be pressed. The view
 * reports changes in either field to the state, and `updateInvariant` derives the flag from the
 * controllers' texts and the tick. A press hands both texts to the model.
 */
import { useRef, type ReactNode } from 'react';
import { useModel } from '../../notifier/hooks';
import { LoginInputView, TextEditingController } from '../../widget/LoginInputView';
import { PassWordLoginModel } from './PassWordLoginModel';
import { SignInActions, SignInForm } from './SignInActions';
import { SignInTabState } from './SignInTabState';

/** The password tab of the sign-in page. */
export class PassWordLoginState extends SignInTabState {
  readonly accountController = new TextEditingController();
  readonly passwordController = new TextEditingController();

  model: PassWordLoginModel | undefined;

  initView(): void {
    // The view below fetches this same model by its class through `useModel`.
    this.model = this.registerProvider(new PassWordLoginModel(this));
    this.updateInvariant();
  }

  protected updateInvariant(): void {
    // One character in each field is enough. Emptying a field or removing the tick turns it false
    // again.
    this.loginEnabled =
      this.accountController.text.length > 0 &&
      this.passwordController.text.length > 0 &&
      this.agreed;
  }

  createBody(): ReactNode {
    return <PassWordLoginView state={this} />;
  }

  /**
   * Both controllers are created here, so this state also disposes them.
   */
  override remove(): void {
    super.remove();
    this.accountController.dispose();
    this.passwordController.dispose();
  }
}

function PassWordLoginView({ state }: { state: PassWordLoginState }) {
  const model = useModel(PassWordLoginModel);
  // Lets Enter in the account field move the focus on to the password.
  const password = useRef<HTMLInputElement>(null);
  return (
    <SignInForm testId="password-tab">
      <LoginInputView
        hint="请输入账号"
        controller={state.accountController}
        onChange={state.checkInput}
        autoComplete="username"
        enterKeyHint="next"
        onEnter={() => password.current?.focus()}
      />
      <LoginInputView
        hint="请输入密码"
        controller={state.passwordController}
        onChange={state.checkInput}
        maxLength={16}
        obscureText
        autoComplete="current-password"
        enterKeyHint="go"
        inputRef={password}
      />
      <SignInActions
        state={state}
        model={model}
        onLogin={() =>
          void model.login(state.accountController.text, state.passwordController.text)
        }
      />
    </SignInForm>
  );
}
