import { html } from 'lit-html';
import type { RefreshControl } from '../../../runtime/engine';
import { atPageEnd } from '../../../runtime/listHooks';
import { openNamed } from '../../../runtime/open';
import { list, type ReplyBody, safeAddress, text } from '../../../runtime/request';
import { definePage } from '../../common/page';
import { requestType } from '../article';
import css from '../home.css?inline';

export const PAGE_SIZE = 5;
const LIST = '/api/applyArticle/getArticleList';
const THUMB = '/art/thumb.svg';

interface Row {
  id: unknown;
  thumb: unknown;
  title: unknown;
  summary: unknown;
  time: unknown;
}

/** Field names of a row by kind: articles of a column, or the hall notices. */
const ARTICLE = {
  id: 'article_id',
  thumb: 'article_thumb',
  title: 'article_title',
  summary: 'article_description',
};
const NOTICE = { id: 'notice_id', thumb: 'notice_attach', title: 'notice_title', summary: 'memo' };

/** The article or notice list: search bar, rows, pull-down reload, the next page at the bottom. */
export default definePage(
  'bd_home_open',
  (ctx) => {
    const column = text(ctx.params.id);
    const fieldsOf = column !== '' ? ARTICLE : NOTICE;
    const type = requestType(ctx.params.type);

    let rows: Row[] = [];
    /** The page asked for next: it moves on only when its page has come, so a failed page is asked again. */
    let page = 1;
    /** The page request that runs; a bottom event while one runs waits for its answer. */
    let running = 0;
    let sent = 0;
    /** A bottom event came while a page was on its way. */
    let bottomWaiting = false;

    const key = () => ctx.byId<HTMLInputElement>('bd_home_open_search')?.value ?? '';

    const rowOf = (entry: ReplyBody): Row => ({
      id: entry[fieldsOf.id],
      thumb: entry[fieldsOf.thumb],
      title: entry[fieldsOf.title],
      summary: entry[fieldsOf.summary],
      time: entry.add_time,
    });

    // Latest wins: a search sets aside the reply of a page asked before it.
    const getArticleList = () => {
      const seq = ++sent;
      running = seq;
      bottomWaiting = false;
      const asked = page;
      void ctx
        .load(
          LIST,
          { cat_code: column, page: String(asked), pagesize: String(PAGE_SIZE), key: key(), type },
          {
            kind: 'list',
            failed: (_failure, present) => {
              if (running === seq) {
                running = 0;
                bottomWaiting = false;
              }
              present();
            },
          },
        )
        .then((body) => {
          if (running === seq) running = 0;
          page = asked + 1;
          const more = list(body.list).map(rowOf);
          if (more.length > 0) {
            rows = [...rows, ...more];
            view();
          }
          // A list that does not fill its frame never scrolls, so it asks on by itself; a bottom event
          // that came meanwhile is answered now, if the end is still in view.
          const waited = bottomWaiting;
          bottomWaiting = false;
          if ((more.length > 0 || waited) && atPageEnd(ctx)) getArticleList();
        });
    };

    const search = () => {
      rows = [];
      page = 1;
      view();
      getArticleList();
    };

    const openNewWin = (name: string, id: unknown, kind: number) =>
      openNamed(ctx, name, { id: text(id), type: kind });

    const open = (row: Row) => openNewWin('bd_home_open_info_header', row.id, column !== '' ? 0 : 1);

    const rowView = (row: Row) => {
      const thumb = safeAddress(ctx, row.thumb) || THUMB;
      // the row is a button named by its texts; a tap on the item itself acts the same
      return html`<li class="article-row" @click=${() => open(row)}>
        <button type="button" class="plain-button article-open">
          <img class="article-thumb" src=${thumb} alt="" />
          <span class="article-text">
            <span class="article-row-title">${text(row.title)}</span>
            <span class="article-row-summary">${text(row.summary)}</span>
            <span class="article-row-time">${text(row.time)}</span>
          </span>
        </button>
      </li>`;
    };

    const view = () =>
      ctx.render(
        html`<div class="search-bar">
            <input id="bd_home_open_search" type="search" placeholder="请输入搜索内容" />
            <button class="search-button" type="button" @click=${search}>搜  索</button>
          </div>
          <ul class="article-list" id="bd_home_open">${rows.map(rowView)}</ul>`,
      );

    view();

    ctx.ready(() => {
      getArticleList();
      const control: RefreshControl | undefined = ctx.engine.refresh.attach(ctx.target, {
        loadingImage: '/art/refresh.svg',
        bgColor: '#ccc',
        textColor: '#fff',
        pullText: '下拉刷新...',
        releaseText: '松开刷新...',
        onRefresh: () => {
          control?.done();
          ctx.reload();
        },
      });
      ctx.onClose(() => control?.detach());
      ctx.on('scrolltobottom', () => {
        if (running) bottomWaiting = true;
        else getArticleList();
      });
    });

    return { getArticleList, search, exec: () => ctx.reload(), openNewWin };
  },
  { sheet: css },
);
