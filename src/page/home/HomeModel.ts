import { AccountCache } from '../../cache/AccountCache';
import { BaseModel } from '../../base/BaseModel';
import { installedVersion } from '../../base/installedVersion';
import { Api } from '../../net/Api';
import { Version } from '../../entity/Version';
import type { Category } from '../../entity/Category';
import type { UserInfo } from '../../entity/UserInfo';
import type { TabHost } from '../../base/tabs';
import { ChangeHomeIndexNotify } from './ChangeHomeIndexNotify';

/** The shell's tab count, in bar order: 首页, 我的学习, 考试, 账号. */
export const TAB_COUNT = 4;

/**
 * The home shell's data, shared with its tab pages: the signed-in user, the course
 * categories and the once-per-shell version check.
 */
export class HomeModel extends BaseModel implements TabHost {
  /** The tab on screen; each tab page reads it to know whether it is shown. */
  currentIndex = 0;
  /** Tabs drawn so far; a tab is built on its first visit and then kept. */
  readonly visited = new Set<number>([0]);
  /** Lets a tab page ask for another tab without pushing a route. */
  readonly indexNotify = this.own(new ChangeHomeIndexNotify());
  /** Absent until loaded; a failed reload keeps the last loaded profile. */
  userInfo: UserInfo | undefined;
  // Named appVersion: ChangeNotifier already has a `version` (its change counter).
  appVersion: Version = new Version();
  /** Absent when loading failed. */
  categories: Category[] | undefined;
  // A tab may call loadUserInfo while the first check is still waiting for the server;
  // both wait for the same check so that it runs once.
  private checking: Promise<void> | undefined;

  override async init(): Promise<void> {
    // The shell opens on the first tab as soon as this chain is done; its two answers are
    // fetched alongside so that the tab shows its data without a further wait.
    this.prefetch(Api.contextBase);
    this.prefetch(Api.indexCourse);
    await this.loadUserInfo();
    const categories = await this.request(Api.category);
    if (categories !== undefined) this.categories = categories;
    this.endInit();
  }

  /** The version check (once), then the profile; notifies when done. */
  async loadUserInfo(): Promise<void> {
    if (this.appVersion.needCheck) {
      this.checking ??= this.checkVersion();
      await this.checking;
    }
    const user = await this.request(Api.me);
    if (user !== undefined) {
      this.userInfo = user;
      AccountCache.remember(user.id);
    }
    if (!this.disposed) this.notifyListeners();
  }

  /** A tap on the bar, or a tab page asking through `indexNotify`. */
  selectTab(index: number): void {
    if (index === this.currentIndex || index < 0 || index >= TAB_COUNT) return;
    this.currentIndex = index;
    this.visited.add(index);
    this.notifyListeners();
  }

  /** The update offer was answered (or dismissed). */
  noUpdate(): void {
    this.appVersion.hasUpdate = false;
    if (!this.disposed) this.notifyListeners();
  }

  private async checkVersion(): Promise<void> {
    const localVersion = await installedVersion();
    const answer = await this.request(Api.version);
    let version: Version;
    if (answer === undefined || !answer.version) {
      version = new Version();
    } else {
      version = answer;
      // Any difference counts: the server may publish a rollback as an update.
      version.hasUpdate = answer.version !== localVersion;
    }
    version.needCheck = false;
    version.localVersion = localVersion;
    this.appVersion = version;
  }
}
