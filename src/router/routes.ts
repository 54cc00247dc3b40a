/**
 * Every route name of the app and the one argument its page takes (`undefined`: none).
 *
 * Adding a screen:
 * 1. Give its name the argument type here, and take the name off `UNBUILT_ROUTES`.
 * 2. Add a row to your area's `src/page/<area>/routes.ts` (the table gathers every such file
 *    by itself; a new area only creates the file):
 *
 *      import type { RouteRows } from '../../base/RouteRow';
 *      export default {
 *        courseDetail: { load: () => import('./CourseDetailState').then((m) => m.CourseDetailState) },
 *      } satisfies RouteRows;
 *
 *    `load` resolves to a page state class taking this argument (`class CourseDetailState
 *    extends BaseState<number>`, hosted by `BasePage`); a page that is one view and nothing
 *    else is `load: viewPage(() => import('./VipPage').then((m) => m.VipPage))`. `transition`
 *    is 'slide' by default, or 'fade' / 'material'. The state declares its model as every
 *    state does, and draws its bar unless it is embedded (`this.embedded`):
 *
 *      class CourseDetailState extends BaseState<number> {
 *        model: CourseDetailModel | undefined;
 *        initView() { this.model = this.registerProvider(new CourseDetailModel(this, this.argument)); }
 *        createBody() { return <CourseDetailBody />; }
 *      }
 * 3. A model loads through its endpoint row (the contract types what it sends and gets), and a
 *    list through its controller:
 *
 *      class CourseDetailModel extends BaseModel {
 *        readonly chapters = this.own(new DataController<Chapter>());
 *        async init() {
 *          const data = await this.request(Api.courseInfo, { course_id: this.courseId });
 *          if (data !== undefined) { this.detail = data; this.notifyListeners(); }
 *          this.endInit();
 *        }
 *        loadChapters = () =>
 *          this.loadPage(this.chapters, Api.courseQuery, { where: '...' }, (a) => a.list);
 *      }
 *
 * 4. Open it with a checked argument: `this.pushNamed('courseDetail', course.id)` in a page
 *    state, `useNavigator().pushNamed(...)` in a view. The promise resolves with the result the
 *    page closes with (`finished(result)`).
 */
import type { Achievements } from '../entity/Achievements';
import type { ContentInfo } from '../entity/ContentInfo';
import type { QuickEntry } from '../entity/Item';
import type { UserInfo } from '../entity/UserInfo';

/** What "practicePage" opens: a question set by its source and id ("course": a course's test). */
export interface ExerciseArgs {
  model_name: 'testsimulation' | 'testformal' | 'exerciselib' | 'course';
  model_id: number;
}

/** What "notifyDetail" shows: a notice under an app-bar title. */
export interface NotifyDetailArgs {
  title: string;
  data: ContentInfo;
}

export interface RouteArgs {
  login: undefined;
  home: undefined;
  practicePage: ExerciseArgs;
  vip: undefined;
  testVideo: undefined;
  notifyDetail: NotifyDetailArgs;
  contentList: undefined;
  download: undefined;
  test: undefined;
  testPlan: undefined;
  /** The training plan's id. */
  testReg: number;
  /** The picture's address. */
  gallery: string;
  courses: undefined;
  /** The quick entry tapped; its `name` is the page title. */
  indexCourses: QuickEntry;
  /** The course id. */
  courseDetail: number;
  settingsPage: undefined;
  resetPassword: undefined;
  /** The current user; its nickname is edited. */
  setUserInfo: UserInfo;
  shopCar: undefined;
  orderList: undefined;
  creditList: undefined;
  achievementsList: undefined;
  privacyAgreement: undefined;
  profilePage: Achievements;
  // Development pages, left out of release builds.
  widgetGallery: undefined;
  requestDemo: undefined;
  benchList: undefined;
}

export type RouteName = keyof RouteArgs;

/** Pages drawn only inside another page (through `EmbeddedRoute`), never pushed. */
export interface SlotArgs {
  /** The home shell's "考试" tab. */
  practiceTab: undefined;
}

export type SlotName = keyof SlotArgs;

/** The argument list of a push: the argument may be left out when the page takes none. */
export type RouteArgList<N extends RouteName> = undefined extends RouteArgs[N]
  ? [argument?: RouteArgs[N]]
  : [argument: RouteArgs[N]];

/** A name with its argument, for lists of places to go (menus, quick entries). */
export type RouteTarget = {
  [N in RouteName]: undefined extends RouteArgs[N]
    ? { name: N; argument?: RouteArgs[N] }
    : { name: N; argument: RouteArgs[N] };
}[RouteName];

/** What an embedded page is: a route name or a slot, with its argument. */
export type EmbedTarget =
  | RouteTarget
  | {
      [S in SlotName]: undefined extends SlotArgs[S]
        ? { name: S; argument?: SlotArgs[S] }
        : { name: S; argument: SlotArgs[S] };
    }[SlotName];

/**
 * Names that are typed but have no row yet: each opens the unlisted-name page until its
 * screen lands. Take a name off when you add its row (a test keeps the two lists apart).
 */
export const UNBUILT_ROUTES: readonly RouteName[] = [];
