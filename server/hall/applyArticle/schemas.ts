/*
 * Defines the request and reply schemas of the article routes, with their refusal texts and paging
 * limits. The routes attach ArticleList and ArticleInfo as their schemas and reuse the texts and
 * ARTICLE_PAGES in the handlers. Since one route answers for both kinds, each reply is a union of
 * a notice shape and an article shape.
 */
import { Type } from 'typebox';
import { Trimmed } from '../../forms';
import { ListReply, type PageSizes, Paging } from '../../paging';
import { answers, BAD_FIELDS } from '../../refusal';

export const NO_ARTICLE = '文章不存在';
export const NO_NOTICE = '公告不存在';
/**
 * The text names the limit itself, so it has to change together with KEY_MAX.
 */
export const KEY_TOO_LONG = '搜索内容不能超过50个字';
export const KEY_MAX = 50;
/** Rows a page holds when the request names no page size, and the most it may name. */
export const DEFAULT_PAGE_SIZE = 10;
export const MAX_PAGE_SIZE = 50;
/**
 * Used by the body schema below and by pageOf in the route, so that both work from the same
 * bounds.
 */
export const ARTICLE_PAGES: PageSizes = { pageSize: DEFAULT_PAGE_SIZE, maxPageSize: MAX_PAGE_SIZE };

/** `type`: "notice", or "article" (also when left empty). */
const KindText = Type.Optional(
  Type.String({ pattern: '^(article|notice)?$', maxLength: 7, refusal: BAD_FIELDS }),
);

const NoticeRow = Type.Object({
  notice_id: Type.Integer(),
  notice_attach: Type.String(),
  notice_title: Type.String(),
  memo: Type.String(),
  add_time: Type.String(),
});

const ArticleRow = Type.Object({
  article_id: Type.Integer(),
  article_thumb: Type.String(),
  article_title: Type.String(),
  article_description: Type.String(),
  add_time: Type.String(),
});

/**
 * The two row types share only add_time, which is text because the route formats the stored number
 * first.
 */
export const ArticleList = {
  body: Type.Object({
    type: KindText,
    cat_code: Trimmed(Type.Optional(Type.String({ maxLength: 32, refusal: BAD_FIELDS }))),
    key: Trimmed(Type.Optional(Type.String({ maxLength: KEY_MAX, refusal: KEY_TOO_LONG }))),
    ...Paging(ARTICLE_PAGES),
  }),
  response: ListReply(Type.Union([NoticeRow, ArticleRow])),
};

/**
 * The id arrives as text. A decimal number of at most 15 digits stays below 2^53, so it is still
 * exact as a JavaScript number.
 */
export const ArticleInfo = {
  body: Type.Object({
    type: KindText,
    id: Type.Optional(Type.String({ maxLength: 15, refusal: NO_ARTICLE })),
  }),
  response: answers(
    Type.Union([
      Type.Object({
        status: Type.Literal(1),
        list: Type.Object({
          notice_id: Type.Integer(),
          notice_title: Type.String(),
          notice_content: Type.String(),
          notice_attach: Type.String(),
          add_time: Type.String(),
        }),
      }),
      Type.Object({
        status: Type.Literal(1),
        list: Type.Object({
          article_id: Type.Integer(),
          cat_code: Type.String(),
          article_title: Type.String(),
          article_description: Type.String(),
          article_content: Type.String(),
          article_thumb: Type.String(),
          source: Type.String(),
          add_time: Type.String(),
        }),
      }),
    ]),
  ),
};
