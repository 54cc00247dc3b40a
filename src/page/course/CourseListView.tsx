import type { Course } from '../../entity/Course';
import { CourseCard } from '../../widget/CourseCard';
import { RefreshListView } from '../../widget/RefreshListView';
import type { CourseListModel } from './CourseListModel';

/** The paged list of a course list model: cards 8 apart, always pullable. */
export function CourseListView({ model }: { model: CourseListModel }) {
  return (
    <RefreshListView
      className="course-list"
      controller={model.controller}
      loadData={model.loadCourses}
      itemBuilder={(course: Course) => (
        <div className="course-list-item">
          {/* Course lists show title and date only. */}
          <CourseCard
            course={{
              id: course.id,
              title: course.title,
              cover: course.cover,
              createdAt: course.createdAt,
            }}
          />
        </div>
      )}
      separatorBuilder={() => null}
      estimatedRowHeight={108}
    />
  );
}
