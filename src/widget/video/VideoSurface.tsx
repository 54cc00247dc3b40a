import { useLayoutEffect, useRef } from 'react';
import { useRoute } from '../../router/RouteContext';
import type { VideoPlayerController } from './VideoPlayerController';

/**
 * The place where the player's one <video> is shown. The element moves in and out within
 * the same task, so it goes on playing between the course page and full screen.
 */
export function VideoSurface({
  controller,
  className,
}: {
  controller: VideoPlayerController | undefined;
  className?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const route = useRoute();
  useLayoutEffect(() => {
    const host = ref.current;
    if (!host || !controller) return;
    controller.attach(host);
    // When the route leaves the stack the video moves back at once, before any redraw.
    const offRemoved = route?.onRemoved(() => controller.detach(host));
    return () => {
      offRemoved?.();
      controller.detach(host);
    };
  }, [controller, route]);
  return <div ref={ref} className={['video-surface', className ?? ''].join(' ')} />;
}
