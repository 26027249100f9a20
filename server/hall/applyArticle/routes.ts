/*
 * Serves two POST routes, one for a page of notices or articles and one for a single entry in
 * full. The `type` of a request is first reduced to a kind, which filters the store's query and
 * also picks the field names of the reply, notice_* or article_*. Both routes only read, and share
 * one store made when the plugin is registered.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { idOf } from '../../forms';
import { pageOf } from '../../paging';
import { refuse } from '../../refusal';
import { fullAddress } from '../addresses';
import { serverTime } from '../times';
import { ARTICLE_PAGES, ArticleInfo, ArticleList, NO_ARTICLE, NO_NOTICE } from './schemas';
import { ARTICLE, type ArticleKind, createArticleStore, NOTICE } from './store';

/**
 * Anything but "notice" counts as an article, so a missing or empty `type` gives ARTICLE and the
 * handlers never see an undefined kind.
 */
function kindOf(type: string | undefined): ArticleKind {
  return type === NOTICE ? NOTICE : ARTICLE;
}

/** Hall notices and the articles of the columns, listed and in full. */
export const applyArticleRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const articles = createArticleStore(app.db);

  app.post(
    '/getArticleList',
    { schema: ArticleList, config: { access: 'none' } },
    async function getArticleList(req) {
      const kind = kindOf(req.body.type);
      // The '' defaults for cat_code and key switch those filters off in the store's query.
      const rows = articles.list({
        kind,
        catCode: req.body.cat_code ?? '',
        key: req.body.key ?? '',
        page: pageOf(req.body, ARTICLE_PAGES),
      });
      // Rows of both kinds have the same columns and differ only in the names sent out: `summary`
      // is `memo` here and `article_description` below.
      if (kind === NOTICE) {
        return {
          status: 1 as const,
          list: rows.map((r) => ({
            notice_id: r.id,
            notice_attach: fullAddress(req, r.picture),
            notice_title: r.title,
            memo: r.summary,
            add_time: serverTime(r.published_at),
          })),
        };
      }
      return {
        status: 1 as const,
        list: rows.map((r) => ({
          article_id: r.id,
          article_thumb: fullAddress(req, r.picture),
          article_title: r.title,
          article_description: r.summary,
          add_time: serverTime(r.published_at),
        })),
      };
    },
  );

  app.post(
    '/getArticleInfo',
    { schema: ArticleInfo, config: { access: 'none' } },
    async function getArticleInfo(req) {
      const kind = kindOf(req.body.type);
      const id = idOf(req.body.id);
      // The kind is part of the lookup, so an article's id sent with type "notice" finds no row
      // and is refused. An id that idOf turns into null skips the query and gets the same refusal.
      const row = id === null ? null : articles.one(id, kind);
      if (kind === NOTICE) {
        if (!row) return refuse(NO_NOTICE);
        return {
          status: 1 as const,
          list: {
            notice_id: row.id,
            notice_title: row.title,
            notice_content: row.content,
            notice_attach: fullAddress(req, row.picture),
            add_time: serverTime(row.published_at),
          },
        };
      }
      if (!row) return refuse(NO_ARTICLE);
      return {
        status: 1 as const,
        list: {
          article_id: row.id,
          cat_code: row.cat_code,
          article_title: row.title,
          article_description: row.summary,
          article_content: row.content,
          article_thumb: fullAddress(req, row.picture),
          source: row.source,
          add_time: serverTime(row.published_at),
        },
      };
    },
  );
};
