import { html, type TemplateResult } from 'lit-html';
import type { Discussion, MessagingAnswer } from '../../runtime/engine';
import { openNamed } from '../../runtime/open';
import type { PageContext } from '../../runtime/page';
import { text } from '../../runtime/request';
import { call, resultOf } from './im';
import css from './im.css?inline';

export const CHOOSING_TITLE = '选择人';
export const BOOK_TITLE = '通讯录';
const BOOK = { window: 'index', frame: 'phoneBook' };

/** The members of a new discussion: the chosen people, then the signed-in user. */
export function membersOf(names: unknown, staffNos: unknown, userName: string, userId: string) {
  return {
    nameList: `${text(names)},${userName}`,
    userIdList: `${text(staffNos)},${userId}`.split(','),
  };
}

/** Creates a discussion; undefined (after the module's code as a toast) when it fails. */
export async function createDiscussion(ctx: PageContext, name: string, userIdList: string[]) {
  const answer = await call(ctx, () => ctx.engine.messaging.createDiscussion({ name, userIdList }));
  return resultOf(ctx, answer)?.discussionId;
}

export async function getDiscussion(ctx: PageContext, discussionId: string): Promise<Discussion | undefined> {
  return resultOf(ctx, await call(ctx, () => ctx.engine.messaging.getDiscussion({ discussionId })));
}

/** "success" after a rename, addition or leave the module confirmed; the module's code as a toast otherwise. */
async function outcome(ctx: PageContext, run: () => Promise<MessagingAnswer<null>>) {
  const answer = await call(ctx, run);
  return resultOf(ctx, answer) === null ? ('success' as const) : undefined;
}

export const setDiscussionName = (ctx: PageContext, discussionId: string, name: string) =>
  outcome(ctx, () => ctx.engine.messaging.setDiscussionName({ discussionId, name }));

export const addMemberToDiscussion = (ctx: PageContext, discussionId: string, userIdList: string[]) =>
  outcome(ctx, () => ctx.engine.messaging.addMemberToDiscussion({ discussionId, userIdList }));

export const quitDiscussion = (ctx: PageContext, discussionId: string) =>
  outcome(ctx, () => ctx.engine.messaging.quitDiscussion({ discussionId }));

/** Removes one member: "删除成功" or "删除失败" for 1000 ms in the middle; answers the result status. */
export async function removeMemberFromDiscussion(ctx: PageContext, discussionId: string, userId: string) {
  const answer = await call(ctx, () =>
    ctx.engine.messaging.removeMemberFromDiscussion({ discussionId, userId }),
  );
  const ok = answer.status === 'success';
  ctx.engine.dialogs.toast({ msg: ok ? '删除成功' : '删除失败', duration: 1000, location: 'middle' });
  return answer.status;
}

/**
 * Member choice of a staff home's contacts tab: the header shows "选择人" with confirm and cancel while
 * the contact book chooses; the book's answer (`evaluate`) creates the discussion and opens it.
 */
export function memberChoice(ctx: PageContext) {
  const { scripts, store } = ctx.engine;
  ctx.adopt(css);
  let choosing = false;
  let nameList = '';
  let userIdList: string[] = [];

  const show = () => {
    const el = (id: string) => ctx.byId(id);
    const add = el('add_chat');
    const confirm = el('confirm');
    const back = el('back');
    const title = el('title');
    if (add) add.hidden = choosing;
    if (confirm) confirm.hidden = !choosing;
    if (back) back.hidden = !choosing;
    if (title) title.textContent = choosing ? CHOOSING_TITLE : BOOK_TITLE;
  };

  const selectPersonnel = () => {
    choosing = true;
    show();
    scripts.call(BOOK, 'chatgroup', []);
  };
  const confirmChoice = () => scripts.call(BOOK, 'confirmChoice', []);
  const goBlack = () => {
    choosing = false;
    show();
    scripts.call(BOOK, 'hideinput', []);
  };

  const openNewWin = (name: string, targetId: unknown, conversationType: unknown) =>
    openNamed(ctx, name, { targetId: text(targetId), conversationType: text(conversationType) });

  const create = async () => {
    const id = await createDiscussion(ctx, nameList, userIdList);
    if (id) openNewWin('chat_Header', id, 'DISCUSSION');
  };

  const evaluate = (_id: unknown, names: unknown, staffNos: unknown) => {
    if (!text(staffNos)) return;
    ({ nameList, userIdList } = membersOf(
      names,
      staffNos,
      store.get('user_name') ?? '',
      store.get('user_id') ?? '',
    ));
    void create();
  };

  /** The contacts tab's header item. */
  const head = (): TemplateResult => html`<div class="im-choice">
    <button class="left" type="button" id="back" hidden @click=${goBlack}>取消</button>
    <span id="title">${BOOK_TITLE}</span>
    <button class="right" type="button" id="add_chat" @click=${selectPersonnel}>发起讨论</button>
    <button class="right" type="button" id="confirm" hidden @click=${confirmChoice}>确定</button>
  </div>`;

  return {
    head,
    functions: {
      selectPersonnel,
      confirmChoice,
      goBlack,
      evaluate,
      createDiscussion: () => void create(),
    },
    get nameList() {
      return nameList;
    },
    get userIdList() {
      return userIdList;
    },
  };
}
