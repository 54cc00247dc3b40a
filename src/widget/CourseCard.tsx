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
      <ImageView url={course.cover?.url ?? ''} width={130} height={82} />
      <span className="course-card-text">
        <span className="course-card-title first-course-title">{course.title ?? ''}</span>
        <span className="course-card-category">{course.category?.name ?? ''}</span>
        <span className="course-card-date">{course.createdAt ?? ''}</span>
      </span>
    </button>
  );
}
