import { AccountCache } from '../../cache/AccountCache';
import { BaseModel } from '../../base/BaseModel';
import { installedVersion } from '../../base/installedVersion';
import { Api, type Endpoint } from '../../net/Api';
import type { DataOf, Failure } from '../../net/ApiService';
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
    // Categories that failed to load come back with the network, without a tap.
    this.whenBackOnline(() => {
      if (this.categories === undefined) void this.loadCategories();
    });
    // The shell opens on the first tab as soon as this chain is done; its two answers are
    // fetched alongside so that the tab shows its data without a further wait.
    this.prefetch(Api.contextBase);
    this.prefetch(Api.indexCourse);
    // Version, profile and categories are asked for at once (one round trip, not three) and
    // applied in that order: state, toasts and notifications come as if each had waited for
    // the one before.
    const check = this.startCheck();
    const user = this.ask(Api.me);
    const categories = this.ask(Api.category);
    await this.applyUserInfo(check, user);
    const list = await categories();
    if (list !== undefined) this.categories = list;
    this.endInit();
  }

  /** The course categories again (after a failed load); notifies when they came. */
  async loadCategories(): Promise<void> {
    const list = await this.request(Api.category);
    if (list === undefined || this.disposed) return;
    this.categories = list;
    this.notifyListeners();
  }

  /** The version check (once), then the profile; notifies when done. */
  loadUserInfo(): Promise<void> {
    return this.applyUserInfo(this.startCheck(), this.ask(Api.me));
  }

  private async applyUserInfo(
    check: Promise<void> | undefined,
    answer: () => Promise<UserInfo | undefined>,
  ): Promise<void> {
    if (check) await check;
    const user = await answer();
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

  /**
   * Sends the request now and hands back its answer when asked; a failure is told to the
   * user only then, so that answers arriving out of order still report in order.
   */
  private ask<E extends Endpoint>(endpoint: E): () => Promise<DataOf<E['kind']> | undefined> {
    let failure: { value: Failure } | undefined;
    const sent = this.request(endpoint, undefined, { onError: (f) => (failure = { value: f }) });
    return async () => {
      const data = await sent;
      if (failure) this.defaultError(failure.value);
      return data;
    };
  }

  /** The running or a new version check while one is still to be made. */
  private startCheck(): Promise<void> | undefined {
    if (!this.appVersion.needCheck) return undefined;
    return (this.checking ??= this.checkVersion(this.ask(Api.version)));
  }

  private async checkVersion(asked: () => Promise<Version | undefined>): Promise<void> {
    const localVersion = await installedVersion();
    const answer = await asked();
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
