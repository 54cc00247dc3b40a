import { BaseModel } from '../../base/BaseModel';
import type { Course, CourseList } from '../../entity/Course';
import { Api } from '../../net/Api';
import { DataController } from '../../service/DataController';
import { COURSE_SORT, courseWhere } from './courseQuery';

/** A category's published courses, page by page, newest first. */
export abstract class CourseListModel extends BaseModel {
  readonly controller = this.own(new DataController<Course>());
  /** The last answer received. */
  courseList: CourseList | undefined;

  /** The category listed now; undefined when there is none to list. */
  protected abstract get categoryId(): number | undefined;

  /** An answer arriving after a switch of category started the list over is dropped. */
  loadCourses = async (): Promise<void> => {
    const id = this.categoryId;
    if (id === undefined) return;
    await this.loadPage(
      this.controller,
      Api.courseQuery,
      { where: courseWhere(id), sort: COURSE_SORT },
      (answer) => {
        this.courseList = answer;
        return answer.list;
      },
    );
  };
}
