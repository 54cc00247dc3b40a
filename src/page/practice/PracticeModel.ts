import { BaseModel } from '../../base/BaseModel';
import { Category } from '../../entity/Category';
import type { Credit } from '../../entity/Credit';
import type { Examination } from '../../entity/Examination';
import { logError } from '../../utils/logError';
import type { ExerciseLibList } from '../../entity/ExerciseLib';
import { Api } from '../../net/Api';
import type { ExerciseArgs } from '../../router/routes';

export const PASSED_MESSAGE = '您已通过考试';
export const NO_ATTEMPTS_MESSAGE = '考试次数超限';
export const NO_CREDIT_MESSAGE = '抱歉，您积分不足，现在不能参加考试！';

/** The state of a formal exam: its card label, and the message a tap shows instead of opening it. */
export function formalExamState(exam: Examination): { label: string; message?: string } {
  if (exam.finish) return { label: '通过', message: PASSED_MESSAGE };
  // An exam without a number of attempts has no attempt limit to reach.
  if (exam.timeLimit !== undefined && exam.testcount >= exam.timeLimit)
    return { label: '已开通', message: NO_ATTEMPTS_MESSAGE };
  if (exam.allow) return { label: exam.testcount <= 0 ? '已开通' : `未通过(${exam.testcount}次)` };
  return { label: '积分不足', message: NO_CREDIT_MESSAGE };
}

export const STUDY_TEXT = '去学习';

/** The credits message of a locked formal exam, with the figures where they are known. */
export function creditsNeededText(
  exam: Examination,
  credits: readonly Credit[] | undefined,
): string {
  const plan = exam.trainplan?.name;
  const parts = [NO_CREDIT_MESSAGE];
  if (exam.needCredit !== undefined && credits !== undefined) {
    const planId = exam.trainplanId ?? exam.trainplan?.id;
    const have = credits.find((c) => c.trainplan?.id === planId)?.learnCredit ?? 0;
    parts.push(`本考试需要${exam.needCredit}积分，您目前有${have}积分。`);
  }
  parts.push(plan ? `学习「${plan}」的课程即可获得积分。` : '学习培训计划的课程即可获得积分。');
  return parts.join('');
}

/** The "where" text of the bank list: no spaces, category left out for "全部". */
export function bankWhere(categoryId: number): string {
  return categoryId !== 0 ? `{"category_id":${categoryId},"status":3}` : '{"status":3}';
}

/** The tab's sections in load order; a failed step leaves it and every later one unknown. */
export type PracticeSection = 'simulations' | 'formals' | 'banks';
const SECTIONS: readonly PracticeSection[] = ['simulations', 'formals', 'banks'];

function allCategory(): Category {
  const c = new Category();
  c.name = '全部';
  c.id = 0;
  return c;
}

/**
 * The practice tab: formal and simulated exams with the user's state, and the question banks
 * by category. Only the newest answer of each kind is applied: a pull, a tab display and a
 * closed formal exam may each start a full load, and a category tap may land in the middle.
 */
export class PracticeModel extends BaseModel {
  testSimulations: Examination[] = [];
  testFormals: Examination[] = [];
  categories: Category[] = [];
  currentCategoryId = 0;
  currentPage = 1;
  pageSize = 10;
  exerciseLibs: ExerciseLibList[] = [];
  isLoading = false;
  /** The last bank request failed: the list says so rather than looking empty. */
  bankFailed = false;
  /**
   * The sections the latest full load did not bring (its request failed, or an earlier one
   * did): an empty one shows the failure row, never its empty text.
   */
  failed: ReadonlySet<PracticeSection> = new Set();
  /** A full load is on its way. */
  loadingAll = false;

  private fullLoad = 0;
  private bankLoad = 0;
  private opening = false;

  override async init(): Promise<void> {
    // Back online, whatever failed loads again without a tap.
    this.whenBackOnline(() => {
      if (this.hasFailure && !this.loadingAll) void this.retry();
    });
    await this.loadData();
    this.endInit();
  }

  /** Something on the tab failed to load and shows the failure row. */
  get hasFailure(): boolean {
    return this.failed.size > 0 || this.bankFailed;
  }

  /** The failure row's tap: the full load when a section failed, else the banks. */
  retry(): Promise<void> {
    if (this.failed.size > 0) return this.loadData();
    this.startBanks();
    return this.loadExerciseLib();
  }

  /** Everything, in order, each step waiting for the one before; a failed step ends it. */
  async loadData(): Promise<void> {
    const load = ++this.fullLoad;
    const live = () => load === this.fullLoad && !this.disposed;
    this.loadingAll = true;
    this.notifyListeners();
    const reached = await this.loadSteps(live);
    if (!live()) return;
    this.loadingAll = false;
    this.failed = new Set(reached === 'done' ? [] : SECTIONS.slice(SECTIONS.indexOf(reached)));
    this.notifyListeners();
  }

  /** The steps of a full load; the section it stopped at ('done' when none failed). */
  private async loadSteps(live: () => boolean): Promise<PracticeSection | 'done'> {
    const simulated = await this.request(Api.testSimulation);
    if (!live() || simulated === undefined) return 'simulations';
    this.testSimulations = simulated.list ?? [];
    this.notifyListeners();
    const formal = await this.request(Api.testFormal);
    if (!live() || formal === undefined) return 'formals';
    this.testFormals = formal.list ?? [];
    this.notifyListeners();
    const categories = await this.request(Api.category);
    if (!live() || categories === undefined) return 'banks';
    this.categories = [allCategory(), ...categories];
    this.currentCategoryId = this.categories[0].id ?? 0;
    this.startBanks();
    await this.loadExerciseLib();
    return 'done';
  }

  /** The next page of banks for the current category. */
  async loadExerciseLib(): Promise<void> {
    const load = this.bankLoad;
    const data = await this.request(Api.exerciseLib, {
      current: this.currentPage,
      pageSize: this.pageSize,
      where: bankWhere(this.currentCategoryId),
      sort: 'created_at DESC',
    });
    // An answer for a category or load that has been replaced since is not shown.
    if (load !== this.bankLoad || this.disposed) return;
    this.isLoading = false;
    if (data === undefined) {
      this.bankFailed = true;
    } else {
      this.bankFailed = false;
      this.exerciseLibs = [...this.exerciseLibs, ...(data.list ?? [])];
      this.currentPage++;
    }
    this.notifyListeners();
  }

  changeCurrentCategoryIdByTabIndex(index: number): void {
    const category = this.categories[index];
    if (!category || (category.id ?? 0) === this.currentCategoryId) return;
    this.currentCategoryId = category.id ?? 0;
    this.startBanks();
    void this.loadExerciseLib();
  }

  /** The bank list starts afresh; answers to earlier bank requests are dropped from now on. */
  private startBanks(): void {
    this.bankLoad++;
    this.currentPage = 1;
    this.exerciseLibs = [];
    this.isLoading = true;
    this.bankFailed = false;
    this.notifyListeners();
  }

  /** A tap on a formal exam: its message, or the exam, and a full load once it closes. */
  async openFormal(exam: Examination): Promise<void> {
    const { message } = formalExamState(exam);
    if (message !== undefined) {
      if (this.opening) return;
      this.opening = true;
      if (message === NO_CREDIT_MESSAGE) {
        await this.showCreditsNeeded(exam);
        return;
      }
      this.view.showMessageDialog(message, { dismissAfter: () => (this.opening = false) });
      return;
    }
    if (await this.openSet('testformal', exam.id)) await this.loadData();
  }

  /**
   * Locked for want of credits: how many the exam needs, how many the trainee has for its
   * plan (from the credit list), and where to earn them: the courses, one tap away.
   */
  private async showCreditsNeeded(exam: Examination): Promise<void> {
    // A failed credit list leaves the figures out; the message itself still shows.
    const credits = await this.request(Api.credit, undefined, { onError: logError });
    if (this.disposed) return;
    this.view.showMessageDialog(creditsNeededText(exam, credits), {
      buttonText: STUDY_TEXT,
      okAfter: () => void this.view.pushNamed('courses'),
      dismissAfter: () => (this.opening = false),
    });
  }

  /**
   * Opens a question set; a burst of taps opens one page. True once that page has closed.
   */
  async openSet(kind: ExerciseArgs['model_name'], id: number | undefined): Promise<boolean> {
    if (this.opening || id === undefined) return false;
    this.opening = true;
    try {
      await this.view.pushNamed('practicePage', { model_name: kind, model_id: id });
    } finally {
      this.opening = false;
    }
    return !this.disposed;
  }
}
