import { AccountCache } from '../cache/AccountCache';
import { Api } from '../net/Api';
import type { BaseModel, RequestOptions } from './BaseModel';

/**
 * The signed-in account's id, for what is kept on the device by account: known since the
 * home shell's profile answer, else asked for once through `model` (`options`: how a failure
 * is told). Undefined when unknown.
 */
export async function accountId(
  model: BaseModel,
  options?: RequestOptions,
): Promise<number | undefined> {
  const known = AccountCache.userId;
  if (known !== undefined) return known;
  const me = await model.request(Api.me, undefined, options);
  if (me?.id !== undefined) AccountCache.remember(me.id);
  return me?.id;
}
