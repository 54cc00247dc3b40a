import type { ReactNode } from 'react';
import { BaseState } from '../../base/BaseState';
import { useModel } from '../../base/hooks';
import { Button } from '../../widget/Button';
import { LoginInputView, TextEditingController } from '../../widget/LoginInputView';
import { ValidCodeButton } from '../../widget/ValidCodeButton';
import { CountryCodeDropDown } from './CountryCodeDropDown';
import { FastLoginModel } from './FastLoginModel';
import { AGREE_FIRST_TEXT, SignInFooter } from './SignInFooter';

export const PHONE_LENGTH = 11;

/** The quick tab of the sign-in page: phone number and SMS code. */
export class FastLoginState extends BaseState {
  agreed = false;
  readonly countryCodes: readonly string[] = [
    '+81',
    '+82',
    '+83',
    '+84',
    '+85',
    '+86',
    '+87',
    '+88',
    '+92',
  ];
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  loginEnabled = false;
  phoneValid = false;
  countryCode = '+86';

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
    this.registerProvider(new FastLoginModel(this));
    this.updateInvariant();
  }

  /** The number as the server wants it: calling code and digits, no separator. */
  get fullPhoneNumber(): string {
    return this.countryCode + this.phoneController.text;
  }

  /** The change callback of both fields. */
  readonly checkInput = (): void => {
    this.updateInvariant();
    this.reSetState();
  };

  setAgreed(agreed: boolean): void {
    this.agreed = agreed;
    this.checkInput();
  }

  setCountryCode(code: string): void {
    this.countryCode = code;
    this.reSetState();
  }

  private updateInvariant(): void {
    this.phoneValid = this.phoneController.text.length === PHONE_LENGTH;
    this.loginEnabled = this.phoneValid && this.codeController.text.length > 0 && this.agreed;
  }

  dropDown(): ReactNode {
    return (
      <CountryCodeDropDown
        value={this.countryCode}
        options={this.countryCodes}
        onChange={(code) => this.setCountryCode(code)}
      />
    );
  }

  createBody(): ReactNode {
    return <FastLoginView state={this} />;
  }

  override remove(): void {
    super.remove();
    this.phoneController.dispose();
    this.codeController.dispose();
  }
}

function FastLoginView({ state }: { state: FastLoginState }) {
  const model = useModel(FastLoginModel);
  return (
    <div className="login-tab" data-testid="fast-tab">
      <LoginInputView
        hint="请输入手机号"
        controller={state.phoneController}
        onChange={state.checkInput}
        maxLength={PHONE_LENGTH}
        start={state.dropDown()}
      />
      <LoginInputView
        hint="请输入验证码"
        controller={state.codeController}
        onChange={state.checkInput}
        maxLength={6}
        obscureText
        end={
          <ValidCodeButton
            enabled={state.phoneValid}
            onSend={() => model.sendSms(state.fullPhoneNumber)}
          />
        }
      />
      <Button
        text="登录"
        height={48}
        block
        className="login-submit"
        onPress={
          state.loginEnabled
            ? () => void model.login(state.fullPhoneNumber, state.codeController.text)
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
