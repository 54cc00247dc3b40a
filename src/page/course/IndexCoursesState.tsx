/*
 * Shows the courses of the one category whose quick entry was passed as the screen's argument. The
 * argument supplies the title directly and goes into the model, which takes the category id from
 * it for the list.
 */
import type { ReactNode } from 'react';
import { BaseState } from '../../base/BaseState';
import { useModel } from '../../notifier/hooks';
import type { Item } from '../../entity/Item';
import { CourseListView } from './CourseListView';
import { IndexCoursesModel } from './IndexCoursesModel';
import './course.css';

function IndexCoursesBody() {
  const model = useModel(IndexCoursesModel);
  // Tests for undefined rather than falsiness, so an entry with id 0 still gets its list.
  if (model.item?.id === undefined) return <div className="course-empty">暂无数据</div>;
  return (
    <div className="courses-page">
      <CourseListView model={model} />
    </div>
  );
}

/** One category's courses, titled with the quick entry's name. */
export class IndexCoursesState extends BaseState<Item> {
  override get title(): string {
    return this.argument?.name ?? '';
  }

  model: IndexCoursesModel | undefined;

  initView(): void {
    this.model = this.registerProvider(new IndexCoursesModel(this, this.argument));
  }

  createBody(): ReactNode {
    return <IndexCoursesBody />;
  }
}
