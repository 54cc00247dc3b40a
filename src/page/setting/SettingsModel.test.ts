/*
 * Checks that signing out or removing the account clears the current account's data before the
 * sign-in page opens, and which new passwords are refused. Each case of the table seeds data for
 * accounts 7 and 8, with 7 signed in, runs the operation on a fake view and server, and compares
 * what is left. The view's `goLoginPage` is replaced by a probe, since the order of clearing and
 * leaving matters as much as the result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { STUDY_REPORTS_KEY, StudyReportOutbox } from '../../service/study/StudyReportOutbox';
import { AccountCache } from '../../cache/AccountCache';
import { AnswerCache } from '../../cache/AnswerCache';
import { RegDraftCache } from '../../cache/RegDraftCache';
import { TokenCache } from '../../cache/TokenCache';
import { StorageManager } from '../../utils/StorageManager';
import { fakeCaches } from '../../test/fakeCaches';
import { fakeServer, type Answer } from '../../test/fakeServer';
import { fakeView } from '../../test/fakeView';
import { resetAppMemory } from '../../test/reset';
import { newPasswordProblem } from './RestPasswordState';
import { SettingsModel } from './SettingsModel';

/**
 * Starts as a function that does nothing, so the cleanup can run even if no test has set up a
 * server yet.
 */
let restore: () => void = () => {};
afterEach(() => restore());

describe('SettingsModel', () => {
  afterEach(() => resetAppMemory());

  it.each<[string, 'logout' | 'remove', Answer, string[]]>([
    ['sign-out accepted', 'logout', { data: null }, []],
    ['sign-out refused', 'logout', { code: 6 }, ['请求暂时无法被处理, 请您稍后再试!']],
    ['sign-out of an expired sign-in', 'logout', { code: 10 }, []],
    ['removal accepted', 'remove', { data: null }, []],
    ['removal of an expired sign-in', 'remove', { code: 10 }, []],
  ])(
    '%s: the token, kept answers, unsent reports and cached pictures are gone before the sign-in page opens',
    async (_w, op, answer, toasts) => {
      // Both paths give the same answer; the recorded paths show later which one was called.
      const server = await fakeServer({ 'api/stu/logout': answer, 'api/stu/remove': answer });
      const cache = fakeCaches();
      restore = () => {
        server.restore();
        cache.restore();
      };
      await (await caches.open('app-images-v1')).put('http://f/cover.jpg', new Response('x'));
      // Makes 7 the current account. The entries kept for 8 below must survive, which shows that
      // the clearing goes by account.
      AccountCache.remember(7);
      AnswerCache.keep(7, 'testformal/1', '3', 'A');
      AnswerCache.keep(8, 'testformal/1', '3', 'B');
      await RegDraftCache.keep(7, 4, { name: '李雷' });
      await RegDraftCache.keep(8, 4, { name: '韩梅梅' });
      const report = { course_id: 1, chapter_id: 2, progress: 30 };
      await StorageManager.localStorage.setItem(STUDY_REPORTS_KEY, {
        '7': [report],
        '8': [report],
      });
      const view = fakeView();
      // Undefined is the expected result, so the probes start as 'unset': if the sign-in page
      // never opened, the checks would fail instead of passing by accident.
      let tokenAtLogin: string | undefined = 'unset';
      let storedAtLogin: unknown = 'unset';
      let cachedAtLogin: unknown = 'unset';
      // Takes its readings at the moment of leaving. Looking only after the operation would also
      // accept data cleared too late.
      view.goLoginPage = () => {
        tokenAtLogin = new TokenCache().value;
        storedAtLogin = StorageManager.localStorage.getItem(TokenCache.key);
        cachedAtLogin = cache.entries();
      };
      const model = new SettingsModel(view);
      // Two calls at once, as from a double tap; the recorded paths must then hold one request.
      await Promise.all([model[op](), model[op]()]);
      expect(server.paths).toEqual([op === 'logout' ? 'api/stu/logout' : 'api/stu/remove']);
      expect(tokenAtLogin).toBeUndefined();
      expect(storedAtLogin).toBeUndefined();
      expect(cachedAtLogin).toEqual({});
      expect(AnswerCache.read(7, 'testformal/1')).toEqual({});
      expect(AnswerCache.read(8, 'testformal/1')).toEqual({ '3': 'B' });
      expect(RegDraftCache.read(7, 4)).toBeUndefined();
      expect(RegDraftCache.read(8, 4)).toEqual({ name: '韩梅梅' });
      expect(StudyReportOutbox.instance.pending(7)).toEqual([]);
      expect(StudyReportOutbox.instance.pending(8)).toHaveLength(1);
      // Of these answers only code 6 is told to the user; an expired sign-in, code 10, leaves
      // without a message.
      expect(view.toasts).toEqual(toasts);
      expect(view.showMessageDialog).not.toHaveBeenCalled();
    },
  );

  it('opens the sign-in page once however often it is asked', async () => {
    const server = await fakeServer({});
    restore = server.restore;
    const view = fakeView();
    const model = new SettingsModel(view);
    // Covers both overlapping calls and, with the next line, a call made after leaving has
    // finished.
    await Promise.all([model.exit(), model.exit()]);
    await model.exit();
    expect(view.goLoginPage).toHaveBeenCalledOnce();
  });
});

describe('newPasswordProblem', () => {
  // A space inside, as in '654 21', is accepted; one at either end is refused. The last row breaks
  // both rules and gets the mismatch text, because the comparison comes first.
  it.each([
    ['654321', '654321', undefined],
    ['654321', '654320', '两次输入的新密码不一致'],
    [' 65432', ' 65432', '新密码首尾不能有空格'],
    ['65432 ', '65432 ', '新密码首尾不能有空格'],
    ['654 21', '654 21', undefined],
    [' 65432', '65432 ', '两次输入的新密码不一致'],
  ])('new %j, confirmed %j → %s', (password, confirm, problem) => {
    expect(newPasswordProblem(password, confirm)).toBe(problem);
  });
});
