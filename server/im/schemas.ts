import { type Static, Type } from 'typebox';
import { Compile } from 'typebox/compile';

/** A suite user's number as the service names users. */
export const UserId = Type.String({ pattern: '^[\\w.-]{1,64}$', maxLength: 64 });
/** A discussion's id as the service gives them out. */
export const DiscussionId = Type.String({ pattern: '^[0-9a-f]{20}$', maxLength: 20 });
const TargetId = Type.String({ pattern: '^[\\w.-]{1,64}$', maxLength: 64 });
const ConversationType = Type.Union([
  Type.Literal('PRIVATE'),
  Type.Literal('DISCUSSION'),
  Type.Literal('GROUP'),
]);
const Count = Type.Integer({ minimum: 1, maximum: 100 });
const Name = Type.String({ minLength: 1, maxLength: 256 });
const Members = Type.Array(UserId, { minItems: 1, maxItems: 100 });

export const MAX_MEMBERS = 100;
/** The extra record: JSON text whose every field is a short text. */
export const MAX_EXTRA_LENGTH = 2048;
export const MAX_EXTRA_FIELD = 200;
export const MAX_EXTRA_FIELDS = 8;

const closed = { additionalProperties: false } as const;
const Extra = Type.Optional(Type.String({ maxLength: MAX_EXTRA_LENGTH }));

const Ref = {
  conversationType: ConversationType,
  targetId: TargetId,
};

/** The picture or voice file: the address an upload answered. */
const UploadAddress = Type.String({ minLength: 1, maxLength: 512 });

export const Content = Type.Union([
  Type.Object({ text: Type.String({ minLength: 1, maxLength: 5000 }), extra: Extra }, closed),
  Type.Object({ imageUrl: UploadAddress, extra: Extra }, closed),
  Type.Object(
    { voicePath: UploadAddress, duration: Type.Integer({ minimum: 0, maximum: 60 }), extra: Extra },
    closed,
  ),
  Type.Object(
    {
      poi: Type.String({ minLength: 1, maxLength: 200 }),
      latitude: Type.Number({ minimum: -90, maximum: 90 }),
      longitude: Type.Number({ minimum: -180, maximum: 180 }),
      extra: Extra,
    },
    closed,
  ),
]);
export type Content = Static<typeof Content>;

const RefArgs = Type.Object(Ref, closed);

/** The arguments of every call of the socket, by its name. */
export const OP_ARGS = {
  getConversationList: Type.Object({}, closed),
  getConversation: RefArgs,
  removeConversation: RefArgs,
  setConversationToTop: Type.Object({ ...Ref, isTop: Type.Boolean() }, closed),
  getConversationNotificationStatus: RefArgs,
  setConversationNotificationStatus: Type.Object(
    { ...Ref, notificationStatus: Type.Union([Type.Literal(0), Type.Literal(1)]) },
    closed,
  ),
  clearMessagesUnreadStatus: RefArgs,
  clearMessages: RefArgs,
  clearConversations: Type.Object(
    { conversationTypes: Type.Array(ConversationType, { minItems: 1, maxItems: 3 }) },
    closed,
  ),
  getLatestMessages: Type.Object({ ...Ref, count: Count }, closed),
  getHistoryMessages: Type.Object(
    { ...Ref, oldestMessageId: Type.Integer({ minimum: 0 }), count: Count },
    closed,
  ),
  deleteMessages: Type.Object(
    { messageIds: Type.Array(Type.Integer({ minimum: 1 }), { minItems: 1, maxItems: 100 }) },
    closed,
  ),
  send: Type.Object({ ...Ref, content: Content }, closed),
  createDiscussion: Type.Object({ name: Name, userIdList: Members }, closed),
  getDiscussion: Type.Object({ discussionId: DiscussionId }, closed),
  setDiscussionName: Type.Object({ discussionId: DiscussionId, name: Name }, closed),
  addMemberToDiscussion: Type.Object({ discussionId: DiscussionId, userIdList: Members }, closed),
  removeMemberFromDiscussion: Type.Object({ discussionId: DiscussionId, userId: UserId }, closed),
  quitDiscussion: Type.Object({ discussionId: DiscussionId }, closed),
};

export type Op = keyof typeof OP_ARGS;
export type OpArgs<K extends Op> = Static<(typeof OP_ARGS)[K]>;

type ArgChecks = { [K in Op]: { Check(value: unknown): value is OpArgs<K> } };

function compileArgs(): ArgChecks {
  const checks: Partial<Record<Op, { Check(value: unknown): boolean }>> = {};
  for (const op of Object.keys(OP_ARGS) as Op[]) checks[op] = Compile(OP_ARGS[op]);
  return checks as ArgChecks;
}

export const CHECK_ARGS = compileArgs();

export function isOp(op: string): op is Op {
  return Object.hasOwn(OP_ARGS, op);
}

/** A call: its id (answered in the reply), its name and its arguments. */
export const Frame = Compile(
  Type.Object({
    id: Type.Integer({ minimum: 0, maximum: 2 ** 31 }),
    op: Type.String({ maxLength: 64 }),
    args: Type.Record(Type.String(), Type.Unknown()),
  }),
);

export const ConnectArgs = Compile(
  Type.Object(
    { token: Type.String({ pattern: '^[0-9a-f]{64}$' }), since: Type.Optional(Type.Integer({ minimum: 0 })) },
    closed,
  ),
);

/** The form of the token request. */
export const TokenRequest = {
  body: Type.Object({
    userId: UserId,
    name: Type.Optional(Type.String({ maxLength: 64 })),
    portraitUri: Type.Optional(Type.String({ maxLength: 1024 })),
  }),
};

/** The form of the request that ends a user's tokens. */
export const EndTokensRequest = { body: Type.Object({ userId: UserId }) };

/**
 * Whether the extra record is one the service keeps: a JSON object of at most eight fields, each a text
 * of at most 200 characters.
 */
export function extraAccepted(extra: string): boolean {
  let parsed: unknown;
  try {
    parsed = JSON.parse(extra);
  } catch {
    return false;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return false;
  const values = Object.values(parsed);
  return (
    values.length <= MAX_EXTRA_FIELDS &&
    values.every((v) => typeof v === 'string' && v.length <= MAX_EXTRA_FIELD)
  );
}
