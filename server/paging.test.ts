// @vitest-environment node
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { forms, trimKeyword } from './forms';
import { ListReply, NO_ROWS, Paging, pageAnswer, pageOf } from './paging';
import { BAD_FIELDS, refusalKeyword, refusals } from './refusal';
import { post } from './testing';

/**
 * The default and the most differ, so the expected sizes show which of the two was used.
 */
const SIZES = { pageSize: 10, maxPageSize: 100 };

/**
 * The handler answers the three numbers from `pageOf` in place of rows, so a test sees what schema
 * and `pageOf` make of a form together.
 */
const lists: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/list',
    { schema: { body: Type.Object({ ...Paging(SIZES) }), response: ListReply(Type.Integer()) } },
    async function list(req) {
      const { page, size, offset } = pageOf(req.body, SIZES);
      return { status: 1 as const, list: [page, size, offset] };
    },
  );
};

let app: FastifyInstance;
beforeAll(async () => {
  // `refusal` is no standard JSON Schema keyword, so Ajv must know it before the route's schema is
  // compiled.
  app = Fastify({ ajv: { plugins: [refusalKeyword, trimKeyword] } });
  await app.register(refusals, { logErrors: false });
  await app.register(forms);
  await app.register(lists);
});
afterAll(() => app.close());

describe('paging of a list', () => {
  // Offsets are (page - 1) * size: page "03" with size 5 starts after (3 - 1) * 5 = 10 rows. The
  // nine-digit size passes the pattern, is cut to 100, and the offset follows the cut size: (2 -
  // 1) * 100 = 100.
  it.each<[string, Record<string, string>, [number, number, number]]>([
    ['page 2', { page: '2' }, [2, 10, 10]],
    ['no page', {}, [1, 10, 0]],
    ['page 0 as page 1', { page: '0' }, [1, 10, 0]],
    ['a leading zero', { page: '03', pagesize: '5' }, [3, 5, 10]],
    ['a page size', { page: '2', pagesize: '20' }, [2, 20, 20]],
    ['size 0 as the area size', { pagesize: '0' }, [1, 10, 0]],
    ['a size over the most, kept to it', { page: '2', pagesize: '999999999' }, [2, 100, 100]],
  ])('answers %s', async (_, form, [page, size, offset]) => {
    const res = await post(app, '/list', form);
    expect(res.body).toEqual({ status: 1, list: [page, size, offset] });
  });

  // These fail the digit patterns before `pageOf` runs. The schema's default fills in a missing
  // field, not an empty one, so '' is refused while no page at all is page 1. Ten digits are one
  // more than a page may have.
  it.each([
    ['a page of letters', { page: 'a' }],
    ['a negative page', { page: '-1' }],
    ['a fraction', { page: '1.5' }],
    ['an empty page', { page: '' }],
    ['a page of blanks', { page: ' 2 ' }],
    ['a size of letters', { pagesize: 'x' }],
    ['an empty size', { pagesize: '' }],
    ['a page of ten digits', { page: '1234567890' }],
  ])('refuses %s with the refusal shape', async (_, form) => {
    const res = await post(app, '/list', form);
    // The refusal comes with HTTP 200; `status` 0 in the body marks it.
    expect([res.statusCode, res.body]).toEqual([200, { status: 0, msg: BAD_FIELDS }]);
  });
});

describe('a list page that ends on a refusal', () => {
  const rows = ['a', 'b', 'c'];
  it.each<[string, number, unknown]>([
    ['a full page', 1, { status: 1, rows: ['a', 'b'] }],
    ['the last, shorter page', 2, { status: 1, rows: ['c'] }],
    ['a page past the end', 3, { status: 0, msg: NO_ROWS }],
  ])('answers %s', (_, page, expected) => {
    // Two rows a page over three rows: page 2 slices from 2 and gets one row, page 3 slices from 4
    // and gets none, which `pageAnswer` turns into the refusal.
    const { offset, size } = pageOf({ page: String(page), pagesize: '2' }, SIZES);
    expect(pageAnswer(rows.slice(offset, offset + size), 'rows')).toEqual(expected);
  });

  it('answers an empty list with the refusal', () => {
    expect(pageAnswer([])).toEqual({ status: 0, msg: NO_ROWS });
  });
});
