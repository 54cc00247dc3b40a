import { BaseModel } from '../../base/BaseModel';
import { Api } from '../../net/Api';
import type { LastCourses } from '../../entity';

export const HISTORY_PARAMS = {
  current: 1,
  pageSize: 10,
  sort: 'created_at DESC',
  col: 'course.teacher_array.photo:id,url',
} as const;

/** The study tab's recently studied courses (the figures live in the home model). */
export class StudentModel extends BaseModel {
  /** The latest answer; absent until loaded, and kept when a reload fails. */
  lastCourses: LastCourses | undefined;
  /** The history request has failed and nothing was loaded before. */
  failed = false;

  override async init(): Promise<void> {
    this.whenBackOnline(() => {
      if (this.failed) void this.loadLastCourses();
    });
    await this.loadLastCourses();
    this.endInit();
  }

  loadLastCourses = async (): Promise<void> => {
    const answer = await this.request(Api.courseHistory, { ...HISTORY_PARAMS });
    if (this.disposed) return;
    if (answer !== undefined) this.lastCourses = answer;
    this.failed = this.lastCourses === undefined;
    this.notifyListeners();
  };
}
