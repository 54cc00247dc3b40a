import Fastify from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Type from 'typebox';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { endpoints, idParam, query } from '../../../contract';
import { ok } from '../errors';
import { AJV_OPTIONS } from '../validation';
import { answerErrors, route, type App } from './plugin';

/** The course page's endpoint with its one query key renamed. */
const renamed = {
  ...endpoints.courseInfo,
  query: query({ courseId: idParam }, ['courseId']),
  data: Type.Integer(),
};

/**
 * A handler reads and answers what its contract row declares. Each line marked
 * `@ts-expect-error` is refused by `tsc --noEmit`: renaming "course_id" in one schema breaks the
 * handlers that read it, as it breaks the app's requests that send it
 * (src/base/BaseModel.params.test.ts), and a renamed answer key breaks the handler that writes
 * it, as it breaks the record that reads it (src/entity/JsonReader.test.ts).
 */
function refusedByTheCompiler(app: App): void {
  app.route({
    ...route(app, endpoints.courseInfo),
    // @ts-expect-error the answer's data is the course page's record, not the course id
    handler: async (req) => {
      const id: number = req.query.course_id;
      // @ts-expect-error the key is "course_id"
      void req.query.courseId;
      // @ts-expect-error a GET has no body schema
      void req.body.course_id;
      return ok(id);
    },
  });
  app.route({
    ...route(app, endpoints.doStudy),
    handler: async (req) => {
      // @ts-expect-error the progress is a number
      const progress: string = req.body.progress;
      void progress;
      return ok();
    },
  });
  app.route({
    ...route(app, endpoints.version),
    // @ts-expect-error the download address is "url_android"
    handler: async () => ok({ version: '1.0.0', desc: '', urlAndroid: '' }),
  });
  app.route({
    ...route(app, renamed),
    handler: async (req) => {
      // @ts-expect-error renamed in the schema: the old key is gone
      void req.query.course_id;
      return ok(req.query.courseId);
    },
  });
}

// Never run: it is for the compiler.
void refusedByTheCompiler;

describe('a route made from its contract row', () => {
  const app = Fastify({ ajv: AJV_OPTIONS }).withTypeProvider<TypeBoxTypeProvider>();
  beforeAll(async () => {
    app.setErrorHandler(answerErrors);
    await app.register(
      async (scope: App) => {
        scope.route({ ...route(scope, renamed), handler: async (req) => ok(req.query.courseId) });
      },
      { prefix: '/api/stu' },
    );
    await app.ready();
  });
  afterAll(() => app.close());

  it.each([
    ['the renamed key', 'courseId=5', 0, 5],
    ['the old key: refused as bad input', 'course_id=5', 3, null],
    ['a repeated key', 'courseId=5&courseId=6', 3, null],
    ['an exponent', 'courseId=1e3', 3, null],
    ['a fraction', 'courseId=5.0', 3, null],
  ])('validates by the schema: %s', async (_what, search, code, data) => {
    const answer = await app.inject({ method: 'GET', url: `/api/stu/course/info?${search}` });
    expect(answer.json()).toMatchObject({ code, data });
  });

  it('refuses a row outside the plugin prefix', async () => {
    const other = Fastify().withTypeProvider<TypeBoxTypeProvider>();
    await other.register(
      async (scope: App) => {
        expect(() => route(scope, endpoints.upload)).toThrow(/not under the prefix \/api\/stu/);
      },
      { prefix: '/api/stu' },
    );
    await other.ready();
    await other.close();
  });
});
