import { AnswerCache } from '../../cache/AnswerCache';
import type { Exercises } from '../../entity/Exercises';
import type { ExerciseResult } from '../../entity/ExercisePageData';
import { accountId } from '../../base/accountId';
import { BaseModel } from '../../base/BaseModel';
import { installedVersion } from '../../base/installedVersion';
import type { ParamsOf } from '../../../contract';
import { Api } from '../../net/Api';
import type { ExerciseArgs } from '../../router/routes';
import { PagerController } from '../../widget/Pager';
import { answerText, FILL_IN, MULTI_CHOICE, TRUE_FALSE } from '../../utils/answerStrings';

export const SUBMITTING_TEXT = '正在提交';
export const SUBMITTED_TEXT = '提交成功';
export const RESULT_TITLE = '考试结果';
export const PRACTICE_RESULT_TITLE = '练习结果';

/**
 * What the server answered to a submission, as the trainee reads it before the page closes:
 * the score and whether it passed ("提交成功" when the answer carries neither).
 */
export function resultText(result: ExerciseResult): string {
  const parts: string[] = [];
  if (result.score !== undefined) parts.push(`本次得分：${result.score}分`);
  if (result.pass !== undefined) parts.push(result.pass ? '已通过' : '未通过');
  return parts.length > 0 ? parts.join('，') : SUBMITTED_TEXT;
}
export const GRADING_TEXT = '考试完成！ 系统正在进行评分，请稍后刷新页面，查看考试结果!';
export const WRONG_TITLE = '答案错误';
export const RIGHT_ANSWER_PREFIX = '正确答案为：';
export const GOT_IT_TEXT = '知道了';
export const GO_ANSWER_TEXT = '去作答';
export const unansweredText = (n: number): string => `还有${n}题未作答`;

/** The directory's groups, in this order. */
export const GROUP_NAMES = ['单选题', '多选题', '判断题', '填空题', '其他题'] as const;

function groupOf(classify: number): (typeof GROUP_NAMES)[number] {
  switch (classify) {
    case 1:
      return '单选题';
    case MULTI_CHOICE:
      return '多选题';
    case TRUE_FALSE:
      return '判断题';
    case FILL_IN:
      return '填空题';
    default:
      return '其他题';
  }
}

export function buildQuestionGroups(questions: readonly Exercises[]): Map<string, number[]> {
  const groups = new Map<string, number[]>(GROUP_NAMES.map((n) => [n, []]));
  questions.forEach((q, i) => groups.get(groupOf(q.classify))!.push(i));
  return groups;
}

const EXAMS = new Set(['testsimulation', 'testformal']);

/**
 * One question set: its questions with the earlier answers, the answers given now (kept on
 * the device until the server took them), the decision of "下一题", and the submission.
 */
export class ExerciseModel extends BaseModel {
  /** One page per question; only `next` and `jump` move it. */
  readonly pageController = new PagerController();
  questions: Exercises[] = [];
  /** Question id in decimal → answer; "results" of the set, then what the user gives. */
  answers: Record<string, unknown> = {};
  currentIndex = 0;
  isRandom = false;
  modelName = '';
  modelId = 0;
  questionGroups: Map<string, number[]> = buildQuestionGroups([]);
  /** A submission is on its way: "提交" does nothing meanwhile. */
  committing = false;

  private errorDialogOpen = false;
  /** The account whose device copy holds the answers; undefined keeps them in memory only. */
  private userId: number | undefined;

  constructor(
    view: ConstructorParameters<typeof BaseModel>[0],
    readonly args: ExerciseArgs,
  ) {
    super(view);
  }

  /** Where this set's answers are kept on the device. */
  get setKey(): string {
    return AnswerCache.setKey(this.modelName, this.modelId);
  }

  override async init(): Promise<void> {
    const version = await installedVersion();
    // Read defensively: a route argument is only as sound as whoever pushed it.
    const args: Partial<ExerciseArgs> = this.args ?? {};
    this.modelName = typeof args.model_name === 'string' ? args.model_name : '';
    this.modelId = Number.isInteger(args.model_id) ? args.model_id! : 0;
    this.isRandom = EXAMS.has(this.modelName);
    // The query is the argument with the exam's "random" and the installed version; the
    // argument itself stays as the route gave it.
    const query = { ...args, ...(this.isRandom ? { random: true } : {}), version };
    const [data, userId] = await Promise.all([
      // A name the server does not know is refused there (code 3), and told like any refusal.
      this.request(Api.exerciseHistory, {
        ...query,
        model_name: this.modelName as ParamsOf<'exerciseHistory'>['model_name'],
        model_id: this.modelId,
      }),
      this.accountId(),
    ]);
    if (this.disposed) return;
    if (data === undefined) {
      // The failure has been told; the page closes once this turn of work is done.
      setTimeout(() => this.view.finished(), 0);
    } else {
      this.userId = userId;
      this.questions = this.isRandom ? data.exerciserandom : data.exercise;
      this.answers = data.results;
      const kept = userId === undefined ? 0 : this.layKeptAnswers(userId);
      this.questionGroups = buildQuestionGroups(this.questions);
      // Back to a set left half done: on where the trainee stopped, not at question 1.
      if (kept > 0) this.currentIndex = Math.max(0, this.firstUnanswered);
      this.pageController.setCount(this.questions.length);
      this.pageController.jumpTo(this.currentIndex);
    }
    this.endInit();
  }

  /**
   * Answers kept on the device since the last successful submission win over "results".
   * Gives how many of the set's questions had one.
   */
  private layKeptAnswers(userId: number): number {
    const kept = AnswerCache.read(userId, this.setKey);
    let laid = 0;
    for (const q of this.questions) {
      const id = String(q.id);
      if (!Object.hasOwn(kept, id)) continue;
      this.answers[id] = kept[id];
      laid++;
    }
    return laid;
  }

  private accountId(): Promise<number | undefined> {
    return accountId(this);
  }

  addAnswer(id: string, answer: string): void {
    if (this.disposed) return;
    this.answers[id] = answer;
    if (this.userId !== undefined) AnswerCache.keep(this.userId, this.setKey, id, answer);
    this.notifyListeners();
  }

  get currentQuestion(): Exercises | undefined {
    return this.questions[this.currentIndex];
  }

  next(): void {
    // The last question has no following one: submitting is what is left.
    this.jump(this.currentIndex + 1);
  }

  jump(position: number): void {
    if (!Number.isInteger(position) || position < 0 || position >= this.questions.length) return;
    if (position === this.currentIndex) return;
    this.currentIndex = position;
    this.pageController.jumpTo(position);
    this.notifyListeners();
  }

  get jumpFunction(): (position: number) => void {
    return (position) => this.jump(position);
  }

  /** What "下一题" does for the question `id`, or undefined (the button is disabled). */
  nextFunction(id: string): (() => void) | undefined {
    const current = this.currentQuestion;
    if (!current || this.currentIndex >= this.questions.length - 1) return undefined;
    // A late tap on a question already left must not judge the one now shown.
    if (String(current.id) !== id) return undefined;
    const answer = this.answers[id];
    if (answer === undefined || answer === null) return undefined;
    if (answerText(answer) === current.result) return () => this.next();
    return () => this.showErrorDialog();
  }

  /** The right answer of the current question; closing the dialog moves on. */
  showErrorDialog(): void {
    const q = this.currentQuestion;
    if (!q || this.errorDialogOpen) return;
    this.errorDialogOpen = true;
    const shown = q.classify === 1 ? (q.options.get(q.result) ?? q.result) : q.result;
    this.view.showMessageDialog(RIGHT_ANSWER_PREFIX + shown, {
      title: WRONG_TITLE,
      buttonText: GOT_IT_TEXT,
      dismissAfter: () => {
        this.errorDialogOpen = false;
        this.next();
      },
    });
  }

  /** Whether question `position` has an entry (whatever its value), as "提交" counts it. */
  isAnswered(position: number): boolean {
    const q = this.questions[position];
    return q !== undefined && Object.hasOwn(this.answers, String(q.id));
  }

  /** How many of the set's own questions have an entry (whatever its value). */
  get answeredCount(): number {
    let n = 0;
    for (let i = 0; i < this.questions.length; i++) if (this.isAnswered(i)) n++;
    return n;
  }

  /** The position of the first question without an answer; -1 when every one has one. */
  get firstUnanswered(): number {
    for (let i = 0; i < this.questions.length; i++) if (!this.isAnswered(i)) return i;
    return -1;
  }

  /** A tap on the disabled "提交": how many are left, and "去作答" to the first of them. */
  tellUnanswered(): void {
    const left = this.questions.length - this.answeredCount;
    if (left === 0 || this.committing) return;
    this.view.showMessageDialog(unansweredText(left), {
      buttonText: GO_ANSWER_TEXT,
      okAfter: () => {
        if (!this.disposed) this.jump(this.firstUnanswered);
      },
    });
  }

  /** `commit` when every question of the set has an answer; undefined otherwise. */
  get canCommit(): (() => Promise<void>) | undefined {
    const total = this.questions.length;
    if (total === 0 || this.committing || this.answeredCount !== total) return undefined;
    return () => this.commit();
  }

  /** The parameters of the submission: the whole answer map, and for exams the exam. */
  commitParams(): ParamsOf<'exerciseSubmit'> {
    const params: ParamsOf<'exerciseSubmit'> = { results: JSON.stringify(this.answers) };
    if (this.isRandom) {
      params.random = true;
      params.mname = this.modelName;
      params.mid = this.modelId;
    }
    return params;
  }

  async commit(): Promise<void> {
    // One submission at a time: a formal exam must never lose two attempts to one set.
    if (this.committing || this.disposed) return;
    this.committing = true;
    this.notifyListeners();
    this.view.showProgress(SUBMITTING_TEXT);
    const result = await this.request(Api.exerciseSubmit, this.commitParams());
    this.view.dismissProgress();
    if (result === undefined) {
      // Told by the error handler; the answers stay, here and on the device.
      this.committing = false;
      this.notifyListeners();
      return;
    }
    if (this.userId !== undefined) AnswerCache.drop(this.userId, this.setKey);
    if (this.modelName === 'testformal') {
      this.view.showMessageDialog(GRADING_TEXT, { dismissAfter: () => this.view.finished() });
    } else {
      // The score stays until the trainee has read it: a dialog with "确定", not a toast.
      this.view.showMessageDialog(resultText(result), {
        title: this.isRandom ? RESULT_TITLE : PRACTICE_RESULT_TITLE,
        dismissAfter: () => this.view.finished(),
      });
    }
  }

  override dispose(): void {
    this.pageController.dispose();
    super.dispose();
  }
}
