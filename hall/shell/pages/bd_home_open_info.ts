import { definePage } from '../../common/page';
import { requestType, showArticle } from '../article';
import css from '../home.css?inline';

/** One article (`type` 0) or notice (`type` 1) in full. */
export default definePage(
  'bd_home_open_info',
  (ctx) => {
    const getArticleInfo = () =>
      showArticle(ctx, { id: ctx.params.id, type: requestType(ctx.params.type) }, ctx.params.type);
    ctx.ready(getArticleInfo);
    return { getArticleInfo };
  },
  { sheet: css },
);
