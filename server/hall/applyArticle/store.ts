/*
 * Reads articles and notices, which share the `articles` table and are told apart by its `kind`
 * column. Both statements are prepared once when the store is created, then run for each call.
 * Listing returns the short columns and the single lookup adds the long ones.
 */
import type { Database } from 'better-sqlite3';
import type { Page } from '../../paging';
import { containsPattern } from '../center/store';

export const ARTICLE = 'article';
export const NOTICE = 'notice';
export type ArticleKind = typeof ARTICLE | typeof NOTICE;

export interface ListedArticle {
  id: number;
  title: string;
  summary: string;
  picture: string;
  published_at: number;
}

/**
 * The full row. `content` is read only for a single entry, which keeps the list query light.
 */
export interface ArticleRow extends ListedArticle {
  cat_code: string;
  content: string;
  source: string;
}

export interface ListQuery {
  kind: ArticleKind;
  /** The column of articles; '' lists every column. Notices have none. */
  catCode: string;
  key: string;
  page: Page;
}

/** Articles and notices, newest first. */
export function createArticleStore(db: Database) {
  const list = db.prepare<
    { kind: string; cat: string; key: string; pattern: string; limit: number; offset: number },
    ListedArticle
  >(
    `SELECT id, title, summary, picture, published_at FROM articles
     WHERE kind = @kind
       AND (@cat = '' OR cat_code = @cat)
       AND (@key = '' OR title LIKE @pattern ESCAPE '\\' OR summary LIKE @pattern ESCAPE '\\')
     ORDER BY published_at DESC, id DESC
     LIMIT @limit OFFSET @offset`,
  );
  const one = db.prepare<[number, string], ArticleRow>(
    `SELECT id, cat_code, title, summary, picture, content, source, published_at
     FROM articles WHERE id = ? AND kind = ?`,
  );

  return {
    /** One page of a kind; a non-empty `key` keeps those whose title or summary contain it literally. */
    list(q: ListQuery): ListedArticle[] {
      // The category is dropped for notices, so a cat_code sent along with type "notice" does not
      // empty the list.
      return list.all({
        kind: q.kind,
        cat: q.kind === NOTICE ? '' : q.catCode,
        key: q.key,
        pattern: containsPattern(q.key),
        limit: q.page.size,
        offset: q.page.offset,
      });
    },
    one: (id: number, kind: ArticleKind): ArticleRow | null => one.get(id, kind) ?? null,
  };
}
