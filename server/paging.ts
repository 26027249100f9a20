import { type TArray, type TLiteral, type TSchema, Type } from 'typebox';
import { answers, BAD_FIELDS, type Refusal, refuse } from './refusal';

/** How an area pages a list: the rows a page holds when the request names no size, and the most it may name. */
export interface PageSizes {
  pageSize: number;
  /** A larger size asked for is kept to this one. */
  maxPageSize: number;
}

/**
 * The suite's lists: 10 rows a page. The staff hub asks for a page as large as it can write to have the
 * whole list at once, which the most a page holds keeps to 1000 rows.
 */
export const SUITE_PAGES: PageSizes = { pageSize: 10, maxPageSize: 1000 };

/**
 * The body fields `page` (from 1) and `pagesize` of a list request: decimal digits only, anything else
 * refused with BAD_FIELDS before the handler. A missing page is page 1, a missing size the area's.
 * Spread into the body: `Type.Object({ ...Paging(SUITE_PAGES), staff_no })`.
 */
export function Paging(sizes: PageSizes) {
  return {
    page: Type.Optional(
      Type.String({ pattern: '^\\d{1,9}$', maxLength: 9, default: '1', refusal: BAD_FIELDS }),
    ),
    pagesize: Type.Optional(
      Type.String({
        pattern: '^\\d{1,12}$',
        maxLength: 12,
        default: String(sizes.pageSize),
        refusal: BAD_FIELDS,
      }),
    ),
  };
}

export interface Page {
  /** From 1. */
  page: number;
  /** Rows of the page, at most the area's `maxPageSize`. */
  size: number;
  /** Rows before the page. */
  offset: number;
}

/** The page a request asks for: page 0 is page 1, size 0 the area's size, and a size over the most is kept to it. */
export function pageOf(fields: { page?: string; pagesize?: string }, sizes: PageSizes): Page {
  const page = Math.max(1, Number(fields.page || 1));
  const asked = Number(fields.pagesize || 0);
  const size = asked > 0 ? Math.min(asked, sizes.maxPageSize) : sizes.pageSize;
  return { page, size, offset: (page - 1) * size };
}

/**
 * The reply of a list: `status` 1 with the page's rows under `field` ("list" unless the route names
 * another), or a refusal (`status` 0 and a `msg`), which the app takes as the end of the list. The routes
 * written so far answer a page past the end with no rows; a list whose screens end on a refusal answers
 * with `pageAnswer`.
 */
export function ListReply<T extends TSchema, K extends string = 'list'>(row: T, field: K = 'list' as K) {
  const properties = { status: Type.Literal(1), [field]: Type.Array(row) } as { status: TLiteral<1> } & {
    [k in K]: TArray<T>;
  };
  return answers(Type.Object(properties));
}

/** The refusal of a list page that holds no rows: the app draws its end row ("没有更多数据") on it. */
export const NO_ROWS = '暂无数据';

/** A page of rows under `field`, or, when it holds none (an empty list, a page past the end), the refusal. */
export function pageAnswer<T, K extends string = 'list'>(
  rows: readonly T[],
  field: K = 'list' as K,
): ({ status: 1 } & { [k in K]: readonly T[] }) | Refusal {
  if (rows.length === 0) return refuse(NO_ROWS);
  return { status: 1, [field]: rows } as { status: 1 } & { [k in K]: readonly T[] };
}
