/*
 * Renders the consent controls and the WeChat button without keeping any state: the tick comes in
 * as `agreed`, and changes go out through `onAgreedChange`. The tick box and the "同意" button both
 * end in that callback, while refusing closes the app and the link opens the agreement page.
 */
import { platform } from '../../platform';
import { useNavigator } from '../../router/RouteContext';
import { Button } from '../../widget/Button';
import { RoundCheckBox } from '../../widget/RoundCheckBox';

export const AGREEMENT_LINK_TEXT = '澄岚保安培训APP用户使用服务协议';
export const AGREE_FIRST_TEXT = '请先同意 用户协议&隐私政策 后再尝试！';

export interface SignInFooterProps {
  agreed: boolean;
  /**
   * Receives the wanted value, not a toggle: "同意" passes true each time, so pressing it twice
   * leaves the agreement ticked.
   */
  onAgreedChange: (agreed: boolean) => void;
  /**
   * Called on a tap whatever `agreed` is; the component itself does not compare the two.
   */
  onWeChat: () => void;
}

/** The part both sign-in tabs share: consent to the agreement and the WeChat sign-in. */
export function SignInFooter({ agreed, onAgreedChange, onWeChat }: SignInFooterProps) {
  const navigator = useNavigator();
  return (
    <>
      <div className="login-agreement-row">
        <RoundCheckBox value={agreed} onChanged={onAgreedChange} label="同意用户协议" />
        <button
          type="button"
          className="login-agreement-link"
          onClick={() => void navigator.pushNamed('privacyAgreement')}
        >
          {AGREEMENT_LINK_TEXT}
        </button>
      </div>
      <div className="login-consent-row">
        <Button text="同意" textSize={12} height={24} onPress={() => onAgreedChange(true)} />
        <Button
          text="拒绝并退出"
          textSize={12}
          height={24}
          color="#B7BAC1"
          onPress={() => void platform.systemUi.closeApp()}
        />
      </div>
      <div className="login-social-caption">
        <span className="login-social-line" />
        <span>社交账号登陆</span>
        <span className="login-social-line" />
      </div>
      <button type="button" className="login-wechat" aria-label="微信登录" onClick={onWeChat}>
        <img src="assets/images/wechat.png" alt="" width={60} />
      </button>
    </>
  );
}
