import { accountId } from '../../base/accountId';
import { BaseModel } from '../../base/BaseModel';
import type { BaseView } from '../../base/BaseView';
import {
  StudyReportOutbox,
  type ReportEnd,
  type StudyReport,
} from '../../service/study/StudyReportOutbox';
import { ViewState } from '../../base/ViewState';
import type { Chapter } from '../../entity/Chapter';
import type { Course } from '../../entity/Course';
import { Api } from '../../net/Api';
import { logError } from '../../utils/logError';
import { VideoViewNotifier } from '../../widget/video/VideoViewNotifier';
import { chapterToPlay, studiedSeconds } from './courseProgress';

export const NOT_REGISTERED_TEXT = '请报名后再学习';

/**
 * The course page: the course with its chapters, the chapter in the player, and the study
 * reports that the player's notifier asks for. Reports go through the outbox, which outlives
 * this page, so a closed page or a dropped connection loses no watched second.
 */
export class CourseDetailModel extends BaseModel {
  course: Course | undefined;
  chapters: Chapter[] | undefined;
  progress: Record<string, number | null> | undefined;
  currentChapter: Chapter | undefined;
  readonly notifier = new VideoViewNotifier();
  isStudyFinish = false;
  lastCourseId = 0;
  lastChapterId = 0;
  lastSecond = 0;
  /** The server refused the reports as not registered; shown once, then nothing more is sent. */
  refused = false;
  /** Bumped when a chapter's progress changes, for the chapter list. */
  progressVersion = 0;
  private account: Promise<number | undefined> | undefined;

  constructor(
    view: BaseView,
    readonly courseId: number | undefined,
    private readonly outbox: StudyReportOutbox = StudyReportOutbox.instance,
  ) {
    super(view);
    this.whenBackOnline(() => {
      if (this.loadFailed) this.retry();
    });
  }

  /** The course request failed: back online, the page loads again by itself. */
  private loadFailed = false;

  override async init(): Promise<void> {
    this.notifier.addListener(this.studyListener);
    if (this.courseId === undefined) {
      this.view.setViewState(ViewState.Error);
      return;
    }
    this.account = this.accountId();
    const data = await this.request(Api.courseInfo, { course_id: this.courseId });
    if (this.disposed) return;
    this.loadFailed = data === undefined;
    if (data === undefined) {
      // The toast said why; the page shows its failed state with a way back.
      this.view.setViewState(ViewState.Error);
      return;
    }
    this.chapters = data.chapter;
    this.course = data.course;
    this.progress = data.progress;
    if (this.chapters) {
      this.setCurrentChapter();
      this.isStudyFinish = studiedSeconds(this.chapters) >= (this.course?.length ?? Infinity);
    }
    this.endInit();
    this.notifyListeners();
  }

  /** Loads the page again after a failed load. */
  retry(): void {
    this.notifier.removeListener(this.studyListener);
    this.view.setViewState(ViewState.Loading);
    void this.init();
  }

  setCurrentChapter(): void {
    this.currentChapter = chapterToPlay(this.chapters ?? []);
  }

  /** Plays `chapter`; the outgoing chapter's position is reported first. */
  changeCurrentVideoUrl(chapter: Chapter): void {
    if (chapter.isHeading || chapter === this.currentChapter) return;
    this.studyListener();
    this.currentChapter = chapter;
    this.notifyListeners();
  }

  /** A report is due: the player's position, under the chapter that player plays. */
  readonly studyListener = (): void => {
    if (this.disposed || this.refused || this.notifier.needStop) return;
    const chapter = this.notifier.chapter;
    const position = this.notifier.positionSeconds;
    const courseId = this.course?.id;
    if (!chapter || chapter.id === undefined || position === undefined || courseId === undefined)
      return;
    if (
      courseId === this.lastCourseId &&
      chapter.id === this.lastChapterId &&
      position === this.lastSecond
    )
      return;
    this.lastCourseId = courseId;
    this.lastChapterId = chapter.id;
    this.lastSecond = position;
    void this.send({ course_id: courseId, chapter_id: chapter.id, progress: position });
    if ((chapter.progress ?? 0) < position) {
      chapter.progress = position;
      this.progressVersion++;
    }
    if (this.chapters && this.course?.length !== undefined) {
      if (studiedSeconds(this.chapters) >= this.course.length) this.isStudyFinish = true;
    }
    this.notifyListeners();
  };

  private async send(report: StudyReport): Promise<void> {
    const userId = await (this.account ?? this.accountId());
    if (userId === undefined) {
      // Without the account the report cannot be kept for it; ask again at the next one.
      this.account = undefined;
      return;
    }
    const end: ReportEnd = await this.outbox.send(userId, report);
    if (end === 'notRegistered') this.notRegistered();
  }

  /** Code 2: playback stops, no more reports, one message; closing it closes this page. */
  private notRegistered(): void {
    if (this.refused || this.disposed) return;
    this.refused = true;
    this.notifier.stopVideo();
    this.view.showMessageDialog(NOT_REGISTERED_TEXT, { dismissAfter: () => this.view.finished() });
  }

  private accountId(): Promise<number | undefined> {
    // A report goes on without the account: no toast for it.
    return accountId(this, { onError: logError });
  }

  override dispose(): void {
    // The last position of the chapter on screen goes out once more (the same-report skip applies).
    if (!this.disposed) this.studyListener();
    this.notifier.removeListener(this.studyListener);
    this.notifier.dispose();
    super.dispose();
  }
}
