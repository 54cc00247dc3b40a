import { BuildConfig } from '../../config/BuildConfig';
import { Api } from '../../net/Api';
import { platform, platformReady, type WeChatAnswer } from '../../platform';
import { SignInModel } from './SignInModel';
import { WeChatAnswerFilter } from './WeChatAnswerFilter';

export const CODE_SENT_TEXT = '验证码已发送';

/**
 * SMS sign-in (or sign-up), and the one listener for WeChat authorisation answers, which
 * completes a WeChat sign-in started from either tab.
 */
export class FastLoginModel extends SignInModel {
  private readonly answers = new WeChatAnswerFilter(BuildConfig.wxState);
  private unsubscribe: (() => void) | undefined;

  override init(): void {
    void this.listenToWeChat();
    super.init();
  }

  private async listenToWeChat(): Promise<void> {
    // The development bridge is put in place shortly after start-up.
    await platformReady;
    if (this.disposed) return;
    this.unsubscribe = platform.weChat.onAnswer((answer) => this.onWeChatAnswer(answer));
  }

  onWeChatAnswer(answer: WeChatAnswer): void {
    if (this.disposed) return;
    const code = this.answers.accept(answer);
    if (code !== undefined) void this.loginWX(code);
  }

  /** Asks the server to text a code; the answer's data is not used, its arrival is told. */
  async sendSms(phoneNumber: string): Promise<void> {
    let failed = false;
    await this.request(
      Api.sendSmsCode,
      { phone_number: phoneNumber },
      {
        onError: (f) => {
          failed = true;
          this.defaultError(f);
        },
      },
    );
    if (!failed && !this.disposed) this.view.showToast(CODE_SENT_TEXT);
  }

  login(phoneNumber: string, code: string): Promise<boolean> {
    return this.signIn(Api.loginSms, { phone_number: phoneNumber.trim(), code: code.trim() });
  }

  loginWX(code: string): Promise<boolean> {
    return this.signIn(Api.loginWx, { code });
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    super.dispose();
  }
}
