/*
 * Shows a fixed screen with a title bar, an image and one button that closes the current route; it
 * loads no data and keeps no state of its own.
 */
import { useCloseRoute } from '../../router/RouteContext';
import { Button } from '../../widget/Button';
import { ToolBar } from '../../widget/ToolBar';
import './VipPage.css';

/** Placeholder for the membership feature: announces it as coming soon. */
export function VipPage() {
  const close = useCloseRoute();
  return (
    <div className="vip-page">
      <ToolBar title="VIP会员" />
      <div className="vip-body">
        <img className="vip-image" src="assets/images/come_soon.png" alt="敬请期待" />
        <Button
          text="返回首页"
          onPress={close}
          height={40}
          color="var(--app-accent)"
          className="vip-back"
        />
      </div>
    </div>
  );
}
