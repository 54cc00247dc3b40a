import { ChangeNotifier } from '../../notifier/ChangeNotifier';
import { logError } from '../../utils/logError';
import { type PlayerValue } from './PlayerValue';
import { MICROS_PER_SECOND } from '../../service/study/StudyNotifier';

const EVENTS = [
  'loadedmetadata',
  'durationchange',
  'timeupdate',
  'play',
  'playing',
  'pause',
  'waiting',
  'canplay',
  'seeking',
  'seeked',
  'ended',
  'progress',
  'error',
  'emptied',
] as const;

/** A position or duration in seconds as microseconds. */
const micros = (seconds: number) => Math.round(seconds * MICROS_PER_SECOND);

/**
 * One HTML5 <video> with a listenable state. The element is created here and handed between
 * the course page and the full-screen view (`attach`), so the video goes on playing while it
 * moves. The learner cannot seek: there are no native controls, and a seek the app did not
 * make itself (a key, the media session, the browser's own menu) is undone.
 */
export class VideoPlayerController extends ChangeNotifier {
  /** Makes the element (tests put a scripted one here). */
  static createElement: () => HTMLVideoElement = () => document.createElement('video');
  /**
   * A video whose size and duration are not known this long after the start counts as
   * failed: a server that never answers must not look like a picture waiting forever.
   */
  static loadTimeoutMs = 20_000;

  readonly element: HTMLVideoElement;
  value: PlayerValue;

  private initialized = false;
  private resumed = false;
  private failed = false;
  private released = false;
  /** Where the app itself moves the position to; any other seek is undone. */
  private ownSeek: number | undefined;
  /** The last position reached by playing (seconds). */
  private lastPosition = 0;
  private readonly hosts: HTMLElement[] = [];
  private readonly onEvent = (e: Event) => this.handle(e.type);

  constructor(readonly address: string) {
    super();
    const v = VideoPlayerController.createElement();
    v.playsInline = true;
    v.setAttribute('playsinline', '');
    v.setAttribute('webkit-playsinline', '');
    v.controls = false;
    v.preload = 'auto';
    v.disablePictureInPicture = true;
    v.disableRemotePlayback = true;
    v.setAttribute('controlslist', 'nodownload nofullscreen noremoteplayback noplaybackrate');
    v.tabIndex = -1;
    v.className = 'video-element';
    for (const type of EVENTS) v.addEventListener(type, this.onEvent);
    v.addEventListener('contextmenu', preventDefault);
    this.element = v;
    this.value = this.read();
  }

  /** Starts loading; resolves once size and duration are known, rejects when the video fails. */
  initialize(): Promise<void> {
    const v = this.element;
    return new Promise<void>((resolve, reject) => {
      const settle = () => {
        clearTimeout(timer);
        v.removeEventListener('loadedmetadata', done);
        v.removeEventListener('error', fail);
      };
      const done = () => {
        settle();
        resolve();
      };
      const fail = () => {
        settle();
        reject(new Error(`视频加载失败 (${v.error?.code ?? '?'})`));
      };
      const timer = setTimeout(() => {
        settle();
        if (this.released) return;
        this.failed = true;
        // The download stops: a late answer must not start a video shown as failed.
        v.removeAttribute('src');
        v.load();
        this.changed();
        reject(new Error('视频加载失败 (time-out)'));
      }, VideoPlayerController.loadTimeoutMs);
      v.addEventListener('loadedmetadata', done);
      v.addEventListener('error', fail);
      v.src = this.address;
      v.load();
    });
  }

  /** Plays; a refused play (autoplay without a gesture) leaves the player paused, quietly. */
  play(): Promise<void> {
    if (this.released) return Promise.resolve();
    const v = this.element;
    if (v.ended) this.ownSeek = 0; // playing again from the start is the browser's own seek
    let started: Promise<void> | undefined;
    try {
      started = v.play();
    } catch (e) {
      logError(e);
    }
    return (started ?? Promise.resolve()).then(
      () => this.changed(),
      (e: unknown) => {
        if (!(
          e instanceof DOMException &&
          (e.name === 'NotAllowedError' || e.name === 'AbortError')
        ))
          logError(e);
        this.changed();
      },
    );
  }

  pause(): void {
    if (!this.released && !this.element.paused) this.element.pause();
  }

  /** Moves to `seconds` (the start position); resolves when the player stands there. */
  seekTo(seconds: number): Promise<void> {
    const v = this.element;
    if (this.released || Math.abs(v.currentTime - seconds) < 0.001) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const done = () => {
        v.removeEventListener('seeked', done);
        v.removeEventListener('emptied', done);
        resolve();
      };
      v.addEventListener('seeked', done);
      v.addEventListener('emptied', done);
      this.ownSeek = seconds;
      v.currentTime = seconds;
    });
  }

  /** From now on the position is the chapter's own (after the start-position seek). */
  markResumed(): void {
    this.resumed = true;
    this.lastPosition = this.element.currentTime;
    this.changed();
  }

  /** Shows the video inside `host`; the last host attached shows it. */
  attach(host: HTMLElement): void {
    if (this.released) return;
    this.hosts.push(host);
    host.appendChild(this.element);
  }

  /**
   * `host` no longer shows the video: it moves back to the host before, in the same task,
   * so it goes on playing.
   */
  detach(host: HTMLElement): void {
    const i = this.hosts.lastIndexOf(host);
    if (i >= 0) this.hosts.splice(i, 1);
    if (this.element.parentNode !== host) return;
    const previous = this.hosts[this.hosts.length - 1];
    if (previous && !this.released) previous.appendChild(this.element);
    else this.element.remove();
  }

  /** Releases the video: paused, its source cleared (the download stops), out of the page. */
  override dispose(): void {
    if (this.released) return;
    this.released = true;
    const v = this.element;
    for (const type of EVENTS) v.removeEventListener(type, this.onEvent);
    v.removeEventListener('contextmenu', preventDefault);
    v.pause();
    v.removeAttribute('src');
    try {
      v.load();
    } catch {
      /* nothing loaded */
    }
    v.remove();
    this.hosts.length = 0;
    super.dispose();
  }

  get isReleased(): boolean {
    return this.released;
  }

  private handle(type: string): void {
    if (this.released) return;
    const v = this.element;
    switch (type) {
      case 'loadedmetadata':
        this.initialized = true;
        break;
      case 'error':
        this.failed = true;
        break;
      case 'seeking':
        if (this.ownSeek !== undefined && Math.abs(v.currentTime - this.ownSeek) < 0.5) break;
        // Not ours: back to where playback was.
        this.ownSeek = this.lastPosition;
        v.currentTime = this.lastPosition;
        return;
      case 'seeked':
        if (this.ownSeek !== undefined && Math.abs(v.currentTime - this.ownSeek) < 0.5)
          this.ownSeek = undefined;
        this.lastPosition = v.currentTime;
        break;
      case 'timeupdate':
        if (!v.seeking && this.ownSeek === undefined) this.lastPosition = v.currentTime;
        break;
    }
    this.changed();
  }

  private changed(): void {
    if (this.released) return;
    this.value = this.read();
    this.notifyListeners();
  }

  private read(): PlayerValue {
    const v = this.element;
    const d = v.duration;
    const buffered: [number, number][] = [];
    for (let i = 0; i < v.buffered.length; i++) {
      buffered.push([micros(v.buffered.start(i)), micros(v.buffered.end(i))]);
    }
    const playing = !v.paused && !v.ended;
    return {
      player: this,
      isInitialized: this.initialized && !this.failed,
      position: micros(v.currentTime),
      duration: Number.isFinite(d) && d > 0 ? micros(d) : undefined,
      isPlaying: playing,
      isBuffering: playing && v.readyState < HTMLMediaElement.HAVE_FUTURE_DATA,
      buffered,
      aspectRatio: v.videoWidth > 0 && v.videoHeight > 0 ? v.videoWidth / v.videoHeight : 1,
      ended: v.ended,
      resumed: this.resumed,
      failed: this.failed,
    };
  }
}

function preventDefault(e: Event): void {
  e.preventDefault();
}
