/** Kinds of conversation: with one person, a discussion of several, a group (none are made here). */
export type ConversationType = 'PRIVATE' | 'DISCUSSION' | 'GROUP';

/**
 * Error codes of the messaging module:
 *
 * | code | meaning |
 * |---|---|
 * | 1001 | the module is not initialised |
 * | 1002 | an argument is missing or not valid |
 * | 2001 | not connected, or the connection dropped while the call was out |
 * | 2002 | the service did not answer in time |
 * | 2003 | the service refused the token |
 * | 2004 | too many requests in a short time |
 * | 3001 | the file could not be uploaded (type, size or transfer) |
 * | 4001 | no such user |
 * | 4002 | the user is not a member of the discussion |
 * | 4003 | only the discussion's creator may remove members |
 * | 4004 | the user is not a member of the group |
 * | 4005 | no such discussion |
 * | 5000 | the service failed, or answered something unexpected |
 */
export type MessagingErrorCode =
  1001 | 1002 | 2001 | 2002 | 2003 | 2004 | 3001 | 4001 | 4002 | 4003 | 4004 | 4005 | 5000;

/** The answer of a module call: "success" with its result, otherwise "error" with the module's error code. */
export type MessagingAnswer<T> =
  { status: 'success'; result: T } | { status: 'error'; code: MessagingErrorCode };

/**
 * What a message holds. Its kind is the first of `text`, `imageUrl`, `poi`, `voicePath` present.
 * `extra` is the sender's extra record, a JSON text, as it was sent.
 */
export interface MessageContent {
  text?: string;
  /** Address of the picture, and of its thumbnail. */
  imageUrl?: string;
  thumbPath?: string;
  /** Name of the place, with its position. */
  poi?: string;
  latitude?: number;
  longitude?: number;
  /** Address of the recorded voice, and its length in seconds. */
  voicePath?: string;
  duration?: number;
  extra?: string;
}

/** Where a message of the user's own stands: being sent, sent, or failed (never stored by the service). */
export type SentStatus = 'SENDING' | 'SENT' | 'FAILED';

export interface MessageEntry {
  /**
   * The service's id of the message; a message being sent, or one whose send failed, has a negative
   * id of the module's own until the service takes it.
   */
  messageId: number;
  /** The conversation, as the user sees it: the peer's user id in a private one, the discussion's id. */
  targetId: string;
  conversationType: ConversationType;
  senderUserId: string;
  /** Milliseconds since 1970. */
  sentTime: number;
  sentStatus: SentStatus;
  content: MessageContent;
}

/** Notification status of a conversation: 0 do not disturb, 1 notify. */
export type NotificationStatus = 0 | 1;

export interface ConversationEntry {
  conversationType: ConversationType;
  targetId: string;
  /** The peer's name (private), the discussion's name. */
  conversationTitle: string;
  /** Pinned. */
  isTop: boolean;
  unreadMessageCount: number;
  notificationStatus: NotificationStatus;
  /** The latest message kept of the conversation, or null when none is left. */
  latestMessageId: number | null;
  latestMessage: MessageContent | null;
  /** Author of the latest message ('' when none). */
  senderUserId: string;
  /** Time of the latest message, or of the conversation's last change when it holds none. */
  sentTime: number;
}

export interface Discussion {
  discussionId: string;
  name: string;
  /** Members' user ids, in the order they joined. */
  memberIdList: string[];
  creatorId: string;
}

/** One received message; `left` counts the messages of the same delivery still to come. */
export interface ReceivedMessage {
  message: MessageEntry;
  left: number;
}

/** A conversation, by its type and target. */
export interface ConversationRef {
  conversationType: ConversationType;
  targetId: string;
}

/**
 * Reports of a send, in order: "prepare" once the module has taken the message (before the service has
 * it), "progress" while a picture travels (percent), then "success" with the message as the service
 * stored it, or "error" with the code (and the message, marked failed, when it had been prepared).
 */
export type SendReport =
  | { status: 'prepare'; result: { message: MessageEntry } }
  | { status: 'progress'; result: { message: MessageEntry; progress: number } }
  | { status: 'success'; result: { message: MessageEntry } }
  | { status: 'error'; code: MessagingErrorCode; result?: { message: MessageEntry } };

/** The last report of a send. */
export type SendOutcome = Extract<SendReport, { status: 'success' | 'error' }>;

export type SendListener = (report: SendReport) => void;

interface SendBase extends ConversationRef {
  /** The message extra record, a JSON text. */
  extra?: string;
}

export interface TextMessage extends SendBase {
  text: string;
}

/**
 * A file to send: the file itself, or the object address (`blob:`) of a file the engine gave the page
 * (picture, media scanner).
 */
export type MessageFile = Blob | string;

export interface VoiceMessage extends SendBase {
  voice: MessageFile;
  /** Seconds, 0 to 60. */
  duration: number;
}

export interface ImageMessage extends SendBase {
  image: MessageFile;
}

export interface LocationMessage extends SendBase {
  latitude: number;
  longitude: number;
  poi: string;
}

/**
 * Instant-messaging module: a connection to the messaging service with a token that the suite server
 * hands out, conversations, messages and discussions of the connected user.
 * Every call answers; a call that needs the connection answers 2001 without one.
 */
export interface MessagingService {
  /** Prepares the module; the first call of all. */
  init(): Promise<MessagingAnswer<null>>;
  /** The one receive listener: a later call replaces it. Runs for every message received while connected. */
  setOnReceiveMessageListener(listener: (received: ReceivedMessage) => void): void;
  /** Connects the user the token belongs to; while connected, a dropped connection is made again. */
  connect(token: string): Promise<MessagingAnswer<{ userId: string }>>;
  /**
   * Ends the connection; with `keepPush` the service's push notifications keep coming afterwards.
   * Answers 2001 when there is no connection.
   */
  disconnect(options: { keepPush: boolean }): Promise<MessagingAnswer<null>>;

  /** The user's conversations, pinned first, then newest first. */
  getConversationList(): Promise<MessagingAnswer<ConversationEntry[]>>;
  /** The conversation, or null when the user has none with that target. */
  getConversation(ref: ConversationRef): Promise<MessagingAnswer<ConversationEntry | null>>;
  /** Takes the conversation off the list; its messages stay stored. */
  removeConversation(ref: ConversationRef): Promise<MessagingAnswer<null>>;
  setConversationToTop(ref: ConversationRef & { isTop: boolean }): Promise<MessagingAnswer<null>>;
  getConversationNotificationStatus(
    ref: ConversationRef,
  ): Promise<MessagingAnswer<{ code: NotificationStatus }>>;
  setConversationNotificationStatus(
    ref: ConversationRef & { notificationStatus: NotificationStatus },
  ): Promise<MessagingAnswer<{ code: NotificationStatus }>>;
  clearMessagesUnreadStatus(ref: ConversationRef): Promise<MessagingAnswer<null>>;
  /** Deletes all the user's messages of the conversation. */
  clearMessages(ref: ConversationRef): Promise<MessagingAnswer<null>>;
  /** Deletes the user's conversations of these types with their messages. */
  clearConversations(options: { conversationTypes: ConversationType[] }): Promise<MessagingAnswer<null>>;

  /** The `count` (1 to 100) latest messages, newest first. */
  getLatestMessages(ref: ConversationRef & { count: number }): Promise<MessagingAnswer<MessageEntry[]>>;
  /** The `count` messages before `oldestMessageId`, newest first. */
  getHistoryMessages(
    ref: ConversationRef & { oldestMessageId: number; count: number },
  ): Promise<MessagingAnswer<MessageEntry[]>>;
  /** Deletes these messages for the user (1 to 100 ids). */
  deleteMessages(options: { messageIds: number[] }): Promise<MessagingAnswer<null>>;

  sendTextMessage(message: TextMessage, onReport?: SendListener): Promise<SendOutcome>;
  sendVoiceMessage(message: VoiceMessage, onReport?: SendListener): Promise<SendOutcome>;
  /** Uploads the picture (with "progress" reports), then sends a message that refers to it. */
  sendImageMessage(message: ImageMessage, onReport?: SendListener): Promise<SendOutcome>;
  sendLocationMessage(message: LocationMessage, onReport?: SendListener): Promise<SendOutcome>;

  /** A discussion of the user and these members, named `name`. */
  createDiscussion(options: {
    name: string;
    userIdList: string[];
  }): Promise<MessagingAnswer<{ discussionId: string }>>;
  getDiscussion(options: { discussionId: string }): Promise<MessagingAnswer<Discussion>>;
  setDiscussionName(options: { discussionId: string; name: string }): Promise<MessagingAnswer<null>>;
  addMemberToDiscussion(options: {
    discussionId: string;
    userIdList: string[];
  }): Promise<MessagingAnswer<null>>;
  /** Only the creator removes members. */
  removeMemberFromDiscussion(options: {
    discussionId: string;
    userId: string;
  }): Promise<MessagingAnswer<null>>;
  quitDiscussion(options: { discussionId: string }): Promise<MessagingAnswer<null>>;
}
