import { definePage } from '../../common/page';
import { showArticle } from '../article';
import css from '../home.css?inline';

/** The about body: an article by `id`, shown by `type`; its window passes neither, so it shows nothing. */
export default definePage(
  'mine_personal_about',
  (ctx) => {
    ctx.ready(() => showArticle(ctx, { id: ctx.params.id, type: 'article' }, ctx.params.type));
    return {};
  },
  { sheet: css },
);
