import { BaseModel } from '../../base/BaseModel';
import { DataController } from '../../widget/DataController';
import { Api } from '../../net/Api';
import type { BannerInfo, ContentInfo, IndexCourse, PhoneInfo } from '../../entity';

/** The first page's data: banners, notices, the service phone and the recommended courses. */
export class FirstPageModel extends BaseModel {
  // Not paged: one answer is the whole list, however long, so the list ends after it.
  readonly controller = new DataController<IndexCourse>({ initPageSize: Number.MAX_SAFE_INTEGER });
  phone: PhoneInfo | undefined;
  banners: BannerInfo[] | undefined;
  notices: ContentInfo[] | undefined;

  override async init(): Promise<void> {
    await this.loadBase();
    this.endInit();
  }

  /** Banners, notices and phone; on failure the last ones stay. */
  async loadBase(): Promise<void> {
    // The home shell may have asked for it already (taken once; a refresh asks again).
    const data = await this.getPrefetched(Api.contextBase.path, Api.contextBase.kind);
    if (data === undefined || this.disposed) return;
    this.phone = data.pn;
    this.banners = data.banner;
    this.notices = data.notify;
    this.notifyListeners();
  }

  /** The loader of the recommended list: each load replaces the whole list. */
  loadCourses = async (): Promise<void> => {
    const courses = await this.getPrefetched(Api.indexCourse.path, Api.indexCourse.kind);
    if (this.disposed) return;
    this.controller.reSetData();
    this.controller.insertData(courses);
  };

  /** Pull to refresh: both requests again, neither waiting for the other. */
  refresh(): void {
    void this.loadBase();
    void this.loadCourses();
  }
}
