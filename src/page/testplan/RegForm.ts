import type { ParamsOf } from '../../../contract';
import { RegUtils } from '../../utils/RegUtils';
import type { Json } from '../../utils/StorageManager';

/** The form as one map; it is also the request body (without "photo_url"). */
export type FormData = Record<string, unknown>;

/** A choice list: codes and their texts, in display order. */
export type Options = ReadonlyMap<number, string>;

export const genderOptions: Options = new Map([
  [1, '男'],
  [2, '女'],
]);

export const educationOptions: Options = new Map([
  [10, '半文盲'],
  [9, '文盲'],
  [8, '小学'],
  [7, '初中'],
  [6, '高中'],
  [5, '中专'],
  [4, '大专'],
  [3, '本科'],
  [2, '硕士'],
  [1, '博士'],
]);

export const personCategoryOptions: Options = new Map([
  [1, '就业困难人员'],
  [2, '零就业家庭人员'],
  [3, '农村转移就业劳动者'],
  [4, '新生代农名工'],
  [5, '城乡未继续升学初高中毕业生'],
  [6, '下岗失业人员'],
  [7, '退役军人'],
  [8, '就业困难人员（含残疾人）'],
  [9, '其他人员'],
]);

export const INVALID_ID_TEXT = '无效的身份证号，请重新输入！';
export const REG_SUCCESS_TEXT = '您的报名信息已经提交成功，请耐⼼等待审核结果！';

/** The three choices start on 男, 半文盲 and 就业困难人员. */
export function initialFormData(): FormData {
  return { gender: 1, degree_edu: 10, person_category: 1 };
}

/** What must be there before "报名"; the content is not examined again ("" counts). */
const REQUIRED = ['name', 'birthdate', 'id_number', 'house_reg_addr', 'cur_addr', 'photo_id'];

export function isComplete(form: FormData): boolean {
  return REQUIRED.every((k) => form[k] !== undefined && form[k] !== null);
}

/** What a closed input popup does to the form. */
export type InputOutcome =
  { kind: 'refuse'; typed: string } | { kind: 'store'; value: string } | { kind: 'keep' };

/**
 * `returned`: the popup's text ("确定", "取消") or undefined when it was dismissed (a tap
 * outside, back), which keeps the row as it was: what was typed is never thrown away. An ID
 * number left as the row held it ("取消") is not refused again; a refused one is handed back
 * so that the popup can reopen with it.
 */
export function inputOutcome(
  key: string,
  returned: string | undefined,
  current?: unknown,
): InputOutcome {
  if (returned === undefined) return { kind: 'keep' };
  if (key === 'id_number') {
    if (returned === (current == null ? '' : String(current))) return { kind: 'keep' };
    if (!RegUtils.isCardId(returned)) return { kind: 'refuse', typed: returned };
  }
  return { kind: 'store', value: returned };
}

/** The entries a draft may hold, with their kinds. */
const DRAFT_KEYS: Readonly<Record<string, 'string' | 'number'>> = {
  name: 'string',
  gender: 'number',
  degree_edu: 'number',
  birthdate: 'string',
  id_number: 'string',
  house_reg_addr: 'string',
  cur_addr: 'string',
  person_category: 'number',
  photo_id: 'number',
  photo_url: 'string',
};

/** What of the form is kept as a draft: the trainee's entries (the plan is the draft's key). */
export function draftOf(form: FormData): Record<string, Json> {
  const draft: Record<string, Json> = {};
  for (const [key, kind] of Object.entries(DRAFT_KEYS)) {
    const v = form[key];
    if (typeof v === kind) draft[key] = v as Json;
  }
  return draft;
}

/** A stored draft read back: only known entries of the right kind. */
export function formFromDraft(draft: Record<string, Json> | undefined): FormData | undefined {
  if (!draft) return undefined;
  const form = draftOf(draft);
  return isStarted(form) ? form : undefined;
}

/** Anything entered beyond the fresh form's three choices. */
export function isStarted(form: FormData): boolean {
  const fresh = initialFormData();
  return Object.keys(draftOf(form)).some((k) => form[k] !== fresh[k]);
}

/** "1990-3-7": no leading zeros. */
export function birthdateText(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** The request body: a copy without "photo_url", so the page keeps its preview. */
export function requestBody(form: FormData): ParamsOf<'trainReg'> {
  const body = { ...form };
  delete body.photo_url;
  // The form's keys are the body's; `isComplete` checked they are there, the server checks the rest.
  return body as ParamsOf<'trainReg'>;
}

/** The choice text of the current code (codes compared in decimal). */
export function choiceText(options: Options, value: unknown): string {
  for (const [code, text] of options) if (String(code) === String(value)) return text;
  return '';
}
