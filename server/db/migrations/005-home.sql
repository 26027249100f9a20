-- Home tab, articles and notices, customer-service chat and portraits.

-- Pictures of a carousel position: kind 1 is a carousel slide, kind 2 a single picture.
-- picture is a path under the base address ('/files/...').
CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  location_id INTEGER NOT NULL,
  kind INTEGER NOT NULL DEFAULT 1 CHECK (kind IN (1, 2)),
  title TEXT NOT NULL DEFAULT '',
  picture TEXT NOT NULL,
  link TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX banners_location ON banners (location_id, kind, sort);

-- Articles filed in a column (cat_code) and hall notices (cat_code ''). content is HTML as written
-- by the editors: the app sanitises it before showing it.
CREATE TABLE articles (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('article', 'notice')),
  cat_code TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL,
  summary TEXT NOT NULL DEFAULT '',
  picture TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  source TEXT NOT NULL DEFAULT '',
  published_at INTEGER NOT NULL
);
CREATE INDEX articles_list ON articles (kind, cat_code, published_at);

-- A citizen's consultation with the hall's staff; read_at marks staff messages the citizen's screen has received.
CREATE TABLE chat_messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  from_staff INTEGER NOT NULL CHECK (from_staff IN (0, 1)),
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  read_at INTEGER
);
CREATE INDEX chat_messages_user ON chat_messages (user_id, id);
CREATE INDEX chat_messages_unread ON chat_messages (user_id, id) WHERE from_staff = 1 AND read_at IS NULL;

-- The departments of the customer-service tab with their phone numbers; the hall's own hotline is in meta.
CREATE TABLE chat_departments (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- A portrait path under the base address, or NULL for the app's default portrait.
ALTER TABLE users ADD COLUMN portrait TEXT;
