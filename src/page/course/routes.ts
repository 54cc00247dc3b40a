/*
 * Maps the three course route names to loaders that import each page's module only when called.
 */
import type { RouteRows } from '../../base/RouteRow';

export default {
  courses: { load: () => import('./CoursesState').then((m) => m.CoursesState) },
  indexCourses: { load: () => import('./IndexCoursesState').then((m) => m.IndexCoursesState) },
  courseDetail: { load: () => import('./CourseDetailState').then((m) => m.CourseDetailState) },
} satisfies RouteRows;
