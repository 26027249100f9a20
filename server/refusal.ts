import type { FastifyError, FastifyInstance, FastifyRequest, FastifyServerOptions } from 'fastify';
import fp from 'fastify-plugin';
import { type TSchema, Type } from 'typebox';

/** The reply of a request that is not carried out. */
export const Refusal = Type.Object({ status: Type.Literal(0), msg: Type.String() });
export interface Refusal {
  status: 0;
  msg: string;
}

export function refuse(msg: string): Refusal {
  return { status: 0, msg };
}

/** Response schemas of a route: its own reply shape or a refusal, both with HTTP status 200. */
export function answers<T extends TSchema>(success: T) {
  return { 200: Type.Union([success, Refusal]) };
}

/** Refusal of a body or query that fails its schema, unless the failing field names its own. */
export const BAD_FIELDS = '请求参数不正确';

export type AjvPlugin = Extract<
  NonNullable<NonNullable<FastifyServerOptions['ajv']>['plugins']>[number],
  (...args: never) => unknown
>;

/** Refusal of a field longer than its `maxLength`, unless the field names its own. */
export const TOO_LONG = '输入内容过长';

/**
 * Ajv keywords for the refusal texts of a field: `Type.String({ pattern, refusal: '…' })`, and `tooLong: '…'`
 * for a value over its `maxLength` (else `refusal`, else TOO_LONG). They only annotate; the refusal plugin
 * reads them when the field fails.
 */
export const refusalKeyword: AjvPlugin = (ajv) =>
  ajv
    .addKeyword({ keyword: 'refusal', schemaType: 'string' })
    .addKeyword({ keyword: 'tooLong', schemaType: 'string' });

/** A refusal raised from a hook, answered with its own HTTP status. */
export class RefusalError extends Error {
  constructor(
    readonly statusCode: number,
    msg: string,
  ) {
    super(msg);
  }
}

interface SchemaFailure {
  instancePath?: string;
  keyword?: string;
  params?: Record<string, unknown>;
}

/** The refusal text for the first failure of a request part: the failing field's own, else BAD_FIELDS. */
function failureText(req: FastifyRequest, part: string | undefined, failures: SchemaFailure[]): string {
  const first = failures[0];
  const schema = part ? (req.routeOptions.schema as Record<string, unknown> | undefined)?.[part] : undefined;
  const properties = (
    schema as { properties?: Record<string, { refusal?: unknown; tooLong?: unknown }> } | undefined
  )?.properties;
  const tooLong = first?.keyword === 'maxLength';
  if (!first || !properties) return tooLong ? TOO_LONG : BAD_FIELDS;
  const field =
    first.keyword === 'required'
      ? String(first.params?.missingProperty ?? '')
      : (first.instancePath ?? '').split('/')[1];
  const own = field ? properties[field] : undefined;
  const text = tooLong ? (own?.tooLong ?? own?.refusal) : own?.refusal;
  if (typeof text === 'string') return text;
  return tooLong ? TOO_LONG : BAD_FIELDS;
}

/**
 * Every failure is answered with a refusal: a body or query that fails its schema with HTTP 200 (as any
 * other refused request), an unknown path with 404, a malformed request with its 4xx, a fault with 500.
 */
export const refusals = fp(async (app: FastifyInstance, opts: { logErrors: boolean }) => {
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    if (/^\/(api|index\.php)\//i.test(path)) return reply.code(404).send(refuse('接口不存在'));
    return reply.code(404).send(refuse('页面不存在'));
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err.validation) {
      return reply.code(200).send(refuse(failureText(req, err.validationContext, err.validation)));
    }
    if (err instanceof RefusalError) return reply.code(err.statusCode).send(refuse(err.message));
    const code = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (code === 500) {
      if (opts.logErrors) req.log.error(err);
      else console.error(err);
    }
    return reply.code(code).send(refuse(code === 500 ? '服务器内部错误' : '请求格式不正确'));
  });
});
