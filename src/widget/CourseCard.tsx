import { useNavigator } from '../router/RouteContext';
import { ImageView } from './ImageView';
import './CourseCard.css';

/** What a course card shows; `IndexCourse` and `Course` both have it. */
export interface CourseCardData {
  id?: number;
  title?: string;
  cover?: { url?: string };
  category?: { name?: string };
  createdAt?: string;
}

/** A course in a list: a tap opens its course page. */
export function CourseCard({ course }: { course: CourseCardData }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="course-card first-course"
      onClick={() => {
        if (course.id !== undefined) void navigator.pushNamed('courseDetail', course.id);
      }}
    >
      {course.cover?.url ? (
        <ImageView url={course.cover.url} width={130} height={82} priority="high" />
      ) : (
        // A course without a cover is not a failed picture.
        <span className="course-card-placeholder" aria-hidden="true">
          <img src="assets/images/logo.png" alt="" width={40} height={40} />
        </span>
      )}
      <span className="course-card-text">
        <span className="course-card-title first-course-title">{course.title ?? ''}</span>
        {course.category?.name !== undefined && (
          <span className="course-card-category">{course.category.name}</span>
        )}
        <span className="course-card-date">{course.createdAt ?? ''}</span>
      </span>
    </button>
  );
}
