/*
 * Draws the controls over the video and wires them to the player, the navigator and a
 * VideoTopState. The player's state comes in through usePlayerValue and picks what is drawn: the
 * failure view, a spinner, or the play or pause button. Whether the controls are visible comes
 * from the VideoTopState, which an effect creates after the first render and disposes when its
 * inputs change. The full-screen button opens a second VideoTop on the same controller and
 * notifier, or removes the current route when already in full screen.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { platform } from '../../platform';
import { useNavigator, useRoute } from '../../router/RouteContext';
import { Spinner } from '../Spinner';
import { formatDuration } from './formatDuration';
import { openFullScreenVideo } from './FullScreenVideo';
import { Icon } from './icons';
import { usePlayerValue } from './usePlayerValue';
import type { VideoPlayerController } from './VideoPlayerController';
import { VideoProgressBar } from './VideoProgressBar';
import { VideoTopState } from './VideoTopState';
import type { VideoViewNotifier } from './VideoViewNotifier';

export interface VideoTopProps {
  controller: VideoPlayerController;
  notifier: VideoViewNotifier;
  /**
   * True for the controls in the full-screen view: the expand button then leaves it, and the end
   * of the video or a stop closes it.
   */
  isFullScreen: boolean;
  /** Loads a failed video again; without it the failure offers only the back arrow. */
  onRetry?: () => void;
}

export const VIDEO_FAILED_TEXT = '视频加载失败';

/**
 * The controls over the player: back, play or pause, position and duration, the progress
 * bar and the full-screen button. A tap on the player area shows or hides them.
 */
export function VideoTop({ controller, notifier, isFullScreen, onRetry }: VideoTopProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const [state, setState] = useState<VideoTopState>();
  // Built in an effect because the constructor subscribes to the controller and the notifier; the
  // cleanup's dispose undoes both and cancels a pending hide. A change of chapter that brings a
  // new controller therefore gets a fresh state with the controls visible.
  useEffect(() => {
    const s = new VideoTopState({
      controller,
      notifier,
      isFullScreen,
      closeFullScreen: () => {
        if (route) navigator.removeRoute(route);
      },
    });
    setState(s);
    return () => s.dispose();
  }, [controller, notifier, isFullScreen, navigator, route]);

  const value = usePlayerValue(controller);
  // Until the effect has set the state there is nothing to subscribe to, and the controls count as
  // shown. The subscribe function is new at each render, so React moves the subscription over once
  // the state exists.
  const shown = useSyncExternalStore(
    (fn) => {
      state?.addListener(fn);
      return () => state?.removeListener(fn);
    },
    () => state?.showControls ?? true,
  );

  const changeScreen = () => {
    if (isFullScreen) {
      if (route) navigator.removeRoute(route);
      return;
    }
    // Browsers grant full screen only inside the tap itself.
    const entering = platform.systemUi.setFullScreen(true).catch(() => undefined);
    // Neither platform call is awaited. A refused full-screen request has become undefined in
    // `entering`, so openFullScreenVideo is called either way.
    void platform.systemUi.setOrientations(['landscape']);
    openFullScreenVideo(
      navigator,
      controller,
      <VideoTop controller={controller} notifier={notifier} isFullScreen />,
      entering,
    );
  };

  const back = () => {
    // A view that is no longer the top route ignores its back arrow; otherwise the press would pop
    // whichever route lies above it.
    if (route && navigator.top !== route) return;
    void navigator.maybePop();
  };

  const backButton = (
    <button type="button" className="video-back" aria-label="返回" onClick={back}>
      <Icon name="back" size={16} />
    </button>
  );

  // One clear state: no play button and no time row that would read 00:00/00:00.
  if (value.failed) {
    // The hooks above have already run, so the VideoTopState goes on listening during a failure.
    // The progress bar is not mounted here, and its hold on the wake lock goes with it.
    return (
      <div className="video-top video-failed" data-testid="video-top">
        <div className="video-row-top">{backButton}</div>
        <div className="video-failed-body" role="status">
          <span>{VIDEO_FAILED_TEXT}</span>
          {onRetry && (
            <button type="button" className="video-retry" onClick={onRetry}>
              重试
            </button>
          )}
        </div>
      </div>
    );
  }

  let center;
  // Buffering wins over playing: a player that reports both shows the spinner and offers no pause
  // button.
  if (value.isBuffering) center = <Spinner />;
  else if (value.isPlaying)
    center = (
      <button
        type="button"
        className="video-center"
        aria-label="暂停"
        onClick={() => controller.pause()}
      >
        <Icon name="pause" size={60} />
      </button>
    );
  else
    center = (
      <button
        type="button"
        className="video-center"
        aria-label="播放"
        onClick={() => void controller.play()}
      >
        <Icon name="play" size={60} />
      </button>
    );

  // Hiding changes only the class and inert, so the progress bar stays mounted and keeps the
  // screen awake. transitionend bubbles up from children, which is why only the control layer's
  // own fade starts the hide timer.
  return (
    <div
      className="video-top"
      data-testid="video-top"
      onClick={(e) => {
        // A tap on the area (not on a button) shows or hides the controls.
        if (!(e.target as Element).closest('button')) state?.toggleControls();
      }}
    >
      {value.isBuffering && (
        <div className="video-buffering">
          <Spinner small />
        </div>
      )}
      <div
        className={['video-controls', shown ? 'shown' : 'hidden'].join(' ')}
        onTransitionEnd={(e) => e.target === e.currentTarget && state?.fadeEnded()}
        aria-hidden={!shown || undefined}
        inert={!shown || undefined}
      >
        <div className="video-row-top">{backButton}</div>
        <div className="video-row-center">{center}</div>
        <div className="video-row-bottom">
          <span className="video-time">
            {formatDuration(value.position)}/{formatDuration(value.duration)}
          </span>
          <VideoProgressBar controller={controller} />
          <button
            type="button"
            className="video-expand"
            aria-label={isFullScreen ? '退出全屏' : '全屏'}
            onClick={changeScreen}
          >
            <Icon name={isFullScreen ? 'exitFullScreen' : 'enterFullScreen'} size={24} />
          </button>
        </div>
      </div>
    </div>
  );
}
