/*
 * Carries out the messaging calls of a connected user against the store and pushes new messages to
 * the receivers' live connections. The socket route picks a handler by the call's name and gives
 * it the user its token belongs to, with arguments that already passed their schema. The handlers
 * check what needs the store: that users exist, that the caller is in the discussion, that an
 * upload is the sender's. What a handler returns becomes the call's result, and a thrown `ImError`
 * becomes its error code. Only `send` uses the hub.
 */
import { randomBytes } from 'node:crypto';
import { IM_ERRORS, ImError } from './codes';
import type { Hub } from './hub';
import { type Content, extraAccepted, MAX_MEMBERS, type Op, type OpArgs } from './schemas';
import type { ImStore, MessageView, UploadKind } from './store';

/** Where uploaded message files are served, relative to the service's base address. */
export const FILES_PATH = 'im/files/';
/**
 * The start is left open, so both a full address and "im/files/…" match; the capture keeps just
 * the file name, which is the key for the store.
 */
const UPLOAD_NAME = /(?:^|\/)im\/files\/([0-9a-f]{32}\.[a-z0-9]{2,4})$/;
/** An avatar the app may draw: a colour, or a file of ours by its relative path. */
const AVATAR = /^(?:#[0-9a-fA-F]{3,8}|(?:[\w-]+\/)*[\w-][\w.-]*)$/;

/** The avatar if it is one of ours, else none. */
export function ownAvatar(value: string): string {
  return AVATAR.test(value) && !value.split('/').some((part) => /^\.+$/.test(part)) ? value : '';
}

/**
 * The `never` return type lets the compiler narrow after a call: `ownUpload` uses `name` as a
 * string once its check has passed.
 */
function fail(code: (typeof IM_ERRORS)[keyof typeof IM_ERRORS]): never {
  throw new ImError(code);
}

/** Unique ids in their first order. */
function unique(ids: string[]): string[] {
  return Array.from(new Set(ids));
}

/** The calls of a connected user, each answering its result or throwing an `ImError`. */
export function createOperations(store: ImStore, hub: Hub, now: () => number) {
  // Throws at the first unknown id, so it has to run before anything is written for the list.
  function suiteUsers(ids: string[]): void {
    for (const id of ids) if (!store.suiteUser(id)) fail(IM_ERRORS.noSuchUser);
  }

  function memberDiscussion(user: string, discussionId: string) {
    const discussion = store.discussion(discussionId);
    if (!discussion) return fail(IM_ERRORS.noSuchDiscussion);
    if (!store.members(discussion).includes(user)) fail(IM_ERRORS.notInDiscussion);
    return discussion;
  }

  /** The sender's own upload of this kind that `address` names; its stored address. */
  function ownUpload(user: string, address: string, kind: UploadKind): string {
    const name = UPLOAD_NAME.exec(address)?.[1];
    const upload = name ? store.upload(name) : null;
    // A malformed address, a missing file, another user's file and the wrong kind all give one
    // code, so the sender cannot tell them apart.
    if (!name || !upload || upload.owner_id !== user || upload.kind !== kind) fail(IM_ERRORS.uploadFailed);
    return FILES_PATH + name;
  }

  /**
   * The extra record as sent on: who sent it (and, one to one, who it went to) as their accounts say,
   * whatever the sender wrote there; any other avatar only when it is one of ours.
   */
  function stampedExtra(user: string, text: string, privatePeer: string | null): string {
    // The cast on the next line rests on this check: `ownAvatar` calls `split`, which a value that
    // is not a string may lack.
    if (!extraAccepted(text)) fail(IM_ERRORS.badArgument);
    const record = JSON.parse(text) as Record<string, string>;
    for (const [field, value] of Object.entries(record))
      if (field.endsWith('_avatar_url')) record[field] = ownAvatar(value);
    const sender = store.account(user);
    // Has to follow the loop, so that the account's values replace what the sender wrote in these
    // fields.
    record.sender_user_name = sender.name;
    record.sender_avatar_url = ownAvatar(sender.portrait);
    if (privatePeer !== null) {
      const peer = store.account(privatePeer);
      record.collect_user_name = peer.name;
      record.collect_avatar_url = ownAvatar(peer.portrait);
    }
    return JSON.stringify(record);
  }

  /** The content as stored: only the kind's own fields, addresses of the sender's own uploads. */
  function storedContent(
    user: string,
    content: Content,
    privatePeer: string | null,
  ): Record<string, unknown> {
    const extra =
      content.extra === undefined ? {} : { extra: stampedExtra(user, content.extra, privatePeer) };
    // The kind is told by which field is present, and a location is what remains when none of the
    // three matches.
    if ('text' in content) return { text: content.text, ...extra };
    if ('imageUrl' in content) {
      // An image serves as its own thumbnail: both fields get the same address.
      const address = ownUpload(user, content.imageUrl, 'image');
      return { imageUrl: address, thumbPath: address, ...extra };
    }
    if ('voicePath' in content)
      return { voicePath: ownUpload(user, content.voicePath, 'voice'), duration: content.duration, ...extra };
    return { poi: content.poi, latitude: content.latitude, longitude: content.longitude, ...extra };
  }

  function send(user: string, args: OpArgs<'send'>): MessageView {
    // Built before the message is stored, so a refused upload or extra leaves no message behind.
    const body = storedContent(
      user,
      args.content,
      args.conversationType === 'PRIVATE' ? args.targetId : null,
    );
    const at = now();
    let id: number;
    let recipients: string[];
    if (args.conversationType === 'PRIVATE') {
      // Writing to oneself is refused too: the two copies below would have the same owner and the
      // same target.
      if (args.targetId === user || !store.suiteUser(args.targetId)) fail(IM_ERRORS.noSuchUser);
      recipients = [args.targetId];
      // Each side owns a copy filed under the other person: when A writes to B, A's has target B
      // and B's has target A.
      id = store.send(
        'PRIVATE',
        user,
        args.targetId,
        [
          { owner: user, targetId: args.targetId },
          { owner: args.targetId, targetId: user },
        ],
        body,
        at,
      );
    } else if (args.conversationType === 'DISCUSSION') {
      const discussion = memberDiscussion(user, args.targetId);
      const members = store.members(discussion);
      recipients = members.filter((m) => m !== user);
      // Every member, the sender included, owns a copy filed under the discussion: with three
      // members, three copies are stored and two people are notified.
      id = store.send(
        'DISCUSSION',
        user,
        args.targetId,
        members.map((owner) => ({ owner, targetId: args.targetId })),
        body,
        at,
      );
    } else return fail(IM_ERRORS.notInGroup);
    // The message is stored by now, so a receiver without a connection misses only this push and
    // can catch up on connecting with `since`. `left` counts the messages still to follow, none
    // for a live one; three missed ones carry 2, 1 and 0.
    for (const recipient of recipients) {
      const message = store.message(recipient, id);
      if (message) hub.deliver(recipient, { event: 'message', message, left: 0 });
    }
    return store.message(user, id) ?? fail(IM_ERRORS.fault);
  }

  // The mapped type makes the compiler demand a handler for each `Op`, so a new call cannot be
  // added to the schemas alone.
  const ops: { [K in Op]: (user: string, args: OpArgs<K>) => unknown } = {
    getConversationList: (user) => store.conversations(user),
    getConversation: (user, a) => store.conversation(user, a.conversationType, a.targetId),
    removeConversation(user, a) {
      store.removeConversation(user, a.conversationType, a.targetId);
      return null;
    },
    setConversationToTop(user, a) {
      store.setTop(user, a.conversationType, a.targetId, a.isTop, now());
      return null;
    },
    getConversationNotificationStatus: (user, a) => ({
      code: store.notificationStatus(user, a.conversationType, a.targetId),
    }),
    setConversationNotificationStatus(user, a) {
      store.setNotificationStatus(user, a.conversationType, a.targetId, a.notificationStatus);
      return { code: a.notificationStatus };
    },
    clearMessagesUnreadStatus(user, a) {
      store.clearUnread(user, a.conversationType, a.targetId);
      return null;
    },
    clearMessages(user, a) {
      store.clearMessages(user, a.conversationType, a.targetId);
      return null;
    },
    clearConversations(user, a) {
      // `unique` returns plain strings, so the cast restores the element type; the values are
      // still those the schema accepted.
      store.clearConversations(user, unique(a.conversationTypes) as typeof a.conversationTypes);
      return null;
    },
    getLatestMessages: (user, a) => store.latest(user, a.conversationType, a.targetId, a.count),
    getHistoryMessages: (user, a) =>
      store.before(user, a.conversationType, a.targetId, a.oldestMessageId, a.count),
    deleteMessages(user, a) {
      store.deleteMessages(user, a.messageIds);
      return null;
    },
    send,
    createDiscussion(user, a) {
      const name = a.name.trim();
      // The caller is always a member, listed or not, and counts once. For caller a, ["b", "b"]
      // gives b and a, which is enough; ["a"] gives one member and is refused.
      const members = unique([...a.userIdList, user]);
      if (!name || members.length < 2 || members.length > MAX_MEMBERS) fail(IM_ERRORS.badArgument);
      suiteUsers(members);
      const discussionId = randomBytes(10).toString('hex');
      store.createDiscussion(discussionId, name, user, members, now());
      return { discussionId };
    },
    getDiscussion(user, a) {
      const discussion = memberDiscussion(user, a.discussionId);
      return {
        discussionId: discussion.discussion_id,
        name: discussion.name,
        memberIdList: store.members(discussion),
        creatorId: discussion.creator_id,
      };
    },
    setDiscussionName(user, a) {
      const name = a.name.trim();
      // A name of spaces alone passes as a string but trims to nothing, and is refused before the
      // discussion is looked up.
      if (!name) fail(IM_ERRORS.badArgument);
      store.rename(memberDiscussion(user, a.discussionId), name);
      return null;
    },
    addMemberToDiscussion(user, a) {
      const discussion = memberDiscussion(user, a.discussionId);
      const added = unique(a.userIdList);
      suiteUsers(added);
      // The limit applies to the union, so people already in the discussion are not counted twice:
      // three members plus one of them and one newcomer make four.
      if (unique([...store.members(discussion), ...added]).length > MAX_MEMBERS) fail(IM_ERRORS.badArgument);
      store.addMembers(discussion, added, now());
      return null;
    },
    removeMemberFromDiscussion(user, a) {
      const discussion = memberDiscussion(user, a.discussionId);
      if (discussion.creator_id !== user) fail(IM_ERRORS.notCreator);
      // The creator cannot be removed this way, and leaves through `quitDiscussion` instead.
      if (a.userId === user) fail(IM_ERRORS.badArgument);
      if (!store.removeMember(discussion, a.userId)) fail(IM_ERRORS.notInDiscussion);
      return null;
    },
    quitDiscussion(user, a) {
      store.quit(memberDiscussion(user, a.discussionId), user);
      return null;
    },
  };
  return ops;
}

export type Operations = ReturnType<typeof createOperations>;
