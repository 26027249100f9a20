/*
 * Holds the settings of one conversation in closure variables and renders the whole view from them
 * through draw(). Once the window is ready, one read brings the pin and notification state; for a
 * discussion, a second brings its members and then their profiles. The controls send each change
 * through the shared conversation and discussion helpers, and a successful addition or removal
 * reads the discussion again instead of patching the member list. The returned functions let other
 * windows deliver chosen people, withdraw the removal controls or ask how an earlier call ended.
 */
import { html, nothing } from 'lit-html';
import { openSlidLayout } from '../../../runtime/contactPicker';
import type { ConversationRef, Discussion } from '../../../runtime/engine';
import { text } from '../../../runtime/request';
import { definePage } from '../../common/page';
import { toast } from '../../common/presenter';
import {
  clearMessages,
  getConversation,
  setConversationNotificationStatus,
  setConversationToTop,
} from '../conversations';
import {
  addMemberToDiscussion,
  getDiscussion,
  quitDiscussion,
  removeMemberFromDiscussion,
  setDiscussionName,
} from '../discussions';
import { avatarView, call, conversationType, refreshLists } from '../im';
import css from '../im.css?inline';
import portalCss from '../portal.css?inline';

/**
 * One row of the member list; until the profile arrives, the name is the id and the avatar is
 * empty.
 */
interface Member {
  id: string;
  name: string;
  avatar: string;
}

/** Settings of a conversation: pin, notification, clearing; for a discussion its members, name and leaving. */
export default definePage(
  'chat_set',
  (ctx) => {
    const { messaging, store, windows } = ctx.engine;
    const ref: ConversationRef = {
      targetId: text(ctx.params.targetId),
      conversationType: conversationType(ctx.params.conversationType),
    };
    const isDiscussion = ref.conversationType === 'DISCUSSION';
    // Before the discussion is read, its creatorId is undefined, which never equals this string
    // fallback, so the removal button stays hidden.
    const me = () => store.get('user_id') ?? '';

    let isTop = false;
    // 0 means do not disturb: the mute box is ticked at 0, and starting at 1 leaves it unticked
    // until the read answers.
    let notificationStatus: 0 | 1 = 1;
    let discussion: Discussion | undefined;
    let members: Member[] = [];
    /** The removal controls: shown while removing, withdrawn after a failed removal. */
    let removing = false;
    let buttons = true;
    /** Result values of the last calls. */
    const results: Record<string, string> = {};

    const draw = () => {
      const creator = discussion?.creatorId === me();
      ctx.render(html`<div class="im-set">
        ${
          isDiscussion
            ? html`<div class="im-members" id="msg_photo">
                ${members.map(
                  (m) => html`<label class="im-member">
                    ${avatarView(ctx, m.avatar, m.name)}<span class="name">${m.name}</span>
                    ${
                      removing && m.id !== me()
                        ? html`<input type="checkbox" @change=${() => void removeMember(m.id)} />`
                        : nothing
                    }
                  </label>`,
                )}
              </div>
              <div class="im-set-row">
                <input type="text" id="discussionName" maxlength="40" .value=${discussion?.name ?? ''} />
                <button type="button" id="rename" @click=${() => void rename()}>改名</button>
              </div>
              ${
                buttons
                  ? html`<div class="im-set-row">
                    <button type="button" id="add_member" @click=${addMembers}>添加成员</button>
                    ${
                      creator
                        ? html`<button type="button" id="remove_member" @click=${toggleRemoving}>
                          ${removing ? '完成' : '移除成员'}
                        </button>`
                        : nothing
                    }
                  </div>`
                  : nothing
              }`
            : nothing
        }
        <label class="im-set-row">
          <span>置顶聊天</span>
          <input type="checkbox" id="is_top" .checked=${isTop} @change=${(e: Event) => void pin(e)} />
        </label>
        <label class="im-set-row">
          <span>消息免打扰</span>
          <input
            type="checkbox"
            id="disturb"
            .checked=${notificationStatus === 0}
            @change=${(e: Event) => void mute(e)}
          />
        </label>
        <div class="im-set-actions">
          <button type="button" class="plain" id="clear" @click=${() => void clear()}>清空聊天记录</button>
          ${
            isDiscussion
              ? html`<button type="button" class="danger" id="quit" @click=${() => void quit()}>退出讨论组</button>`
              : nothing
          }
        </div>
      </div>`);
    };

    /** Names and avatars of the members, by their staff profiles. */
    const loadMembers = async (ids: readonly string[]) => {
      // Members already known keep their loaded profile, so a reread does not fall back to bare
      // ids. With a and b loaded, the ids [a, c] keep a, add c as a placeholder and drop b.
      members = ids.map((id) => members.find((m) => m.id === id) ?? { id, name: id, avatar: '' });
      draw();
      await Promise.all(
        ids.map(async (id) => {
          try {
            const body = await ctx.load(
              'Api/Public/get_user_info',
              { staff_no: id },
              { kind: null, failed: () => undefined },
            );
            const avatar = text(body.staff_avatar);
            // Works on the current members, since replies come in any order and each must keep
            // what the others wrote. Someone dropped by a newer read matches no row and is not
            // brought back.
            members = members.map((m) =>
              m.id === id ? { id, name: text(body.staff_name) || id, avatar } : m,
            );
          } catch {
            // the id stands for the member
          }
        }),
      );
      // One draw covers all the profiles, after the last reply; a failed load is caught above and
      // does not stop it.
      draw();
    };

    const readDiscussion = async () => {
      const d = await getDiscussion(ctx, ref.targetId);
      // Without an answer the previous discussion and members stay on screen.
      if (!d) return;
      discussion = d;
      draw();
      await loadMembers(d.memberIdList);
    };

    const readConversation = async () => {
      const entry = await getConversation(ctx, ref);
      if (entry) {
        isTop = entry.isTop;
        notificationStatus = entry.notificationStatus;
      } else {
        // With no conversation entry only the notification status is asked for, and isTop keeps
        // its present value, false on a first read.
        const status = await call(ctx, () => messaging.getConversationNotificationStatus(ref));
        if (status.status === 'success') notificationStatus = status.result.code;
      }
      draw();
    };

    const pin = async (e: Event) => {
      // The box is read before the await, because currentTarget is cleared once the event has been
      // dispatched.
      isTop = (e.currentTarget as HTMLInputElement).checked;
      await setConversationToTop(ctx, ref, isTop);
    };

    const mute = async (e: Event) => {
      // Ticking the box sends 0 and unticking it sends 1.
      notificationStatus = (e.currentTarget as HTMLInputElement).checked ? 0 : 1;
      await setConversationNotificationStatus(ctx, ref, notificationStatus);
    };

    const clear = async () => {
      const status = await clearMessages(ctx, ref);
      // An empty result leaves both windows open and records nothing.
      if (status) {
        results.clearStatus = status;
        windows.close('chat_Header');
        windows.close(ctx.target.window);
        refreshLists(ctx);
      }
    };

    const rename = async () => {
      // A name of blanks alone trims to nothing and is turned away below without a request.
      const name = ctx.byId<HTMLInputElement>('discussionName')?.value.trim() ?? '';
      if (!name) {
        toast(ctx, '请输入讨论组名称');
        return;
      }
      if ((await setDiscussionName(ctx, ref.targetId, name)) === 'success') {
        results.setDisNameStatus = 'success';
        // The local copy takes the new name, so the next draw agrees with the server without a
        // reread; there is nothing to update while the discussion is unread.
        if (discussion) discussion = { ...discussion, name };
        toast(ctx, '修改成功');
        draw();
        refreshLists(ctx);
      }
    };

    // The window and frame named here are where the picker later calls evaluate.
    const addMembers = () =>
      openSlidLayout(ctx, 'add_member', ctx.target.window, ctx.target.frame ?? 'chat_set');

    /** The contact book's answer: the people to add. */
    const evaluate = async (_id: unknown, _names: unknown, staffNos: unknown) => {
      const known = new Set(discussion?.memberIdList ?? []);
      // Empty pieces and people already in the discussion fall out: with members 1 and 2, the
      // answer "2,,3" leaves only 3. If nobody is left, no request is sent.
      const userIdList = text(staffNos)
        .split(',')
        .filter((id) => id && !known.has(id));
      if (!userIdList.length) return;
      if ((await addMemberToDiscussion(ctx, ref.targetId, userIdList)) === 'success') {
        results.addMemberStatus = 'success';
        await readDiscussion();
      }
    };

    const toggleRemoving = () => {
      removing = !removing;
      draw();
    };

    const removeMember = async (id: string) => {
      const status = await removeMemberFromDiscussion(ctx, ref.targetId, id);
      // Stored whatever the outcome, so result('removeMemberStatus') can report a failure too; the
      // rename, add and quit entries are written only on success.
      results.removeMemberStatus = status;
      if (status === 'success') {
        // removing stays true, so further members can be taken out without pressing the button
        // again.
        await readDiscussion();
        return;
      }
      hidebtn();
    };

    /** Withdraws the removal controls. */
    const hidebtn = () => {
      removing = false;
      // Nothing here sets this back to true, so the add button goes as well and both stay away for
      // the life of the page.
      buttons = false;
      draw();
    };

    const quit = async () => {
      if ((await quitDiscussion(ctx, ref.targetId)) !== 'success') return;
      results.quitStatus = 'success';
      refreshLists(ctx);
      windows.close('chat_Header');
      windows.close(ctx.target.window);
    };

    // Must stand below the handler definitions: for a discussion the template reads addMembers and
    // toggleRemoving while rendering, and an earlier call would throw.
    draw();
    ctx.ready(() => {
      // The two reads run side by side, and each draws its own part as it arrives.
      void readConversation();
      if (isDiscussion) void readDiscussion();
    });

    // result gives undefined for a call that has not been recorded yet.
    return { evaluate, hidebtn, result: (name: string) => results[name] };
  },
  { sheet: [portalCss, css] },
);
