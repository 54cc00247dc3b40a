/*
 * Shows the series courses screen: category tabs with one course list below, or a message when
 * there is nothing to list. `CoursesState` creates and registers the model, and `CoursesBody`
 * picks it up by class and follows its categories, selection and failure flag. A tapped tab goes
 * back to the model as an index, which changes the selected id and reloads the list.
 */
import type { ReactNode } from 'react';
import { BaseState } from '../../base/BaseState';
import { useModel, useSelector } from '../../notifier/hooks';
import { TabsView } from '../../widget/TabsView';
import { CourseListView } from './CourseListView';
import { CoursesModel } from './CoursesModel';
import './course.css';

function CoursesBody() {
  const model = useModel(CoursesModel);
  const categories = useSelector(model, (m) => m.categories);
  const currentId = useSelector(model, (m) => m.currentCategoryId);
  const failed = useSelector(model, (m) => m.loadFailed);
  // Checked before the empty case because a failed `init` also leaves `categories` as an empty
  // array; the other way round, the retry button would never show.
  if (failed) {
    return (
      <div className="course-empty">
        <span>加载失败</span>
        <button type="button" className="course-retry" onClick={() => model.retry()}>
          点击重试
        </button>
      </div>
    );
  }
  if (!categories || categories.length === 0) {
    // Nothing to list: no tabs, and no course query.
    return <div className="course-empty">暂无数据</div>;
  }
  // The selection is kept as an id, the tabs want a position: id 9 in 7, 8, 9 gives 2. An id that
  // is not found gives -1, raised to the first tab.
  const index = Math.max(
    0,
    categories.findIndex((c) => c.id === currentId),
  );
  return (
    <div className="courses-page">
      <TabsView
        className="courses-tabs"
        labels={categories.map((c) => c.name ?? '')}
        index={index}
        onChange={(i) => model.changeCurrentCategoryIdByTabIndex(i)}
      />
      <CourseListView model={model} />
    </div>
  );
}

/** "系列课程": a tab per category above that category's courses. */
export class CoursesState extends BaseState {
  override get title(): string {
    return '系列课程';
  }

  model: CoursesModel | undefined;

  initView(): void {
    this.model = this.registerProvider(new CoursesModel(this));
  }

  createBody(): ReactNode {
    return <CoursesBody />;
  }
}
