import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Api, type ContractRows, type Endpoint, type ParamsIn } from '../net/Api';
import { fakeView } from '../test/fakeView';
import { stubAdapter, useToken, type Sent } from '../test/netStubs';
import { DataController } from '../service/DataController';
import { BaseModel } from './BaseModel';

class Model extends BaseModel {}

/**
 * What a request sends is the contract's type of its endpoint row. Each line marked
 * `@ts-expect-error` is a mistake `tsc --noEmit` refuses; were a key renamed in one schema, the
 * lines that use the old name would fail in the same way, here and in the server's handlers
 * (server/src/routes/plugin.test.ts).
 */
function refusedByTheCompiler(model: Model, id: number): void {
  void model.request(Api.courseInfo, { course_id: id });
  // @ts-expect-error the key is "course_id"
  void model.request(Api.courseInfo, { id });
  // @ts-expect-error an id is a number
  void model.request(Api.courseInfo, { course_id: String(id) });
  // @ts-expect-error a key the endpoint does not take
  void model.request(Api.courseInfo, { course_id: id, chapter_id: id });
  // @ts-expect-error the body of the study report has all three keys
  void model.request(Api.doStudy, { course_id: id, chapter_id: id });
  // @ts-expect-error an exercise set is named by one of the four kinds
  void model.request(Api.exerciseHistory, { model_name: 'exam', model_id: id });
  // @ts-expect-error a list's query takes its filter as JSON text
  void model.loadPage(new DataController(), Api.courseQuery, { where: { id } }, (a) => a.list);
  // @ts-expect-error the sign-in body has no "phone"
  void model.request(Api.login, { phone: '13800000000', password: 'x' });
  const sent: ParamsIn<typeof Api.changePassword> = { curpassword: 'a', password: 'b' };
  void sent;
}

/** A row's path, method and answer are the contract's: a row that drifts does not compile. */
function rowsFollowTheContract(): void {
  void ({ ...Api } satisfies ContractRows);
  const path = 'api/stu/course/detail';
  // @ts-expect-error the course page's path
  void ({ ...Api, courseInfo: { ...Api.courseInfo, path } } satisfies ContractRows);
  // @ts-expect-error the course page is a GET
  void ({ ...Api, courseInfo: { ...Api.courseInfo, method: 'POST' } } satisfies ContractRows);
  // @ts-expect-error the course page answers its own record, not a course list
  void ({ ...Api, courseInfo: { ...Api.courseInfo, kind: 'CourseList' } } satisfies ContractRows);
  // @ts-expect-error every endpoint has its row
  void ({ ...Api, courseInfo: undefined } satisfies ContractRows);
  // A row made by hand (the named wrappers) still sends any object.
  const loose: ParamsIn<Endpoint> = { anything: 1 };
  void loose;
}

describe('a request sends what the contract types', () => {
  let stub: { sent: Sent[]; restore: () => void };
  beforeEach(async () => {
    await useToken('tok-params');
    stub = stubAdapter(() => ({ data: { code: 0, success: true, message: '', data: null } }));
  });
  afterEach(() => stub.restore());

  it.each<[string, (m: Model) => Promise<unknown>, string, Record<string, unknown> | undefined]>([
    [
      'a GET: the query',
      (m) => m.request(Api.courseInfo, { course_id: 7 }),
      'course_id=7',
      undefined,
    ],
    [
      'a POST with the token: the JSON body',
      (m) => m.request(Api.doStudy, { course_id: 7, chapter_id: 9, progress: 30 }),
      'token=tok-params',
      { course_id: 7, chapter_id: 9, progress: 30 },
    ],
    [
      'a list page: the query with the page number and size',
      (m) =>
        m.loadPage(new DataController(), Api.courseQuery, { where: '{"id":7}' }, (a) => a.list),
      'current=1',
      undefined,
    ],
  ])('%s', async (_what, send, inUrl, body) => {
    const model = new Model(fakeView());
    await send(model);
    expect(stub.sent).toHaveLength(1);
    const [config] = stub.sent;
    const url = new URL(String(config.url), 'http://app.test/');
    expect(`${url.pathname}?${url.searchParams.toString()}`).toContain(inUrl);
    if (body) expect(JSON.parse(String(config.data))).toEqual(body);
    model.dispose();
  });
});

// Never run: they are for the compiler.
void [refusedByTheCompiler, rowsFollowTheContract];
