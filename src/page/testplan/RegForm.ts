import type { ParamsOf } from '../../../contract';
import { RegUtils } from '../../utils/RegUtils';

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
  { kind: 'refuse' } | { kind: 'store'; value: string } | { kind: 'clear' };

/** `returned`: the popup's text ("确定", "取消") or undefined when it was dismissed. */
export function inputOutcome(key: string, returned: string | undefined): InputOutcome {
  if (key === 'id_number' && !RegUtils.isCardId(returned)) return { kind: 'refuse' };
  return returned === undefined ? { kind: 'clear' } : { kind: 'store', value: returned };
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
