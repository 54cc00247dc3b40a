import { BaseModel } from '../../base/BaseModel';
import { DataController } from '../../service/DataController';
import { Api } from '../../net/Api';
import type { BannerInfo, ContentInfo, IndexCourse, PhoneInfo } from '../../entity';

/** The first page's data: banners, notices, the service phone and the recommended courses. */
export class FirstPageModel extends BaseModel {
  // Not paged: one answer is the whole list, however long.
  readonly controller = this.own(DataController.whole<IndexCourse>());
  phone: PhoneInfo | undefined;
  banners: BannerInfo[] | undefined;
  notices: ContentInfo[] | undefined;
  /** The last request for banners, notices and phone failed. */
  baseFailed = false;
  override async init(): Promise<void> {
    // Back online, a failed banner loads again without a pull (the course list does so itself).
    this.whenBackOnline(() => {
      if (this.baseFailed) void this.loadBase();
    });
    await this.loadBase();
    this.endInit();
  }

  /** Banners, notices and phone; on failure the last ones stay. */
  async loadBase(): Promise<void> {
    // The home shell may have asked for it already (taken once; a refresh asks again).
    const data = await this.request(Api.contextBase, undefined, { prefetched: true });
    if (this.disposed) return;
    this.baseFailed = data === undefined;
    if (data === undefined) return;
    this.phone = data.pn;
    this.banners = data.banner;
    this.notices = data.notify;
    this.notifyListeners();
  }

  /** The loader of the recommended list: each answer replaces the whole list. */
  loadCourses = (): Promise<void> =>
    this.loadPage(this.controller, Api.indexCourse, undefined, (a) => a, { prefetched: true });

  /** Pull to refresh: both requests again, neither waiting for the other. */
  refresh(): void {
    void this.loadBase();
    void this.loadCourses();
  }
}
