import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import Type, { type Static, type TSchema, type TUnsafe } from 'typebox';
import type { EndpointSchema } from '../../../contract';
import type { Context, UserRow } from '../context';
import { logFailure } from '../requestLog';
import { ApiError, Code, fail, MULTIPART_LIMIT_CODES, type Envelope } from '../errors';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user; set on every route inside `signedInRoutes`. */
    user: UserRow;
  }
}

/** A Fastify instance whose routes take their request types from their contract schemas. */
export type App = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

/** What every route plugin is registered with. */
export interface RouteOptions {
  ctx: Context;
}

/** An area's routes: a plugin registered with the context. */
export type AreaPlugin = (app: App, options: RouteOptions) => Promise<void>;

export const JSON_TYPE = 'application/json; charset=utf-8';

/** A refusal is written here, not by the route's answer schema, which describes success. */
export function refuse(reply: FastifyReply, code: number, message: string): FastifyReply {
  return reply
    .code(200)
    .type(JSON_TYPE)
    .send(JSON.stringify(fail(code, message)));
}

/** Every failure of a route becomes the envelope with its code. */
export function answerErrors(error: unknown, req: FastifyRequest, reply: FastifyReply): void {
  if (error instanceof ApiError) {
    refuse(reply, error.code, error.message);
    return;
  }
  const e = error as { statusCode?: number; code?: string; message?: string; validation?: unknown };
  if (e.validation) {
    // A schema refusal: "validation" holds what Ajv found.
    refuse(reply, Code.BAD_INPUT, '请求格式错误');
    return;
  }
  if (MULTIPART_LIMIT_CODES.has(e.code ?? '')) {
    refuse(reply, Code.BAD_FILE, '文件过大或数量过多');
    return;
  }
  if (e.statusCode && e.statusCode >= 400 && e.statusCode < 500) {
    // What Fastify refuses before the route: a body of another type, too large, not JSON.
    refuse(reply, Code.BAD_INPUT, '请求格式错误');
    return;
  }
  logFailure(req, error);
  refuse(reply, Code.INTERNAL, '服务器内部错误');
}

/** The routes that need the token name the query scheme of the OpenAPI document. */
const SIGNED_IN = [{ token: [] as string[] }];

/** The answer envelope around `data` (none: null). */
function envelope(data: TSchema | undefined): TSchema {
  return {
    description:
      'The envelope. A refusal answers it too, with "success" false, its code and "data" null.',
    type: 'object',
    required: ['code', 'success', 'message', 'data'],
    properties: {
      code: Type.Integer(),
      success: Type.Boolean(),
      message: Type.String(),
      data: data ?? Type.Null(),
    },
  };
}

type Part<E, K extends string> = E extends { [P in K]: infer S } ? S : undefined;

/** The envelope around the data of `E`'s answer. */
type AnswerOf<E> = Envelope & {
  data: Part<E, 'data'> extends TSchema ? Static<Part<E, 'data'>> : null;
};

/** The schema of a route: its query or body and its answer, as the contract types them. */
export interface RouteSchema<E extends EndpointSchema> {
  tags: string[];
  querystring: Part<E, 'query'>;
  body: Part<E, 'body'>;
  response: { 200: TUnsafe<AnswerOf<E>> };
}

/**
 * The method, address (under the plugin's prefix) and schema of `endpoint`'s route, spread into
 * `app.route` next to the handler.
 */
export function route<const E extends EndpointSchema>(
  app: App,
  endpoint: E,
): { method: 'GET' | 'POST'; url: string; schema: RouteSchema<E> } {
  const path = `/${endpoint.path}`;
  if (!path.startsWith(`${app.prefix}/`))
    throw new Error(`${endpoint.path} is not under the prefix ${app.prefix}`);
  const schema = {
    tags: [endpoint.tag],
    ...(endpoint.signedIn ? { security: SIGNED_IN } : {}),
    ...(endpoint.description === undefined ? {} : { description: endpoint.description }),
    ...(endpoint.consumes === undefined ? {} : { consumes: endpoint.consumes }),
    ...(endpoint.query === undefined ? {} : { querystring: endpoint.query }),
    ...(endpoint.body === undefined ? {} : { body: endpoint.body }),
    response: { 200: envelope(endpoint.data) },
  };
  return {
    method: endpoint.method === 'GET' ? 'GET' : 'POST',
    url: path.slice(app.prefix.length),
    schema: schema as unknown as RouteSchema<E>,
  };
}

/** Where the signed-in areas live, and the file service. */
export const STUDENT_PREFIX = '/api/stu';
export const FILE_PREFIX = '/api/file';

/**
 * The routes that need a valid token, in one encapsulated scope: the token check, the prefixes
 * and the error answers. The check runs before validation, so a request without a valid token
 * answers 10 whatever its input.
 */
export function signedInRoutes(
  areas: readonly AreaPlugin[],
  fileAreas: readonly AreaPlugin[],
): (app: App, options: RouteOptions) => Promise<void> {
  return async (app, options) => {
    const { ctx } = options;
    app.addHook('preValidation', async (req) => {
      req.user = ctx.userOf(ctx.tokenOf(req));
    });
    app.setErrorHandler(answerErrors);
    for (const area of areas) await app.register(area, { ...options, prefix: STUDENT_PREFIX });
    for (const area of fileAreas) await app.register(area, { ...options, prefix: FILE_PREFIX });
  };
}
