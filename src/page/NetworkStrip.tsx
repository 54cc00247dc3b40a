import { useSyncExternalStore } from 'react';
import { isOnline, onConnectivityChange } from '../platform/connectivity';
import './networkStrip.css';

export const OFFLINE_TEXT = '网络不可用，请检查网络设置';

/**
 * A strip above the bottom bar while the device has no network, so that failing requests
 * ("请求失败!") are not taken for an empty server. It lets taps through to the page below.
 */
export function NetworkStrip() {
  const online = useSyncExternalStore(onConnectivityChange, isOnline, () => true);
  if (online) return null;
  return (
    <div className="network-strip" role="status">
      {OFFLINE_TEXT}
    </div>
  );
}
