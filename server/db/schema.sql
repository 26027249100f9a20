-- Store of the stand-in hall server. Times stored as INTEGER are epoch milliseconds;
-- calendar dates are 'YYYY-MM-DD' text in the server's local time zone.

CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  login_name TEXT NOT NULL UNIQUE,
  user_name TEXT NOT NULL,
  role TEXT NOT NULL DEFAULT '1',
  mobile TEXT UNIQUE,
  idcard TEXT UNIQUE,
  password_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX users_user_name ON users (user_name);

-- token_hash is the SHA-256 of the cookie value; the value itself is never stored.
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions (user_id);
CREATE INDEX sessions_expiry ON sessions (expires_at);

-- Only the newest code of a number counts; older ones are void once a new one is issued.
CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  code TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER
);
CREATE INDEX sms_codes_mobile ON sms_codes (mobile, id);

CREATE TABLE push_devices (
  device_id TEXT PRIMARY KEY,
  account TEXT,
  updated_at INTEGER NOT NULL
);
CREATE INDEX push_devices_account ON push_devices (account);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE matters (
  id INTEGER PRIMARY KEY,
  matters_no TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  category_id INTEGER NOT NULL REFERENCES categories (id),
  dept_name TEXT NOT NULL,
  memo TEXT NOT NULL DEFAULT '',
  process_picture TEXT NOT NULL DEFAULT '',
  phoneone TEXT NOT NULL DEFAULT '',
  phonetwo TEXT NOT NULL DEFAULT '',
  hall_window TEXT NOT NULL DEFAULT '',
  bookable INTEGER NOT NULL DEFAULT 1 CHECK (bookable IN (0, 1)),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX matters_category ON matters (category_id, sort);

CREATE TABLE materials (
  id INTEGER PRIMARY KEY,
  matter_id INTEGER NOT NULL REFERENCES matters (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  material_type TEXT NOT NULL CHECK (material_type IN ('表格类', '图示类')),
  picture TEXT NOT NULL DEFAULT '',
  examples TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX materials_matter ON materials (matter_id, sort);

CREATE TABLE favourites (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  matter_id INTEGER NOT NULL REFERENCES matters (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, matter_id)
);

CREATE TABLE slot_templates (
  id INTEGER PRIMARY KEY,
  matter_id INTEGER NOT NULL REFERENCES matters (id) ON DELETE CASCADE,
  slot TEXT NOT NULL,
  maxnum INTEGER NOT NULL CHECK (maxnum > 0),
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (matter_id, slot)
);

-- status: '未签到' (booked), '已签到' (reported at the hall), '已取消' (cancelled, frees the place).
CREATE TABLE appointments (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  idcard TEXT NOT NULL DEFAULT '',
  matter_id INTEGER NOT NULL REFERENCES matters (id),
  date TEXT NOT NULL,
  slot TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT '未签到',
  created_at INTEGER NOT NULL
);
CREATE INDEX appointments_user ON appointments (user_id, created_at);
CREATE INDEX appointments_live ON appointments (matter_id, date, slot) WHERE status <> '已取消';
CREATE UNIQUE INDEX appointments_once ON appointments (user_id, matter_id, date, slot)
  WHERE status <> '已取消';

-- Artwork and documents served under /files/.
CREATE TABLE files (
  path TEXT PRIMARY KEY,
  mime TEXT NOT NULL,
  body BLOB NOT NULL,
  created_at INTEGER NOT NULL
);
