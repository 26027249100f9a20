/*
 * Keeps messaging records in SQLite through statements prepared when the store is created, and
 * turns the rows into the views that callers get. A message is stored once in im_messages, while
 * im_mailbox holds a row per participant pointing at it, so reading, paging and deleting go
 * through the owner's own mailbox rows. im_conversations holds each owner's list with its pin and
 * unread count; title, mute state and latest message are worked out by query at read time. Writes
 * here that span several im_ tables share a transaction, so a message is not left without its
 * copies or list entries. Uploaded files go through the separate upload store on the same
 * database.
 */
import type { Database } from 'better-sqlite3';
import { createUploadStore } from '../files/store';

/**
 * These strings are stored as they stand in the conversation_type columns. CONVERSATION_SELECT
 * compares against 'DISCUSSION' in its SQL text, so renaming a value means changing the query and
 * the stored rows too.
 */
export type StoredType = 'PRIVATE' | 'DISCUSSION' | 'GROUP';
export type UploadKind = 'image' | 'voice';

/** Where message files lie among the stored files. */
const UPLOAD_FOLDER = 'im';

/** A message as one participant sees it. */
export interface MessageView {
  messageId: number;
  /**
   * The conversation as this owner names it, taken from the mailbox row and not from the message
   * itself, so two participants can see different values for one message.
   */
  targetId: string;
  conversationType: StoredType;
  senderUserId: string;
  sentTime: number;
  /**
   * A constant, since a view is built only from a message that is already stored.
   */
  sentStatus: 'SENT';
  content: Record<string, unknown>;
}

export interface ConversationView {
  conversationType: StoredType;
  targetId: string;
  conversationTitle: string;
  isTop: boolean;
  unreadMessageCount: number;
  /**
   * 0 means muted and 1 means notifications are on, the reverse of the `muted` column it is built
   * from.
   */
  notificationStatus: 0 | 1;
  /**
   * Null when the owner holds no copy in the conversation, as in a new discussion or after
   * clearMessages. Then latestMessage is null too, senderUserId is '' and sentTime falls back to
   * the time the list entry was last updated.
   */
  latestMessageId: number | null;
  latestMessage: Record<string, unknown> | null;
  senderUserId: string;
  sentTime: number;
}

/**
 * `id` is the integer key that the member rows refer to; `discussion_id` is the text id that
 * conversations use as their target. The two are not interchangeable.
 */
export interface DiscussionRow {
  id: number;
  discussion_id: string;
  name: string;
  creator_id: string;
}

/**
 * An upload as `upload` answers it; `kind` is worked out from the MIME type on each lookup.
 */
export interface UploadRow {
  file_path: string;
  owner_id: string;
  kind: UploadKind;
  mime: string;
}

/**
 * A row of the MESSAGE_COLUMNS queries, with `content` still as JSON text.
 */
interface MessageRow {
  message_id: number;
  conversation_type: StoredType;
  target_id: string;
  sender_id: string;
  sent_at: number;
  content: string;
}

/**
 * A row of CONVERSATION_SELECT. SQLite has no boolean type, so is_top and muted arrive as 0 or 1.
 * The last four columns come from a LEFT JOIN and are null together when the conversation has no
 * message for this owner.
 */
interface ConversationRow {
  conversation_type: StoredType;
  target_id: string;
  title: string;
  is_top: number;
  unread: number;
  muted: number;
  updated_at: number;
  message_id: number | null;
  sender_id: string | null;
  sent_at: number | null;
  content: string | null;
}

/**
 * Reverses the JSON.stringify in `send`. It throws on text that is not JSON, and the cast checks
 * nothing about the shape.
 */
function content(text: string): Record<string, unknown> {
  return JSON.parse(text) as Record<string, unknown>;
}

function messageView(row: MessageRow): MessageView {
  return {
    messageId: row.message_id,
    targetId: row.target_id,
    conversationType: row.conversation_type,
    senderUserId: row.sender_id,
    sentTime: row.sent_at,
    sentStatus: 'SENT',
    content: content(row.content),
  };
}

function conversationView(row: ConversationRow): ConversationView {
  return {
    conversationType: row.conversation_type,
    targetId: row.target_id,
    conversationTitle: row.title,
    isTop: row.is_top === 1,
    unreadMessageCount: row.unread,
    notificationStatus: row.muted ? 0 : 1,
    latestMessageId: row.message_id,
    latestMessage: row.content === null ? null : content(row.content),
    senderUserId: row.sender_id ?? '',
    sentTime: row.sent_at ?? row.updated_at,
  };
}

/**
 * Expects the aliases b for im_mailbox and m for im_messages. Type and target are read from b
 * because the mailbox row carries the owner's own name for the conversation.
 */
const MESSAGE_COLUMNS = `b.message_id, b.conversation_type, b.target_id, m.sender_id, m.sent_at, m.content`;

/**
 * Ends without a filter on c, so each user appends its own WHERE. For types other than DISCUSSION
 * the title is the first hit among account name, staff name, customer name and the bare id; NULLIF
 * turns an empty account name into NULL so that the search goes on. The latest message is the
 * highest id among the owner's own copies: with copies 5, 7 and 9, deleting 9 makes the entry show
 * 7. The LEFT JOIN keeps conversations that have no message.
 */
const CONVERSATION_SELECT = `
  SELECT c.conversation_type, c.target_id, c.is_top, c.unread, c.updated_at,
    CASE c.conversation_type
      WHEN 'DISCUSSION' THEN COALESCE((SELECT name FROM im_discussions WHERE discussion_id = c.target_id), '')
      ELSE COALESCE(
        (SELECT NULLIF(user_name, '') FROM im_accounts WHERE user_id = c.target_id),
        (SELECT staff_name FROM staff WHERE staff_no = c.target_id),
        (SELECT cust_name FROM customers WHERE cust_no = c.target_id),
        c.target_id)
    END AS title,
    EXISTS (SELECT 1 FROM im_muted u WHERE u.owner_id = c.owner_id
      AND u.conversation_type = c.conversation_type AND u.target_id = c.target_id) AS muted,
    m.id AS message_id, m.sender_id, m.sent_at, m.content
  FROM im_conversations c
  LEFT JOIN im_messages m ON m.id = (
    SELECT MAX(b.message_id) FROM im_mailbox b
    WHERE b.owner_id = c.owner_id AND b.conversation_type = c.conversation_type AND b.target_id = c.target_id)`;

/** The messaging service's records: accounts, tokens, uploads, conversations, messages, discussions. */
export function createImStore(db: Database) {
  const uploads = createUploadStore(db);

  const staffNamed = db.prepare<[string], { n: number }>(
    'SELECT COUNT(*) AS n FROM staff WHERE staff_no = ?',
  );
  const customerNamed = db.prepare<[string], { n: number }>(
    'SELECT COUNT(*) AS n FROM customers WHERE cust_no = ?',
  );

  // One row per user: a later save overwrites name, portrait and time instead of failing on the
  // existing user_id.
  const saveAccount = db.prepare<[string, string, string, number]>(
    `INSERT INTO im_accounts (user_id, user_name, portrait, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET user_name = excluded.user_name, portrait = excluded.portrait,
       updated_at = excluded.updated_at`,
  );
  // A SELECT without FROM yields exactly one row, so an unknown id gives two empty strings and not
  // a missing row.
  const account = db.prepare<[{ id: string }], { name: string; portrait: string }>(
    `SELECT COALESCE(
        (SELECT NULLIF(user_name, '') FROM im_accounts WHERE user_id = @id),
        (SELECT staff_name FROM staff WHERE staff_no = @id),
        (SELECT cust_name FROM customers WHERE cust_no = @id), '') AS name,
      COALESCE(
        (SELECT portrait FROM im_accounts WHERE user_id = @id),
        (SELECT avatar FROM staff WHERE staff_no = @id),
        (SELECT avatar FROM customers WHERE cust_no = @id), '') AS portrait`,
  );
  const addToken = db.prepare<[string, string, number]>(
    'INSERT INTO im_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)',
  );
  // The strict comparison mirrors the <= in dropTokens: a token whose expiry equals `now` is
  // already dead for both.
  const tokenUser = db.prepare<[string, number], { user_id: string }>(
    'SELECT user_id FROM im_tokens WHERE token_hash = ? AND expires_at > ?',
  );
  const dropTokens = db.prepare<[number]>('DELETE FROM im_tokens WHERE expires_at <= ?');
  const endTokens = db.prepare<[string]>('DELETE FROM im_tokens WHERE user_id = ?');
  // A pair the table already holds is skipped without an error and reports 0 changes, which is how
  // a repeat is noticed. This depends on a uniqueness rule in the table.
  const takeSigned = db.prepare<[number, number]>(
    'INSERT OR IGNORE INTO im_signed_requests (nonce, timestamp) VALUES (?, ?)',
  );
  const dropSigned = db.prepare<[number]>('DELETE FROM im_signed_requests WHERE timestamp < ?');

  const addMessage = db.prepare<[StoredType, string, string, string, number]>(
    'INSERT INTO im_messages (conversation_type, sender_id, target_id, content, sent_at) VALUES (?, ?, ?, ?, ?)',
  );
  const addCopy = db.prepare<[string, number, StoredType, string]>(
    'INSERT INTO im_mailbox (owner_id, message_id, conversation_type, target_id) VALUES (?, ?, ?, ?)',
  );
  // A conversation the message lands in goes (back) on the owner's list.
  const touch = db.prepare<
    [{ owner: string; type: StoredType; target: string; unread: number; now: number }]
  >(
    `INSERT INTO im_conversations (owner_id, conversation_type, target_id, unread, updated_at)
     VALUES (@owner, @type, @target, @unread, @now)
     ON CONFLICT (owner_id, conversation_type, target_id)
     DO UPDATE SET unread = unread + @unread, updated_at = @now`,
  );
  // Joined through the mailbox, so a message is found only for an owner who still holds a copy.
  const messageOf = db.prepare<[string, number], MessageRow>(
    `SELECT ${MESSAGE_COLUMNS} FROM im_mailbox b JOIN im_messages m ON m.id = b.message_id
     WHERE b.owner_id = ? AND b.message_id = ?`,
  );
  // Newest first, ordered by message id and not by sent time. The limit therefore keeps the most
  // recent messages.
  const latest = db.prepare<[string, StoredType, string, number], MessageRow>(
    `SELECT ${MESSAGE_COLUMNS} FROM im_mailbox b JOIN im_messages m ON m.id = b.message_id
     WHERE b.owner_id = ? AND b.conversation_type = ? AND b.target_id = ?
     ORDER BY b.message_id DESC LIMIT ?`,
  );
  // The same order as `latest`, with the anchor itself left out. Passing the smallest id of one
  // page fetches the next older page without overlap.
  const before = db.prepare<[string, StoredType, string, number, number], MessageRow>(
    `SELECT ${MESSAGE_COLUMNS} FROM im_mailbox b JOIN im_messages m ON m.id = b.message_id
     WHERE b.owner_id = ? AND b.conversation_type = ? AND b.target_id = ? AND b.message_id < ?
     ORDER BY b.message_id DESC LIMIT ?`,
  );
  // The owner is bound twice, once for the mailbox and once to leave out their own messages.
  // Ascending order makes the limit cut off the newest: after id 4 with limit 2, messages 5, 6 and
  // 7 give 5 and 6, and a next call after 6 gives 7.
  const receivedSince = db.prepare<[string, string, number, number], MessageRow>(
    `SELECT ${MESSAGE_COLUMNS} FROM im_mailbox b JOIN im_messages m ON m.id = b.message_id
     WHERE b.owner_id = ? AND m.sender_id <> ? AND b.message_id > ?
     ORDER BY b.message_id LIMIT ?`,
  );
  // MAX over an empty table still yields a row, holding null; lastMessageId turns that into 0.
  const lastMessage = db.prepare<[], { id: number | null }>('SELECT MAX(id) AS id FROM im_messages');
  // Removes only this owner's copy. The message row stays, as other participants' copies point at
  // it.
  const deleteCopy = db.prepare<[string, number]>(
    'DELETE FROM im_mailbox WHERE owner_id = ? AND message_id = ?',
  );
  const clearCopies = db.prepare<[string, StoredType, string]>(
    'DELETE FROM im_mailbox WHERE owner_id = ? AND conversation_type = ? AND target_id = ?',
  );
  const clearTypeCopies = db.prepare<[string, StoredType]>(
    'DELETE FROM im_mailbox WHERE owner_id = ? AND conversation_type = ?',
  );

  // Pinned entries come first, then the latest activity. Message id and target break ties, so
  // equal times still give a steady order.
  const conversations = db.prepare<[string], ConversationRow>(
    `${CONVERSATION_SELECT} WHERE c.owner_id = ?
     ORDER BY c.is_top DESC, COALESCE(m.sent_at, c.updated_at) DESC, COALESCE(m.id, 0) DESC, c.target_id`,
  );
  const conversation = db.prepare<[string, StoredType, string], ConversationRow>(
    `${CONVERSATION_SELECT} WHERE c.owner_id = ? AND c.conversation_type = ? AND c.target_id = ?`,
  );
  const removeConversation = db.prepare<[string, StoredType, string]>(
    'DELETE FROM im_conversations WHERE owner_id = ? AND conversation_type = ? AND target_id = ?',
  );
  const removeTypeConversations = db.prepare<[string, StoredType]>(
    'DELETE FROM im_conversations WHERE owner_id = ? AND conversation_type = ?',
  );
  // Pins a conversation even if it is not on the list yet, by inserting it. An existing entry
  // keeps its updated_at, so pinning does not pass for new activity.
  const setTop = db.prepare<[{ owner: string; type: StoredType; target: string; top: number; now: number }]>(
    `INSERT INTO im_conversations (owner_id, conversation_type, target_id, is_top, updated_at)
     VALUES (@owner, @type, @target, @top, @now)
     ON CONFLICT (owner_id, conversation_type, target_id) DO UPDATE SET is_top = @top`,
  );
  const clearUnread = db.prepare<[string, StoredType, string]>(
    'UPDATE im_conversations SET unread = 0 WHERE owner_id = ? AND conversation_type = ? AND target_id = ?',
  );
  // Muting is the mere presence of a row in a table of its own, so removeConversation does not
  // touch it and a conversation that returns to the list is still muted.
  const mute = db.prepare<[string, StoredType, string]>(
    'INSERT OR IGNORE INTO im_muted (owner_id, conversation_type, target_id) VALUES (?, ?, ?)',
  );
  const unmute = db.prepare<[string, StoredType, string]>(
    'DELETE FROM im_muted WHERE owner_id = ? AND conversation_type = ? AND target_id = ?',
  );
  const muted = db.prepare<[string, StoredType, string]>(
    'SELECT 1 FROM im_muted WHERE owner_id = ? AND conversation_type = ? AND target_id = ?',
  );

  const addDiscussion = db.prepare<[string, string, string, number]>(
    'INSERT INTO im_discussions (discussion_id, name, creator_id, created_at) VALUES (?, ?, ?, ?)',
  );
  const discussion = db.prepare<[string], DiscussionRow>(
    'SELECT id, discussion_id, name, creator_id FROM im_discussions WHERE discussion_id = ?',
  );
  // Members added in one call share the same `joined` time; rowid then keeps them in the order
  // they were inserted.
  const members = db.prepare<[number], { user_id: string }>(
    'SELECT user_id FROM im_discussion_members WHERE discussion = ? ORDER BY joined, rowid',
  );
  const addMember = db.prepare<[number, string, number]>(
    'INSERT OR IGNORE INTO im_discussion_members (discussion, user_id, joined) VALUES (?, ?, ?)',
  );
  const removeMember = db.prepare<[number, string]>(
    'DELETE FROM im_discussion_members WHERE discussion = ? AND user_id = ?',
  );
  const rename = db.prepare<[string, number]>('UPDATE im_discussions SET name = ? WHERE id = ?');
  // Takes the same discussion id twice and deletes nothing while a member row remains.
  const dropDiscussion = db.prepare<[number, number]>(
    'DELETE FROM im_discussions WHERE id = ? AND NOT EXISTS (SELECT 1 FROM im_discussion_members WHERE discussion = ?)',
  );

  /** Stores a message with a copy for each participant (under the conversation as each names it). */
  const send = db.transaction(
    (
      type: StoredType,
      sender: string,
      target: string,
      copies: Array<{ owner: string; targetId: string }>,
      body: string,
      now: number,
    ): number => {
      // The driver types lastInsertRowid as number or bigint, hence the conversion.
      const id = Number(addMessage.run(type, sender, target, body, now).lastInsertRowid);
      // `touch` adds to the stored unread count, so the sender's copy adds 0 and the others add 1.
      // When A writes to B privately with copies {owner A, targetId B} and {owner B, targetId A},
      // A finds it under B with unread unchanged, and B finds it under A with one more unread.
      for (const copy of copies) {
        addCopy.run(copy.owner, id, type, copy.targetId);
        touch.run({
          owner: copy.owner,
          type,
          target: copy.targetId,
          unread: copy.owner === sender ? 0 : 1,
          now,
        });
      }
      return id;
    },
  );

  // Many methods share a name with a statement above. Inside their bodies the bare name means the
  // statement or transaction, because an object's own method names are not in scope there; a
  // parameter such as `discussion` hides the statement of that name.
  return {
    /** Which suite user the id names: a staff member, a customer, or null for none (or both, ambiguous). */
    suiteUser(userId: string): 'staff' | 'customer' | null {
      // One row in each table makes the sum below 2, which answers null just as 0 does.
      const staff = staffNamed.get(userId)?.n ?? 0;
      const customer = customerNamed.get(userId)?.n ?? 0;
      if (staff + customer !== 1) return null;
      return staff ? 'staff' : 'customer';
    },

    /** The name and portrait the service knows the user by (the suite's own where it was told none). */
    account(userId: string): { name: string; portrait: string } {
      return account.get({ id: userId }) ?? { name: '', portrait: '' };
    },

    // Receives the token's hash, and tokenUser must be given a hash made the same way. `expires`
    // is a point in time on the same clock as `now`, not a duration.
    issueToken(
      userId: string,
      name: string,
      portrait: string,
      tokenHash: string,
      now: number,
      expires: number,
    ) {
      // Together in one transaction, so a failure part way cannot leave the user with the old
      // tokens gone and no new one. `immediate` takes the write lock at the start rather than at
      // the first write.
      db.transaction(() => {
        dropTokens.run(now);
        // One live token per user: the new one replaces the ones before.
        endTokens.run(userId);
        saveAccount.run(userId, name, portrait, now);
        addToken.run(tokenHash, userId, expires);
      }).immediate();
    },
    /** Ends every token of the user. */
    endTokens(userId: string): void {
      endTokens.run(userId);
    },
    // Null covers both an unknown hash and an expired token.
    tokenUser: (tokenHash: string, now: number): string | null =>
      tokenUser.get(tokenHash, now)?.user_id ?? null,
    /** Records a signed request's nonce and timestamp; false when they were taken before. */
    takeSigned(nonce: number, timestamp: number, oldest: number): boolean {
      // Forgets pairs older than `oldest` to keep the table small. `oldest` must not be later than
      // the earliest timestamp checkSignature still accepts, or a forgotten pair could be taken a
      // second time. A timestamp equal to `oldest` is kept.
      dropSigned.run(oldest);
      return takeSigned.run(nonce, timestamp).changes === 1;
    },

    /** Stores a message file under a name of the store's own; answers that name. */
    addUpload(u: { owner: string; mime: string; ext: string; body: Buffer; now: number }): string {
      // The later `owner` key replaces the plain string brought in by the spread; its kind 'im' is
      // what `upload` checks for.
      const { path } = uploads.add({ ...u, owner: { kind: 'im', id: u.owner }, folder: UPLOAD_FOLDER });
      // Cuts the folder and its slash, 3 characters for 'im': 'im/a.png' becomes 'a.png'. `upload`
      // puts them back, so the two must change together.
      return path.slice(UPLOAD_FOLDER.length + 1);
    },
    /** The message file of that name, with its uploader and kind. */
    upload(name: string): UploadRow | null {
      const found = uploads.find(`${UPLOAD_FOLDER}/${name}`);
      // Covers a missing file as well as one that another part of the program stored, since
      // undefined also differs from 'im'.
      if (found?.owner.kind !== 'im') return null;
      // Whatever is not an image MIME type counts as voice.
      const kind: UploadKind = found.mime.startsWith('image/') ? 'image' : 'voice';
      return { file_path: found.path, owner_id: found.owner.id, kind, mime: found.mime };
    },
    file: (path: string) => uploads.file(path),

    send(
      type: StoredType,
      sender: string,
      target: string,
      copies: Array<{ owner: string; targetId: string }>,
      body: Record<string, unknown>,
      now: number,
    ): number {
      // The body is serialised before the transaction begins, so a value JSON cannot represent
      // throws without anything being written.
      return send.immediate(type, sender, target, copies, JSON.stringify(body), now);
    },
    // Null when the owner has no copy, whether it was deleted or the message never went to them.
    message(owner: string, messageId: number): MessageView | null {
      const row = messageOf.get(owner, messageId);
      return row ? messageView(row) : null;
    },
    latest: (owner: string, type: StoredType, target: string, count: number): MessageView[] =>
      latest.all(owner, type, target, count).map(messageView),
    before: (owner: string, type: StoredType, target: string, anchor: number, count: number): MessageView[] =>
      before.all(owner, type, target, anchor, count).map(messageView),
    /** The id of the newest message of all, 0 when there is none. */
    lastMessageId: (): number => lastMessage.get()?.id ?? 0,
    /** Messages others sent to `owner` after `afterId`, oldest first. */
    receivedSince: (owner: string, afterId: number, limit: number): MessageView[] =>
      receivedSince.all(owner, owner, afterId, limit).map(messageView),
    deleteMessages: db.transaction((owner: string, ids: number[]) => {
      // An id the owner holds no copy of matches nothing and is passed over.
      for (const id of ids) deleteCopy.run(owner, id);
    }),
    // Empties the conversation but leaves its entry on the owner's list.
    clearMessages(owner: string, type: StoredType, target: string): void {
      clearCopies.run(owner, type, target);
    },
    clearConversations: db.transaction((owner: string, types: StoredType[]) => {
      // Drops both copies and list entries, so unlike removeConversation no history comes back
      // later.
      for (const type of types) {
        clearTypeCopies.run(owner, type);
        removeTypeConversations.run(owner, type);
      }
    }),

    conversations: (owner: string): ConversationView[] => conversations.all(owner).map(conversationView),
    conversation(owner: string, type: StoredType, target: string): ConversationView | null {
      const row = conversation.get(owner, type, target);
      return row ? conversationView(row) : null;
    },
    // Takes only the list entry away. The mailbox copies stay, so the next message puts the
    // conversation back with its earlier history, and its unread count starts afresh.
    removeConversation(owner: string, type: StoredType, target: string): void {
      removeConversation.run(owner, type, target);
    },
    setTop(owner: string, type: StoredType, target: string, isTop: boolean, now: number): void {
      setTop.run({ owner, type, target, top: isTop ? 1 : 0, now });
    },
    clearUnread(owner: string, type: StoredType, target: string): void {
      clearUnread.run(owner, type, target);
    },
    notificationStatus: (owner: string, type: StoredType, target: string): 0 | 1 =>
      muted.get(owner, type, target) ? 0 : 1,
    // Setting the same status twice is harmless: the insert ignores an existing row and the delete
    // may match none.
    setNotificationStatus(owner: string, type: StoredType, target: string, status: 0 | 1): void {
      (status === 0 ? mute : unmute).run(owner, type, target);
    },

    discussion: (discussionId: string): DiscussionRow | null => discussion.get(discussionId) ?? null,
    members: (discussion: DiscussionRow): string[] => members.all(discussion.id).map((r) => r.user_id),
    /** A discussion of these members, each with it on their list. */
    createDiscussion: db.transaction(
      (discussionId: string, name: string, creator: string, memberIds: string[], now: number): void => {
        const id = Number(addDiscussion.run(discussionId, name, creator, now).lastInsertRowid);
        // The creator becomes a member only if memberIds includes them. An unread of 0 puts the
        // discussion on each list without marking anything as new.
        for (const member of memberIds) {
          addMember.run(id, member, now);
          touch.run({ owner: member, type: 'DISCUSSION', target: discussionId, unread: 0, now });
        }
      },
    ),
    // Titles are looked up at read time, so the new name shows on members' lists without updating
    // their entries.
    rename(discussion: DiscussionRow, name: string): void {
      rename.run(name, discussion.id);
    },
    addMembers: db.transaction((discussion: DiscussionRow, memberIds: string[], now: number) => {
      // Someone who is already a member reports 0 changes and is not touched, so their list entry
      // keeps its place, or its absence.
      for (const member of memberIds) {
        if (addMember.run(discussion.id, member, now).changes === 1)
          touch.run({ owner: member, type: 'DISCUSSION', target: discussion.discussion_id, unread: 0, now });
      }
    }),
    // False when the user was not a member. The discussion stays on that user's list and is kept
    // even without members; `quit` handles both.
    removeMember(discussion: DiscussionRow, userId: string): boolean {
      return removeMember.run(discussion.id, userId).changes === 1;
    },
    /** The member leaves, and the discussion leaves the member's list; the last one out ends it. */
    quit: db.transaction((discussion: DiscussionRow, userId: string) => {
      // The member row must go before dropDiscussion looks for remaining members. With members A
      // and B, A quitting leaves the discussion in place because B is still found; B quitting then
      // deletes it.
      removeMember.run(discussion.id, userId);
      removeConversation.run(userId, 'DISCUSSION', discussion.discussion_id);
      dropDiscussion.run(discussion.id, discussion.id);
    }),
  };
}

/**
 * Derived from the returned object, so the type follows when a method is added or changed.
 */
export type ImStore = ReturnType<typeof createImStore>;
