import { BaseModel, REQUEST_FAILED_TEXT } from '../../base/BaseModel';
import { TokenCache } from '../../cache/TokenCache';
import { BuildConfig } from '../../config/BuildConfig';
import type { Endpoint, ParamsIn } from '../../net/Api';
import { platform } from '../../platform';
import { WECHAT_MISSING_TEXT, weChatReady } from '../../platform/weChatReady';

export { WECHAT_MISSING_TEXT };
import { logError } from '../../utils/logError';

export const SIGNING_IN_TEXT = '正在登陆';
export const WECHAT_SCOPE = 'snsapi_userinfo';

/** What both sign-in tabs' models share: finishing a sign-in and starting a WeChat one. */
export abstract class SignInModel extends BaseModel {
  /**
   * Posts sign-in data and, when a token comes back, stores it and opens the home shell over
   * the sign-in page. Failures were already told by the error handler; an answer without a
   * token is told here, so the loading box never stays up and no empty sign-in is stored.
   */
  protected async signIn<E extends Endpoint & { kind: 'Token' }>(
    endpoint: E,
    params: ParamsIn<E>,
  ): Promise<boolean> {
    this.view.showProgress(SIGNING_IN_TEXT);
    // A failure was told by the error handler; only an empty answer is told below.
    let failed = false;
    const token = await this.request(endpoint, params, {
      onError: (f) => {
        failed = true;
        this.defaultError(f);
      },
    });
    if (this.disposed || failed) return false;
    if (!token?.token) {
      this.view.showToast(REQUEST_FAILED_TEXT);
      this.view.dismissProgress();
      return false;
    }
    new TokenCache().saveToken(token);
    this.view.dismissProgress();
    void this.view.pushNamed('home');
    return true;
  }

  /** Asks WeChat for an authorisation; its answer arrives later on the bridge's answer stream. */
  async initWeChat(): Promise<void> {
    try {
      const ready = await weChatReady();
      if (ready === 'missing') this.view.showToast(WECHAT_MISSING_TEXT);
      if (ready !== 'ready') return;
      await platform.weChat.sendAuth(WECHAT_SCOPE, BuildConfig.wxState);
    } catch (e) {
      logError(e);
    }
  }
}
