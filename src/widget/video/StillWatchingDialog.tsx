import { Route } from '../../router/Navigator';
import { Button } from '../Button';
import { DialogBarrier } from '../DialogBarrier';

export const STILL_WATCHING = '您还在观看课程吗？';

/** The still-watching question. Back and a tap beside it leave it open: only "确定" closes it. */
export function stillWatchingRoute(onConfirm: () => void): Route {
  return new Route({
    name: 'stillWatching',
    opaque: false,
    transition: 'none',
    ignoreBack: true,
    render: () => (
      <DialogBarrier testId="still-watching">
        <div
          className="video-still"
          role="alertdialog"
          aria-modal="true"
          aria-label={STILL_WATCHING}
        >
          <div className="video-still-text">{STILL_WATCHING}</div>
          <Button text="确定" onPress={onConfirm} height={44} />
        </div>
      </DialogBarrier>
    ),
  });
}
