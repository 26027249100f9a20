import { html } from 'lit-html';
import { openNamed } from '../../../runtime/open';
import { definePage } from '../../common/page';
import { BANNER_CAROUSEL, getBdBannerList } from '../banner';
import css from '../home.css?inline';

/** Carousel position of the home tab's banners. */
export const HOME_BANNERS = 11;

interface Tile {
  label: string;
  icon: string;
  /** Background colours of the card. */
  tone: string;
  open: () => void;
}

/** The home tab: the banner carousel and six tiles. */
export default definePage(
  'bd_home',
  (ctx) => {
    /** A window of the home tab's header folder, with `id` and `type`. */
    const openNewWin = (name: string, id: string, type: string) => openNamed(ctx, name, { id, type });
    /** A header window of the online affairs; the tiles pass no `id` or `type`, so both stay absent. */
    const openOnline = (name: string, id?: string, type?: string) => {
      const pageParam: Record<string, string> = {};
      if (id !== undefined) pageParam.id = id;
      if (type !== undefined) pageParam.type = type;
      openNamed(ctx, name, pageParam);
    };

    const tiles: Tile[] = [
      {
        label: '通知公告',
        icon: 'notice',
        tone: 'blue',
        open: () => openNewWin('bd_home_open_header', '', '1'),
      },
      { label: '在线办事', icon: 'affairs', tone: 'green', open: () => openOnline('approve_online_header') },
      {
        label: '进度查询',
        icon: 'progress',
        tone: 'orange',
        open: () => openOnline('approve_online_list_header'),
      },
      {
        label: '政策法规',
        icon: 'rules',
        tone: 'purple',
        open: () => openNewWin('bd_home_open_header', 'news_regulations', '2'),
      },
      {
        label: '政务公开',
        icon: 'notice',
        tone: 'teal',
        open: () => openNewWin('bd_home_open_header', 'news_government', '2'),
      },
      {
        label: '新闻资讯',
        icon: 'news',
        tone: 'red',
        open: () => openNewWin('bd_home_open_header', 'news_message', '2'),
      },
    ];

    ctx.render(
      html`<div class="home">
        <div class="banner" id="banner"><div class="banner-strip" id="bannerList"></div></div>
        <div class="home-grid">
          ${tiles.map(
            (tile) => html`<button class=${`home-card ${tile.tone}`} type="button" @click=${tile.open}>
              <img class="home-card-icon" src=${`/art/home-${tile.icon}.svg`} alt="" />
              <span class="home-card-label">${tile.label}</span>
            </button>`,
          )}
        </div>
      </div>`,
    );

    ctx.ready(() => {
      getBdBannerList(ctx, 'bannerList', HOME_BANNERS, BANNER_CAROUSEL);
      // The notices are asked for as the hall always did; the tab shows none, only a failure.
      void ctx.load('/api/applyArticle/getArticleList', { type: 'notice', page: '1', pagesize: '3' });
    });

    return { openNewWin, openOnline };
  },
  { sheet: css },
);
