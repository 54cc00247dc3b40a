/*
 * Checks that a sign-in and a text-message request running at the same time keep their outcomes
 * apart, using a fake server and a fake view.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TokenCache } from '../../cache/TokenCache';
import { fakeServer } from '../../test/fakeServer';
import { fakeView } from '../../test/fakeView';
import { FastLoginModel } from './FastLoginModel';

let restore: () => void = () => {};
afterEach(() => restore());

describe('sign-in', () => {
  it('another request failing meanwhile does not undo a sign-in that succeeded', async () => {
    const server = await fakeServer({
      'api/stu/loginsms': { data: { token: 'fresh-token-1' }, delayMs: 20 },
      'api/stu/sendsmscode': { code: 5 },
    });
    restore = server.restore;
    const view = fakeView();
    const model = new FastLoginModel(view);
    const signingIn = model.login('+8613800000000', '123456');
    // Not awaited: its code 5 answer comes while the sign-in is still held back by its 20 ms
    // delay.
    model.sendSms('+8613800000000');
    expect(await signingIn).toBe(true);
    expect(new TokenCache().value).toBe('fresh-token-1');
    expect(view.pushNamed).toHaveBeenCalledWith('home');
    // The single toast belongs to the failed message request; the sign-in adds none.
    expect(view.toasts).toEqual(['请求暂时无法被处理, 请您稍后再试!']);
  });
});
