import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Chapter } from '../../entity/Chapter';
import { useNavigator } from '../../router/RouteContext';
import { ImageView } from '../ImageView';
import { StudyVideoState } from './StudyVideoState';
import { usePlayerValue } from './usePlayerValue';
import type { VideoPlayerController } from './VideoPlayerController';
import { VideoSurface } from './VideoSurface';
import { VideoTop } from './VideoTop';
import type { VideoViewNotifier } from './VideoViewNotifier';
import './video.css';

export interface StudyVideoViewProps {
  /** The chapter to play; it needs a `video`. */
  chapter: Chapter;
  /** The course page model's study notifier. */
  notifier: VideoViewNotifier;
}

/**
 * The study player of the course page: screen-wide, 9/16 of the width high. Plays the
 * chapter from its saved second and hands every player state to `notifier`.
 */
export function StudyVideoView({ chapter, notifier }: StudyVideoViewProps) {
  const navigator = useNavigator();
  const [state, setState] = useState<StudyVideoState>();
  useEffect(() => {
    const s = new StudyVideoState(notifier, navigator);
    setState(s);
    return () => s.dispose();
  }, [notifier, navigator]);
  useEffect(() => state?.setChapter(chapter), [state, chapter]);

  const controller = useSyncExternalStore(
    (fn) => {
      state?.addListener(fn);
      return () => state?.removeListener(fn);
    },
    () => state?.controller,
  );

  return (
    <div className="study-video" data-testid="study-video">
      {controller ? (
        <PlayerArea
          key={controller.address}
          controller={controller}
          chapter={chapter}
          notifier={notifier}
          onRetry={() => state?.retry()}
        />
      ) : (
        <Preview chapter={chapter} />
      )}
    </div>
  );
}

function PlayerArea({
  controller,
  chapter,
  notifier,
  onRetry,
}: {
  controller: VideoPlayerController;
  chapter: Chapter;
  notifier: VideoViewNotifier;
  onRetry: () => void;
}) {
  const value = usePlayerValue(controller);
  return (
    <>
      <VideoSurface controller={controller} className={value.isInitialized ? '' : 'waiting'} />
      {/* A failed video shows its failure on a plain ground, not over the preview's own text. */}
      {!value.isInitialized && !value.failed && <Preview chapter={chapter} />}
      <VideoTop
        controller={controller}
        notifier={notifier}
        isFullScreen={false}
        onRetry={onRetry}
      />
    </>
  );
}

/** The still picture shown until the video is ready. */
function Preview({ chapter }: { chapter: Chapter }) {
  // A chapter without a video or preview address leaves the frame empty.
  const url = chapter.video?.previewUrl;
  return (
    <div className="study-video-preview">
      {url ? <ImageView url={url} width={0} height={0} className="study-video-picture" /> : null}
    </div>
  );
}
