import { html } from 'lit-html';
import type { PageParams } from '../../runtime/engine';
import type { PageContext } from '../../runtime/page';
import { record, text, wholeNumber } from '../../runtime/request';
import { setMarkup } from '../../runtime/sanitize';

/** Article columns by `cat_code`, with the title of their list window. */
export const COLUMNS: Readonly<Record<string, string>> = {
  news_regulations: '政策法规',
  news_government: '政务公开',
  news_message: '新闻资讯',
  about: '关于我们',
  directions: '使用说明',
};

export const NOTICES_TITLE = '通知公告';

/** Title of the list window: its column's, else (the notices, or a code of no column) "通知公告". */
export function columnTitle(params: PageParams): string {
  const id = text(params.id);
  return Object.hasOwn(COLUMNS, id) ? COLUMNS[id] : NOTICES_TITLE;
}

/** Whether a `type` page parameter is 1 (the text "1" included). */
export function isOne(value: unknown): boolean {
  return wholeNumber(value) === 1;
}

/** Request `type` of a page parameter `type`: "notice" for 1, else "article". */
export function requestType(value: unknown): 'notice' | 'article' {
  return isOne(value) ? 'notice' : 'article';
}

/** Links of outside content open outside the app. */
function linksOut(el: Element): void {
  for (const a of el.querySelectorAll('a[href]')) {
    a.setAttribute('target', '_blank');
    a.setAttribute('rel', 'noopener noreferrer');
  }
}

/**
 * Asks for one article or notice and shows it: title, time, then the rich content, sanitised.
 * `shown` 0 takes the article's fields, 1 the notice's; any other value shows nothing.
 */
export function showArticle(ctx: PageContext, fields: { id: unknown; type: string }, shown: unknown): void {
  const sent: Record<string, string> = { type: fields.type };
  if (fields.id !== undefined && fields.id !== null) sent.id = text(fields.id);
  void ctx.load('/api/applyArticle/getArticleInfo', sent).then((body) => {
    const kind = wholeNumber(shown);
    if (kind !== 0 && kind !== 1) return;
    const item = record(body.list);
    const [title, content] =
      kind === 0 ? ['article_title', 'article_content'] : ['notice_title', 'notice_content'];
    ctx.render(
      html`<article class="article">
        <h1 class="article-title">${text(item[title])}</h1>
        <div class="article-time">${text(item.add_time)}</div>
        <div class="article-content" id="article_content"></div>
      </article>`,
    );
    const el = ctx.byId('article_content');
    if (el) {
      setMarkup(el, text(item[content]));
      linksOut(el);
    }
  });
}
