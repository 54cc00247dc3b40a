import { useEffect, type ReactNode } from 'react';
import { platform } from '../../platform';
import { Route, type NavigatorController } from '../../router/Navigator';
import { useNavigator, useRoute } from '../../router/RouteContext';
import { usePlayerValue } from './usePlayerValue';
import type { VideoPlayerController } from './VideoPlayerController';
import { VideoSurface } from './VideoSurface';

export const FULL_SCREEN_ROUTE = 'fullScreenVideo';

/**
 * How often the browser has gone into full screen. The view starts listening only after it is
 * drawn, and the browser may have gone in and out again by then (a quick back): the count
 * taken at the tap tells that it did.
 */
let fullScreenEntries = 0;
if (typeof document !== 'undefined') {
  document.addEventListener('fullscreenchange', () => {
    if (document.fullscreenElement) fullScreenEntries++;
  });
}

/** The picture's width ÷ height; a ratio of exactly 1 (nothing known yet) shows as 16/9. */
export function fullScreenAspect(ratio: number): number {
  return ratio === 1 ? 16 / 9 : ratio;
}

/**
 * Opens the full-screen view over the current route, with the same player: nothing is
 * reloaded and playback goes on. Call it inside the tap, after asking for full screen.
 * `controls` are the full-screen controls (given by the controls that open it, which this
 * view cannot import back); `entering` is the request for full screen made in that tap.
 */
export function openFullScreenVideo(
  navigator: NavigatorController,
  controller: VideoPlayerController,
  controls: ReactNode,
  entering?: Promise<void>,
): Route {
  const entriesAtTap = fullScreenEntries;
  const route = new Route({
    name: FULL_SCREEN_ROUTE,
    transition: 'none',
    render: () => (
      <FullScreenVideo
        controller={controller}
        controls={controls}
        entering={entering}
        entriesAtTap={entriesAtTap}
      />
    ),
  });
  void navigator.push(route);
  return route;
}

/** The video over the whole screen, black around it, with its own controls. */
export function FullScreenVideo({
  controller,
  controls,
  entering,
  entriesAtTap = fullScreenEntries,
}: {
  controller: VideoPlayerController;
  controls: ReactNode;
  entering?: Promise<void>;
  /** The browser's full-screen entries counted when the view was asked for. */
  entriesAtTap?: number;
}) {
  const navigator = useNavigator();
  const route = useRoute();
  const aspect = fullScreenAspect(usePlayerValue(controller).aspectRatio);

  useEffect(() => {
    let entered = document.fullscreenElement != null || fullScreenEntries > entriesAtTap;
    let live = true;
    // The change events come a frame late: when full screen is left again before that frame,
    // both find no full-screen element. A granted request has entered all the same.
    void entering?.then(
      () => {
        if (live && document.fullscreenElement) entered = true;
      },
      () => undefined,
    );
    const changed = () => {
      if (document.fullscreenElement) {
        entered = true;
        // Most browsers lock the orientation only once in full screen.
        void platform.systemUi.setOrientations(['landscape']);
      } else if (entered && route) {
        // The browser left full screen (Esc, its own back): so does this view.
        navigator.removeRoute(route);
      }
    };
    document.addEventListener('fullscreenchange', changed);
    // In and out again before this view listened: it goes as it would have then.
    if (entered && !document.fullscreenElement) changed();
    const leave = () => {
      void platform.systemUi.setFullScreen(false);
      void platform.systemUi.setOrientations(['portrait']);
    };
    // Left when the route goes, not when the view is taken down and up again (development's
    // double mount).
    const offRemoved = route?.onRemoved(leave);
    return () => {
      live = false;
      document.removeEventListener('fullscreenchange', changed);
      offRemoved?.();
      if (!route) leave();
    };
  }, [navigator, route, entering, entriesAtTap]);

  return (
    <div className="video-full" data-testid="full-screen-video">
      <div
        className="video-full-box"
        data-aspect={aspect}
        style={{ aspectRatio: aspect, width: `min(100%, calc(100dvh * ${aspect}))` }}
      >
        <VideoSurface controller={controller} />
      </div>
      {controls}
    </div>
  );
}
