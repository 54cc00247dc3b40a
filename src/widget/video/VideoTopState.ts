import { ChangeNotifier } from '../../notifier/ChangeNotifier';
import { isAtEnd } from './PlayerValue';
import type { VideoPlayerController } from './VideoPlayerController';
import type { VideoViewNotifier } from './VideoViewNotifier';

export const HIDE_AFTER_MS = 3_000;

export interface VideoTopOptions {
  controller: VideoPlayerController;
  notifier: VideoViewNotifier;
  isFullScreen: boolean;
  /** Closes the full-screen view (only asked of the full-screen controls). */
  closeFullScreen: () => void;
}

/**
 * What the controls do besides drawing: hand every player state to the study notifier,
 * obey a stop, close full screen at the end, and show or hide themselves.
 */
export class VideoTopState extends ChangeNotifier {
  /** Visible when the controls first appear. */
  showControls = true;
  hideTimer: ReturnType<typeof setTimeout> | undefined;
  private fullScreenClosed = false;
  private readonly unsubscribeStop: () => void;

  constructor(private readonly options: VideoTopOptions) {
    super();
    options.controller.addListener(this.playListener);
    this.unsubscribeStop = options.notifier.onStop(this.stop);
  }

  /** Runs at every change of the player's state. */
  readonly playListener = (): void => {
    const { controller, notifier, isFullScreen } = this.options;
    const value = controller.value;
    let closed = false;
    if (isFullScreen && isAtEnd(value)) closed = this.closeFullScreen();
    if (notifier.needStop) {
      controller.pause();
      if (isFullScreen && !closed) this.closeFullScreen();
      return;
    }
    notifier.setVideoPlayerValue(value);
  };

  /** A stop from the course page takes effect at once, not at the next update. */
  private readonly stop = (): void => {
    this.options.controller.pause();
    if (this.options.isFullScreen) this.closeFullScreen();
  };

  private closeFullScreen(): boolean {
    if (this.fullScreenClosed) return false;
    this.fullScreenClosed = true;
    this.options.closeFullScreen();
    return true;
  }

  /** A tap on the player area. */
  toggleControls(): void {
    this.showControls = !this.showControls;
    if (!this.showControls) this.cancelHide();
    this.notifyListeners();
  }

  /** A fade has ended; visible controls hide themselves 3 s later. */
  fadeEnded(): void {
    if (this.showControls) this.startHiddenTopLayout();
  }

  startHiddenTopLayout(): void {
    this.cancelHide();
    this.hideTimer = setTimeout(() => {
      this.hideTimer = undefined;
      this.showControls = false;
      this.notifyListeners();
    }, HIDE_AFTER_MS);
  }

  override dispose(): void {
    this.options.controller.removeListener(this.playListener);
    this.unsubscribeStop();
    this.cancelHide();
    super.dispose();
  }

  private cancelHide(): void {
    if (this.hideTimer !== undefined) clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }
}
