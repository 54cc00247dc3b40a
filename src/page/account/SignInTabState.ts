import { BaseState } from '../../base/BaseState';
import type { SignInModel } from './SignInModel';

export const AGREE_FIRST_TEXT = '请先同意 用户协议&隐私政策 后再尝试！';
export const AGREEMENT_NEEDED_TEXT = '请先阅读并同意用户协议';

/**
 * What both sign-in tabs share: a bare page (no loading, scaffold or bar), the agreement
 * tick and the rule of their "登录" button, re-established after every change.
 */
export abstract class SignInTabState extends BaseState {
  agreed = false;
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

  /** Re-establishes `loginEnabled` (and whatever else the tab derives from its fields). */
  protected abstract updateInvariant(): void;

  /** The change callback of both fields. */
  readonly checkInput = (): void => {
    this.updateInvariant();
    this.reSetState();
  };

  setAgreed(agreed: boolean): void {
    this.agreed = agreed;
    this.checkInput();
  }

  /** WeChat sign-in, once the agreement is ticked. */
  weChat(model: SignInModel): void {
    if (this.agreed) void model.initWeChat();
    else this.showMessageDialog(AGREE_FIRST_TEXT);
  }
}
