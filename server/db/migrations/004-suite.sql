-- The enterprise suite: organisation, staff and customer accounts, suite sessions, look-up lists,
-- uploads, and the records of the staff hub (reminders, notices, work plans, approvals, must-do tasks).

-- A tree of departments; parent_id NULL for a top-level department.
CREATE TABLE departments (
  id INTEGER PRIMARY KEY,
  dept_no TEXT NOT NULL UNIQUE,
  dept_name TEXT NOT NULL,
  parent_id INTEGER REFERENCES departments (id),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX departments_parent ON departments (parent_id, sort);

CREATE TABLE posts (
  id INTEGER PRIMARY KEY,
  post_no TEXT NOT NULL UNIQUE,
  post_name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- mobile is the sign-in name. password_hash is scrypt of the MD5 digest the app sends; NULL: no sign-in.
-- avatar is a path under the base address ('files/...'), a colour ('#...'), or ''.
CREATE TABLE staff (
  id INTEGER PRIMARY KEY,
  staff_no TEXT NOT NULL UNIQUE,
  staff_name TEXT NOT NULL,
  sex TEXT NOT NULL DEFAULT '' CHECK (sex IN ('', '男', '女')),
  birthday TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL UNIQUE,
  avatar TEXT NOT NULL DEFAULT '',
  dept_id INTEGER NOT NULL REFERENCES departments (id),
  post_id INTEGER REFERENCES posts (id),
  password_hash TEXT,
  sort INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX staff_dept ON staff (dept_id, sort);

-- Customers of the defect edition sign in like staff, by mobile number.
CREATE TABLE customers (
  id INTEGER PRIMARY KEY,
  cust_no TEXT NOT NULL UNIQUE,
  cust_name TEXT NOT NULL,
  mobile TEXT NOT NULL UNIQUE,
  avatar TEXT NOT NULL DEFAULT '',
  password_hash TEXT,
  created_at INTEGER NOT NULL
);

-- token_hash is the SHA-256 of the suite cookie's value; a session belongs to one staff member or one customer.
CREATE TABLE suite_sessions (
  token_hash TEXT PRIMARY KEY,
  staff_id INTEGER REFERENCES staff (id) ON DELETE CASCADE,
  customer_id INTEGER REFERENCES customers (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  CHECK ((staff_id IS NULL) <> (customer_id IS NULL))
);
CREATE INDEX suite_sessions_staff ON suite_sessions (staff_id);
CREATE INDEX suite_sessions_customer ON suite_sessions (customer_id);
CREATE INDEX suite_sessions_expiry ON suite_sessions (expires_at);

-- Look-up lists by family. A type entry answers its id as `value` and its code as `type_no`.
CREATE TABLE bd_types (
  id INTEGER PRIMARY KEY,
  type_group TEXT NOT NULL,
  type_no TEXT NOT NULL,
  type_name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (type_group, type_no)
);

CREATE TABLE bd_codes (
  id INTEGER PRIMARY KEY,
  code_group TEXT NOT NULL,
  code_value TEXT NOT NULL,
  code_name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (code_group, code_value)
);

CREATE TABLE bd_statuses (
  id INTEGER PRIMARY KEY,
  status_group TEXT NOT NULL,
  status_value TEXT NOT NULL,
  status_name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (status_group, status_value)
);

-- The area tree: provinces, cities, districts; parent_id NULL at the top.
CREATE TABLE bd_areas (
  id INTEGER PRIMARY KEY,
  area_name TEXT NOT NULL,
  parent_id INTEGER REFERENCES bd_areas (id),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX bd_areas_parent ON bd_areas (parent_id, sort);

-- Files uploaded by suite users; the body is the row of `files` at file_path, which goes with the upload.
CREATE TABLE suite_uploads (
  id INTEGER PRIMARY KEY,
  file_path TEXT NOT NULL UNIQUE REFERENCES files (path),
  original_name TEXT NOT NULL,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  staff_id INTEGER REFERENCES staff (id) ON DELETE CASCADE,
  customer_id INTEGER REFERENCES customers (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  CHECK ((staff_id IS NULL) <> (customer_id IS NULL))
);
CREATE INDEX suite_uploads_staff ON suite_uploads (staff_id);
CREATE INDEX suite_uploads_customer ON suite_uploads (customer_id);
CREATE TRIGGER suite_uploads_drop_file AFTER DELETE ON suite_uploads
BEGIN
  DELETE FROM files WHERE path = OLD.file_path;
END;

-- alert_type: '备忘提醒', '公文提醒', '客户拜访提醒', '客户预约提醒'.
CREATE TABLE reminders (
  id INTEGER PRIMARY KEY,
  staff_id INTEGER NOT NULL REFERENCES staff (id) ON DELETE CASCADE,
  alert_type TEXT NOT NULL,
  alert_title TEXT NOT NULL,
  alert_content TEXT NOT NULL DEFAULT '',
  alert_time INTEGER NOT NULL
);
CREATE INDEX reminders_staff ON reminders (staff_id, alert_time);

-- A notice for everyone (dept_id NULL) or for a department and the departments below it.
CREATE TABLE suite_notices (
  id INTEGER PRIMARY KEY,
  notice_title TEXT NOT NULL,
  notice_content TEXT NOT NULL DEFAULT '',
  dept_id INTEGER REFERENCES departments (id),
  publisher_id INTEGER REFERENCES staff (id),
  add_time INTEGER NOT NULL
);
CREATE INDEX suite_notices_time ON suite_notices (add_time);

-- status: 11 not started, 21 in progress, 52 in progress after a rejected completion,
-- 31 completed (awaiting review), 32 reviewed, 51 stopped.
CREATE TABLE work_plans (
  id INTEGER PRIMARY KEY,
  workplan_title TEXT NOT NULL,
  workplan_content TEXT NOT NULL DEFAULT '',
  memo TEXT NOT NULL DEFAULT '',
  arranger_id INTEGER NOT NULL REFERENCES staff (id),
  executor_id INTEGER NOT NULL REFERENCES staff (id),
  status INTEGER NOT NULL CHECK (status IN (11, 21, 31, 32, 51, 52)),
  expectstart_time INTEGER,
  expectend_time INTEGER,
  start_time INTEGER,
  end_time INTEGER,
  stop_time INTEGER,
  reject_time INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX work_plans_executor ON work_plans (executor_id, status);
CREATE INDEX work_plans_arranger ON work_plans (arranger_id, status);

-- Entries awaiting an approver's decision: approval_type 'approval' (a general approval) or
-- 'reception' (a visitor reception); status 0 while under review.
CREATE TABLE approvals (
  id INTEGER PRIMARY KEY,
  approval_no TEXT NOT NULL UNIQUE,
  approval_type TEXT NOT NULL CHECK (approval_type IN ('approval', 'reception')),
  approval_name TEXT NOT NULL,
  applicant_id INTEGER NOT NULL REFERENCES staff (id),
  approver_id INTEGER NOT NULL REFERENCES staff (id),
  status INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX approvals_approver ON approvals (approver_id, status, created_at);

-- Recurring must-do tasks. willdo_cycle: '01' daily, '02' weekly (operdate: weekday 1-7, Monday 1),
-- '03' monthly (operdate: day of the month), '04' yearly (operdate: MMDD). willdo_status 0 not carried
-- out, 1 carried out; willdo_exestatus 2 stopped. Times of the day are 'HH:mm'.
CREATE TABLE willdo_tasks (
  id INTEGER PRIMARY KEY,
  staff_id INTEGER NOT NULL REFERENCES staff (id) ON DELETE CASCADE,
  willdo_title TEXT NOT NULL,
  willdo_content TEXT NOT NULL DEFAULT '',
  willdo_cycle TEXT NOT NULL CHECK (willdo_cycle IN ('01', '02', '03', '04')),
  willdo_operdate TEXT NOT NULL DEFAULT '',
  willdo_start_time TEXT,
  willdo_end_time TEXT,
  willdo_status INTEGER NOT NULL DEFAULT 0,
  willdo_exestatus INTEGER NOT NULL DEFAULT 1,
  alert_time INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX willdo_tasks_staff ON willdo_tasks (staff_id);
