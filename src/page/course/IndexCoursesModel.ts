import type { Item } from '../../entity/Item';
import { CourseListModel } from './CourseListModel';

/** A category screen: the courses of the quick entry that opened it. */
export class IndexCoursesModel extends CourseListModel {
  item: Item | undefined;

  constructor(
    view: ConstructorParameters<typeof CourseListModel>[0],
    private readonly argument: Item | undefined,
  ) {
    super(view);
  }

  protected get categoryId(): number | undefined {
    return this.item?.id;
  }

  override init(): void {
    this.item = this.argument;
    this.endInit();
  }
}
