/*
 * Draws the study tab: StudentBar on top, the recently studied courses below. StudentBody starts
 * the reloads on two models, by pull or on return to the tab. History follows the student model's
 * answer and failure flag through selectors and picks either a message or the rows. Each row draws
 * one entry and opens its course by id.
 */
import { useTabShownAgain } from '../../base/tabs';
import { useModel, useSelector } from '../../notifier/hooks';
import { useNavigator } from '../../router/RouteContext';
import { ImageView } from '../../widget/ImageView';
import { ProgressBar } from '../../widget/ProgressBar';
import { SliverRefresh } from '../../widget/SliverRefresh';
import type { LastCoursesList } from '../../entity';
import { HomeModel } from './HomeModel';
import { StudentBar } from './StudentBar';
import { StudentModel } from './StudentModel';
import { studiedDuration, studiedText } from './studyFigures';
import './student.css';
import { rowKey } from '../../utils/rowKey';

export function StudentBody() {
  const model = useModel(StudentModel);
  const home = useModel(HomeModel);

  // A switch back to the tab reloads both, neither waiting for the other.
  useTabShownAgain(() => {
    void home.loadUserInfo();
    void model.loadLastCourses();
  });

  return (
    <div className="student-page">
      <SliverRefresh
        className="student-refresh"
        onRefresh={async () => {
          // One after the other, so the refresh lasts until both loads have settled; a rejection
          // of the first would skip the second.
          await home.loadUserInfo();
          await model.loadLastCourses();
        }}
      >
        <StudentBar />
        <h2 className="section-heading student-heading">最近学过</h2>
        <History />
      </SliverRefresh>
    </div>
  );
}

function History() {
  const model = useModel(StudentModel);
  const courses = useSelector(model, (m) => m.lastCourses);
  const failed = useSelector(model, (m) => m.failed);
  // Not loaded yet, an answer without a list and an empty list all become the same empty array,
  // and the branch below handles them together.
  const list = courses?.list ?? [];
  // The failure text needs the model's failed flag, which is set only while no answer has ever
  // arrived; an empty answer followed by a failed reload still reads as no records.
  if (list.length === 0) {
    return (
      <div className="student-empty">
        {failed ? '加载失败，下拉刷新重试' : '暂无学习记录，快去学习吧'}
      </div>
    );
  }
  return (
    <ul className="student-list">
      {list.map((entry) => (
        <HistoryRow key={rowKey(entry)} entry={entry} />
      ))}
    </ul>
  );
}

function HistoryRow({ entry }: { entry: LastCoursesList }) {
  const navigator = useNavigator();
  const course = entry.course;
  // A missing course, cover or url, or an empty url, leads to the placeholder span.
  const cover = course?.cover?.url;
  return (
    <li className="student-row">
      <button
        type="button"
        onClick={() => {
          // An entry without a course id is still listed but its tap does nothing. The test is for
          // undefined, so an id of 0 would navigate.
          if (entry.courseId !== undefined)
            void navigator.pushNamed('courseDetail', entry.courseId);
        }}
      >
        {cover ? (
          <ImageView url={cover} width={130} height={81} />
        ) : (
          <span className="student-cover-empty" aria-hidden="true" />
        )}
        <span className="student-row-text">
          <span className="student-row-title">{course?.title ?? ''}</span>
          <ProgressBar total={course?.length ?? 0} value={entry.progress ?? 0} width={150} />
          <StudiedTime chapter={entry.lastChapter?.name} progress={entry.progress} />
        </span>
      </button>
    </li>
  );
}

/** Chapter name and time studied; a long name is cut so that the time always shows. */
function StudiedTime({
  chapter,
  progress,
}: {
  chapter: string | undefined;
  progress: number | undefined;
}) {
  // Without a last chapter the time is left out too, even when progress has a value; an empty
  // chapter name still shows the time.
  if (chapter === undefined) return <span className="student-row-time" />;
  return (
    <span className="student-row-time" title={studiedText(chapter, progress)}>
      <span className="student-row-chapter">{chapter}</span>{' '}
      <span>{studiedDuration(progress)}</span>
    </span>
  );
}
