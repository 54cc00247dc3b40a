/*
 * Keeps the quick tab's phone number, code and calling code, and derives from them which buttons
 * may be pressed. The view hands both fields' changes to the state, and `updateInvariant`
 * recomputes the flags from the controllers' texts. Pressing a button passes the joined number to
 * the model, which sends the request.
 */
import { useRef, type ReactNode } from 'react';
import { useModel } from '../../notifier/hooks';
import { LoginInputView, TextEditingController } from '../../widget/LoginInputView';
import { ValidCodeButton } from '../../widget/ValidCodeButton';
import { CountryCodeDropDown } from './CountryCodeDropDown';
import { FastLoginModel } from './FastLoginModel';
import { SignInActions, SignInForm } from './SignInActions';
import { SignInTabState } from './SignInTabState';

/**
 * Counts the field's text alone, without the calling code; it is also the most the field accepts.
 */
export const PHONE_LENGTH = 11;

/** The quick tab of the sign-in page: phone number and SMS code. */
export class FastLoginState extends SignInTabState {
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
  phoneValid = false;
  countryCode = '+86';

  model: FastLoginModel | undefined;

  initView(): void {
    this.model = this.registerProvider(new FastLoginModel(this));
    this.updateInvariant();
  }

  /** The number as the server wants it: calling code and digits, no separator. */
  get fullPhoneNumber(): string {
    // "+86" and "13800000000" give "+8613800000000".
    return this.countryCode + this.phoneController.text;
  }

  /**
   * The calling code plays no part in either flag, so changing it neither enables nor disables a
   * button.
   */
  setCountryCode(code: string): void {
    this.countryCode = code;
    this.reSetState();
  }

  protected updateInvariant(): void {
    // Must come before `loginEnabled`, which reads it. Ten characters give false, eleven give
    // true.
    this.phoneValid = this.phoneController.text.length === PHONE_LENGTH;
    // One character of code is enough here; the server judges the rest.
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

  /**
   * The controllers are created by this state, so they end with it.
   */
  override remove(): void {
    super.remove();
    this.phoneController.dispose();
    this.codeController.dispose();
  }
}

/**
 * The code button looks at `phoneValid` alone, so a code can be requested before the agreement is
 * ticked.
 */
function FastLoginView({ state }: { state: FastLoginState }) {
  const model = useModel(FastLoginModel);
  const code = useRef<HTMLInputElement>(null);
  return (
    <SignInForm testId="fast-tab">
      <LoginInputView
        hint="请输入手机号"
        controller={state.phoneController}
        onChange={state.checkInput}
        maxLength={PHONE_LENGTH}
        keyboard="tel"
        digitsOnly
        autoComplete="tel-national"
        enterKeyHint="next"
        onEnter={() => code.current?.focus()}
        start={state.dropDown()}
      />
      <LoginInputView
        hint="请输入验证码"
        controller={state.codeController}
        onChange={state.checkInput}
        maxLength={6}
        keyboard="numeric"
        digitsOnly
        autoComplete="one-time-code"
        enterKeyHint="go"
        inputRef={code}
        obscureText
        end={
          <ValidCodeButton
            enabled={state.phoneValid}
            onSend={() => void model.sendSms(state.fullPhoneNumber)}
          />
        }
      />
      <SignInActions
        state={state}
        model={model}
        onLogin={() => void model.login(state.fullPhoneNumber, state.codeController.text)}
      />
    </SignInForm>
  );
}
