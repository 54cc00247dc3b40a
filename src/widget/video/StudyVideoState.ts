import { ChangeNotifier } from '../../notifier/ChangeNotifier';
import type { Chapter } from '../../entity/Chapter';
import { logError } from '../../utils/logError';
import { onBackOnline } from '../../platform/connectivity';
import { type Route, type NavigatorController } from '../../router/Navigator';
import { LogUtil } from '../../utils/LogUtil';
import { isAtEnd } from './PlayerValue';
import { stillWatchingRoute } from './StillWatchingDialog';
import { videoAddress } from './videoAddress';
import { VideoPlayerController } from './VideoPlayerController';
import type { VideoViewNotifier } from './VideoViewNotifier';

export const CHECK_PERIOD_MS = 1_200_000;

/** Where a chapter starts: its saved second, or the beginning once watched to its end. */
export function startSeconds(chapter: Chapter): number {
  const progress = chapter.progress ?? 0;
  if (!(progress > 0)) return 0;
  if (chapter.length !== undefined && progress >= chapter.length) return 0;
  return progress;
}

/** Same chapter, same video: nothing to reload. */
function sameVideo(a: Chapter | undefined, b: Chapter | undefined): boolean {
  if (a === b) return true;
  return !!a && !!b && a.id === b.id && a.video?.url === b.video?.url;
}

/**
 * The study player of one view: the player of the current chapter, its resume, the
 * still-watching check every 20 minutes, and a pause whenever the app is hidden.
 */
export class StudyVideoState extends ChangeNotifier {
  controller: VideoPlayerController | undefined;
  checkTimer: ReturnType<typeof setInterval> | undefined;
  chapter: Chapter | undefined;
  private dialog: Route | undefined;

  constructor(
    readonly notifier: VideoViewNotifier,
    private readonly navigator: NavigatorController,
  ) {
    super();
    document.addEventListener('visibilitychange', this.onVisibility);
    this.offOnline = onBackOnline(() => this.retry());
  }

  private readonly offOnline: () => void;

  /** After a failed load (the retry button, or back online): the chapter's video anew. */
  retry(): void {
    if (this.disposed || !this.controller?.value.failed) return;
    this.releasePlayer();
    this.initVideoPlayer();
  }

  /** The view shows `chapter`; another chapter's video replaces the current one. */
  setChapter(chapter: Chapter | undefined): void {
    if (this.disposed || sameVideo(this.chapter, chapter)) return;
    if (this.chapter) LogUtil.line('视频地址变更');
    this.chapter = chapter;
    this.releasePlayer();
    this.initVideoPlayer();
  }

  initVideoPlayer(): void {
    const chapter = this.chapter;
    const url = chapter?.video?.url;
    if (!chapter || !url) {
      this.notifyListeners();
      return;
    }
    const controller = new VideoPlayerController(videoAddress(url));
    this.controller = controller;
    this.notifier.setPlayer(controller, chapter);
    this.notifyListeners();
    const start = startSeconds(chapter);
    controller.initialize().then(
      async () => {
        // A player replaced or closed meanwhile: its late start does nothing.
        if (this.controller !== controller) return;
        this.startCheckIfStudyTimer();
        const seeked = controller.seekTo(start);
        if (!this.notifier.needStop) void controller.play();
        await seeked;
        if (this.controller === controller) controller.markResumed();
      },
      (e: unknown) => {
        if (this.controller === controller) logError(e);
      },
    );
  }

  startCheckIfStudyTimer(): void {
    this.cancelCheckTimer();
    this.checkTimer = setInterval(() => {
      this.controller?.pause();
      this.cancelCheckTimer();
      this.checkIfStudy();
    }, CHECK_PERIOD_MS);
  }

  /** Asks whether the learner is still watching; only "确定" goes on. */
  checkIfStudy(): void {
    const controller = this.controller;
    if (!controller || isAtEnd(controller.value) || this.dialog) return;
    const route = stillWatchingRoute(() => {
      this.dialog = undefined;
      this.navigator.removeRoute(route);
      if (this.controller !== controller) return;
      this.startCheckIfStudyTimer();
      void controller.play();
    });
    this.dialog = route;
    void this.navigator.push(route);
  }

  override dispose(): void {
    document.removeEventListener('visibilitychange', this.onVisibility);
    this.offOnline();
    this.releasePlayer();
    super.dispose();
  }

  private readonly onVisibility = (): void => {
    if (document.visibilityState === 'hidden') this.controller?.pause();
  };

  private releasePlayer(): void {
    this.cancelCheckTimer();
    if (this.dialog) {
      this.navigator.removeRoute(this.dialog);
      this.dialog = undefined;
    }
    const old = this.controller;
    this.controller = undefined;
    if (old) {
      this.notifier.releasePlayer(old);
      old.dispose();
    }
  }

  private cancelCheckTimer(): void {
    if (this.checkTimer !== undefined) clearInterval(this.checkTimer);
    this.checkTimer = undefined;
  }
}
