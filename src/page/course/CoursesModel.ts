import type { Category } from '../../entity/Category';
import { ViewState } from '../../base/ViewState';
import { Api } from '../../net/Api';
import { CourseListModel } from './CourseListModel';

/** "系列课程": one tab per category, the selected category's courses below. */
export class CoursesModel extends CourseListModel {
  categories: readonly Category[] | undefined;
  currentCategoryId = 0;
  /** The category request failed (apart from an empty answer). */
  loadFailed = false;

  constructor(...args: ConstructorParameters<typeof CourseListModel>) {
    super(...args);
    this.whenBackOnline(() => {
      if (this.loadFailed) this.retry();
    });
  }

  protected get categoryId(): number | undefined {
    return this.categories && this.categories.length > 0 ? this.currentCategoryId : undefined;
  }

  override async init(): Promise<void> {
    const answer = await this.request(Api.category);
    if (this.disposed) return;
    this.loadFailed = answer === undefined;
    // Categories without an id cannot be listed; they get no tab.
    this.categories = (answer ?? []).filter((c) => c.id !== undefined);
    this.currentCategoryId = this.categories[0]?.id ?? 0;
    this.endInit();
    this.notifyListeners();
  }

  /** Asks for the categories again after a failed first load. */
  retry(): void {
    this.view.setViewState(ViewState.Loading);
    void this.init();
  }

  changeCurrentCategoryIdByTabIndex(index: number): void {
    const id = this.categories?.[index]?.id;
    if (id === undefined || id === this.currentCategoryId) return;
    this.currentCategoryId = id;
    this.controller.reload();
    this.notifyListeners();
  }
}
