-- The stand-in messaging service: accounts bound to suite users, tokens, conversations, messages and
-- discussions. User ids are suite numbers (a staff number or a customer number).

-- One account per suite user that asked for a token; name and portrait as the last token request gave them.
CREATE TABLE im_accounts (
  user_id TEXT PRIMARY KEY,
  user_name TEXT NOT NULL DEFAULT '',
  portrait TEXT NOT NULL DEFAULT '',
  updated_at INTEGER NOT NULL
);

-- token_hash is the SHA-256 of the token.
CREATE TABLE im_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES im_accounts (user_id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE INDEX im_tokens_user ON im_tokens (user_id);
CREATE INDEX im_tokens_expiry ON im_tokens (expires_at);

-- Nonce and timestamp of each signed token request inside the time window, so that none is taken twice.
CREATE TABLE im_signed_requests (
  nonce INTEGER NOT NULL,
  timestamp INTEGER NOT NULL,
  PRIMARY KEY (nonce, timestamp)
);
CREATE INDEX im_signed_requests_time ON im_signed_requests (timestamp);

-- discussion_id is the public id (the conversation's target id).
CREATE TABLE im_discussions (
  id INTEGER PRIMARY KEY,
  discussion_id TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  creator_id TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE im_discussion_members (
  discussion INTEGER NOT NULL REFERENCES im_discussions (id) ON DELETE CASCADE,
  user_id TEXT NOT NULL,
  joined INTEGER NOT NULL,
  PRIMARY KEY (discussion, user_id)
);
CREATE INDEX im_discussion_members_user ON im_discussion_members (user_id);

-- A message as sent: target_id is the recipient (PRIVATE) or the discussion's id (DISCUSSION);
-- content is the JSON of the message's fields as the service accepted them.
CREATE TABLE im_messages (
  id INTEGER PRIMARY KEY,
  conversation_type TEXT NOT NULL CHECK (conversation_type IN ('PRIVATE', 'DISCUSSION')),
  sender_id TEXT NOT NULL,
  target_id TEXT NOT NULL,
  content TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);

-- Each participant's copy of a message, under the conversation as that participant names it; deleting
-- and clearing remove copies, and a message goes with its last copy.
CREATE TABLE im_mailbox (
  owner_id TEXT NOT NULL,
  message_id INTEGER NOT NULL REFERENCES im_messages (id) ON DELETE CASCADE,
  conversation_type TEXT NOT NULL,
  target_id TEXT NOT NULL,
  PRIMARY KEY (owner_id, message_id)
);
CREATE INDEX im_mailbox_conversation ON im_mailbox (owner_id, conversation_type, target_id, message_id);
CREATE INDEX im_mailbox_message ON im_mailbox (message_id);
CREATE TRIGGER im_mailbox_drop_message AFTER DELETE ON im_mailbox
WHEN NOT EXISTS (SELECT 1 FROM im_mailbox WHERE message_id = OLD.message_id)
BEGIN
  DELETE FROM im_messages WHERE id = OLD.message_id;
END;

-- The conversations on each user's list; removing one from the list keeps its messages.
CREATE TABLE im_conversations (
  owner_id TEXT NOT NULL,
  conversation_type TEXT NOT NULL,
  target_id TEXT NOT NULL,
  is_top INTEGER NOT NULL DEFAULT 0 CHECK (is_top IN (0, 1)),
  unread INTEGER NOT NULL DEFAULT 0,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (owner_id, conversation_type, target_id)
);

-- Conversations a user set to "do not disturb"; every other one notifies.
CREATE TABLE im_muted (
  owner_id TEXT NOT NULL,
  conversation_type TEXT NOT NULL,
  target_id TEXT NOT NULL,
  PRIMARY KEY (owner_id, conversation_type, target_id)
);

-- Pictures and voice recordings uploaded for messages; the body is the row of `files` at file_path.
CREATE TABLE im_uploads (
  name TEXT PRIMARY KEY,
  file_path TEXT NOT NULL UNIQUE REFERENCES files (path),
  owner_id TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('image', 'voice')),
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX im_uploads_owner ON im_uploads (owner_id);
