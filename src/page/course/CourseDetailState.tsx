/*
 * Renders the course page: a video area on top and three tabs for briefing, chapters and test.
 * `CourseDetailState` registers the model and keeps the selected tab; the components below it
 * fetch the model with `useModel` and use selectors for values that change during playback.
 * Choosing a chapter goes to the model, which changes `currentChapter`, and both the video area
 * and the chapter list follow. Playback reports back through the model's notifier, which moves the
 * progress texts and finally unlocks the test. While loading or after a failure, separate views
 * replace the body.
 */
import { useMemo, type ReactNode } from 'react';
import { BaseState } from '../../base/BaseState';
import type { Chapter } from '../../entity/Chapter';
import type { Teacher } from '../../entity/Teacher';
import { useModel, useSelector } from '../../notifier/hooks';
import { EmbeddedRoute } from '../../router/EmbeddedRoute';
import { useNavigator } from '../../router/RouteContext';
import type { ExerciseArgs } from '../../router/routes';
import { ImageView } from '../../widget/ImageView';
import { PlayingIcon } from '../../widget/PlayingIcon';
import { Spinner } from '../../widget/Spinner';
import { TabsView } from '../../widget/TabsView';
import { Icon } from '../../widget/video/icons';
import { StudyVideoView } from '../../widget/video/StudyVideoView';
import { CourseDetailModel } from './CourseDetailModel';
import { progressText } from './courseProgress';
import './course.css';
import './courseDetail.css';
import { rowKey } from '../../utils/rowKey';

/**
 * The order is tied to `renderPanel` in `CourseDetailBody`, which picks panels by index: 0 is the
 * briefing, 1 the chapters and anything else the test.
 */
const TABS = ['       简介       ', '       章节       ', '       测试       '] as const;

/** The player's white back arrow, where the player is not (yet) there to show its own. */
function WhiteBack() {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="course-back"
      aria-label="返回"
      onClick={() => void navigator.maybePop()}
    >
      <Icon name="back" size={16} />
    </button>
  );
}

/** The 16:9 area above the tabs while there is no player: loading, failed, or the cover. */
function VideoPlaceholder({ children }: { children?: ReactNode }) {
  return (
    <div className="course-video-area">
      {children}
      <WhiteBack />
    </div>
  );
}

function VideoArea() {
  const model = useModel(CourseDetailModel);
  const chapter = useSelector(model, (m) => m.currentChapter);
  // The player gets the model's own notifier, the channel through which its position becomes study
  // reports. A chapter without a video address falls through to the cover, or to an empty area if
  // there is none.
  if (chapter?.video?.url) return <StudyVideoView chapter={chapter} notifier={model.notifier} />;
  const cover = model.course?.cover?.url;
  return (
    <VideoPlaceholder>
      {cover ? <ImageView url={cover} width={0} height={0} className="course-cover" /> : null}
    </VideoPlaceholder>
  );
}

function TeacherRow({ teacher: t }: { teacher: Teacher }) {
  return (
    <div className="course-teacher">
      {t.photo?.url ? (
        <ImageView url={t.photo.url} width={50} height={50} className="course-teacher-photo" />
      ) : (
        <span className="course-teacher-photo blank" aria-hidden="true" />
      )}
      <span className="course-teacher-text">
        <span className="course-teacher-name">{t.name ?? ''}</span>
        <span className="course-teacher-post">{t.post ?? ''}</span>
      </span>
    </div>
  );
}

function Briefing() {
  const model = useModel(CourseDetailModel);
  const course = model.course;
  return (
    <div className="course-brief">
      <h2 className="course-title">{course?.title ?? ''}</h2>
      <div className="course-intro-label">课程简介：</div>
      <p className="course-intro">{course?.intro ?? ''}</p>
      <h3 className="course-section">授课老师</h3>
      <div className="course-teachers">
        {(course?.teacherArray ?? []).map((t) => (
          <TeacherRow key={rowKey(t)} teacher={t} />
        ))}
      </div>
    </div>
  );
}

function ChapterRow({ chapter, current }: { chapter: Chapter; current: boolean }) {
  const model = useModel(CourseDetailModel);
  // Headings are plain blocks, not buttons, in line with `changeCurrentVideoUrl`, which ignores
  // them.
  if (chapter.isHeading) {
    return <div className="course-chapter heading">{`${chapter.name ?? ''}(目录)`}</div>;
  }
  // "已观看N%" stays on one line; a long name may wrap before it (after its spaces).
  const progress = progressText(chapter);
  // The leading spaces are split off and put after the name. If the text were two spaces followed
  // by `已观看40%`, its length would be 8 and the trimmed part 6, so `slice(0, 2)` yields the spaces
  // and the span holds the rest.
  const watched = progress.trimStart();
  const text = (
    <>
      {`    ${chapter.name ?? ''}${progress.slice(0, progress.length - watched.length)}`}
      <span className="course-chapter-progress">{watched}</span>
    </>
  );
  // The playing chapter is not a button, since choosing it again would change nothing.
  if (current) {
    return (
      <div className="course-chapter current" aria-current="true">
        <span className="course-chapter-text">{text}</span>
        <PlayingIcon />
      </div>
    );
  }
  return (
    <button
      type="button"
      className="course-chapter"
      onClick={() => model.changeCurrentVideoUrl(chapter)}
    >
      <span className="course-chapter-text">{text}</span>
    </button>
  );
}

function Chapters() {
  const model = useModel(CourseDetailModel);
  // Rows are matched by object identity, so `currentChapter` has to be one of the objects in
  // `model.chapters`.
  const current = useSelector(model, (m) => m.currentChapter);
  // The result is unused on purpose: progress is written into the existing chapter objects, which
  // leaves every reference unchanged. Selecting the counter is what makes the list render again
  // with new percentages.
  useSelector(model, (m) => m.progressVersion);
  return (
    <div className="course-chapters">
      {(model.chapters ?? []).map((c) => (
        <ChapterRow key={rowKey(c)} chapter={c} current={c === current} />
      ))}
    </div>
  );
}

function TestTab() {
  const model = useModel(CourseDetailModel);
  // Can turn true during playback, as soon as the studied seconds reach the course length; the
  // locked text then gives way to the test without a reload.
  const finished = useSelector(model, (m) => m.isStudyFinish);
  const id = model.courseId ?? 0;
  // One argument object for the life of the page, so the embedded page never starts over.
  const args = useMemo<ExerciseArgs>(() => ({ model_name: 'course', model_id: id }), [id]);
  // This return must stay below the hooks above, because React needs the same hooks to run on each
  // render, locked or not.
  if (!finished) return <div className="course-test-locked">学习完课程才能做测试题哦~~</div>;
  return (
    <div className="course-test">
      <EmbeddedRoute name="practicePage" argument={args} />
    </div>
  );
}

function CourseDetailBody({ state }: { state: CourseDetailState }) {
  return (
    <div className="course-detail">
      <VideoArea />
      <TabsView
        className="course-tabs"
        labels={TABS}
        index={state.tabIndex}
        onChange={(i) => state.selectTab(i)}
        renderPanel={(i) => (i === 0 ? <Briefing /> : i === 1 ? <Chapters /> : <TestTab />)}
      />
    </div>
  );
}

/** The course page: the player over the briefing, the chapters and the course test. */
export class CourseDetailState extends BaseState<number> {
  tabIndex = 0;
  model: CourseDetailModel | undefined;

  /**
   * Without a tool bar, the way back is the arrow over the video area, which is why the loading
   * and error views include the placeholder too.
   */
  override get withToolBar(): boolean {
    return false;
  }

  initView(): void {
    // The route argument is the course id. If it is undefined, the model's `init` goes straight to
    // the error state without a request.
    this.model = this.registerProvider(new CourseDetailModel(this, this.argument));
  }

  selectTab(index: number): void {
    // Choosing the open tab again causes no render.
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.reSetState();
  }

  override createInitView(): ReactNode {
    return (
      <div className="course-detail">
        <VideoPlaceholder />
        <div className="course-state">
          <Spinner />
        </div>
      </div>
    );
  }

  /**
   * The button calls `retry`, which returns the page to its loading state and runs `init` again.
   * The model also does this by itself when the device comes back online after a failed request.
   */
  override createErrorView(): ReactNode {
    return (
      <div className="course-detail">
        <VideoPlaceholder />
        <div className="course-state">
          <span>课程加载失败</span>
          <button type="button" className="course-retry" onClick={() => this.model?.retry()}>
            重新加载
          </button>
        </div>
      </div>
    );
  }

  createBody(): ReactNode {
    return <CourseDetailBody state={this} />;
  }
}
