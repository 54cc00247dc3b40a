/*
 * Checks StudentModel against a fake server whose answer each test swaps between loads. The first
 * test covers the request parameters and a reload that fails after a success, the second a failed
 * first load and the recovery when the browser reports being online.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeServer, type Answer } from '../../test/fakeServer';
import { fakeView } from '../../test/fakeView';
import { HISTORY_PARAMS, StudentModel } from './StudentModel';

/**
 * Starts as a no-op so that afterEach can call it even when a test stops before its server is
 * installed.
 */
let restore: () => void = () => {};
afterEach(() => restore());

describe('StudentModel', () => {
  it('asks for the ten newest entries with their teachers, and keeps the last answer when a reload fails', async () => {
    let answer: Answer = { data: { study_rec_course: [{ id: 1, course_id: 42, progress: 60 }] } };
    const seen: Record<string, unknown>[] = [];
    const server = await fakeServer({
      'api/stu/course/history': (params) => {
        seen.push(params);
        return answer;
      },
    });
    restore = server.restore;
    const model = new StudentModel(fakeView());
    await model.init();
    // The handler receives the parameters as strings, so the expected values are converted too:
    // pageSize 10 is compared as '10'.
    expect(seen[0]).toMatchObject(
      Object.fromEntries(Object.entries(HISTORY_PARAMS).map(([k, v]) => [k, String(v)])),
    );
    answer = { code: 99 };
    await model.loadLastCourses();
    expect(model.lastCourses?.list?.map((e) => e.courseId)).toEqual([42]);
    expect(model.failed).toBe(false);
  });

  it('marks a first load that failed, so the list can say so; back online it loads by itself, until disposed', async () => {
    let answer: Answer = { code: 99 };
    const server = await fakeServer({ 'api/stu/course/history': () => answer });
    restore = server.restore;
    const model = new StudentModel(fakeView());
    await model.init();
    expect(model.lastCourses).toBeUndefined();
    expect(model.failed).toBe(true);
    answer = { data: { study_rec_course: [{ id: 1, course_id: 42, progress: 60 }] } };
    window.dispatchEvent(new Event('online'));
    // Nobody awaits the load started by the online event, so its result is polled for.
    await vi.waitFor(() => expect(model.failed).toBe(false));
    expect(model.lastCourses?.list?.map((e) => e.courseId)).toEqual([42]);
    model.dispose();
    // Counted after dispose, so that a request sent by the second online event would show as a
    // longer list.
    const asked = server.paths.length;
    window.dispatchEvent(new Event('online'));
    expect(server.paths).toHaveLength(asked);
  });
});
