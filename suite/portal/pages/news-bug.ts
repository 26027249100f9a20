import { html, render } from 'lit-html';
import { getConfig } from '../../../runtime/config';
import { openNamed } from '../../../runtime/open';
import { list, text } from '../../../runtime/request';
import { defectRow, openBugInfoWin } from '../../common/defects';
import { definePage } from '../../common/page';
import { messagingHost } from '../messagingHost';
import css from '../portal.css?inline';
import { loadProfile } from '../profile';
import { avatarUrl } from './news';

/** The empty notice is checked this often, for as long as the page lives. */
export const ALERT_MS = 1000;

/** Defect hub: the customer's conversations and the defects waiting for the customer's test. */
export default definePage(
  'news-bug',
  (ctx) => {
    const { store } = ctx.engine;
    const user = () => store.get('user_id') ?? '';

    /** Opens a conversation window with its target (and the message it starts from, where given). */
    const openConversation =
      (withLatest: boolean) =>
      (name: string, targetId: unknown, conversationType: unknown, latestMessageId?: unknown) =>
        openNamed(ctx, name, {
          targetId: text(targetId),
          conversationType: text(conversationType),
          ...(withLatest ? { latestMessageId: text(latestMessageId) } : {}),
        });

    ctx.render(html`<div class="hub news-bug">
      <div class="im-host" id="im_host"></div>
      <div class="bug-hub-list" id="content_list"></div>
      <p class="hub-empty" id="news_alert" hidden>暂无消息</p>
    </div>`);
    const host = messagingHost(ctx, () => ctx.byId('im_host'));

    // none waiting (refused) is no rows
    const loadBugs = () =>
      void ctx
        .load(
          'Api/Pms/get_project_bug_list',
          { status: 32, staff_no: user() },
          { progress: true, refused: () => undefined },
        )
        .then((body) => {
          const place = ctx.byId('content_list');
          if (!place) return;
          // a null entry draws nothing; the rows after it still show
          const rows = list(body.list);
          render(html`${rows.map((e) => html`${defectRow(ctx, e)}<div class="bug-spacer"></div>`)}`, place);
        });

    /** The notice shows while neither the ordinary conversations nor the defects hold anything. */
    const checkAlert = () => {
      const alert = ctx.byId('news_alert');
      if (!alert) return;
      const busy = [ctx.byId('chatlist'), ctx.byId('content_list')].some(
        (el) => (el?.children.length ?? 0) > 0,
      );
      alert.hidden = busy;
    };

    const get_user_info = () =>
      void loadProfile(ctx, user()).then((body) => {
        store.set('user_name', text(body.staff_name));
        store.set('avatar_url', avatarUrl(ctx, body.staff_avatar));
        void host.openMessaging();
      });

    ctx.ready(() => {
      loadBugs();
      get_user_info();
      getConfig(ctx);
      ctx.setInterval(checkAlert, ALERT_MS);
    });

    return {
      ...host.functions,
      exec: () => ctx.reload(),
      openBugInfoWin: openBugInfoWin(ctx),
      openBugmangerWin: (name: unknown) => openNamed(ctx, text(name), {}),
      openNewChat: openConversation(true),
      openchatNewWin: openConversation(false),
      openNewWin: openConversation(false),
    };
  },
  { sheet: css },
);
