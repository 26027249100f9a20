-- Project tracking: each user's default project, a project's documents by stage, its module tree with
-- the modules' versions, and the defects reported against its modules.
-- Times are milliseconds since the epoch, as in the other tables.

-- A staff member's default project: at most one per member.
CREATE TABLE project_defaults (
  staff_id INTEGER PRIMARY KEY REFERENCES staff (id) ON DELETE CASCADE,
  project_id INTEGER NOT NULL REFERENCES projects (id) ON DELETE CASCADE
);
CREATE INDEX project_defaults_project ON project_defaults (project_id);

-- A document of a project stage: an upload (the sweep holds it), shown under source_name.
CREATE TABLE project_docs (
  id INTEGER PRIMARY KEY,
  schedule_id INTEGER NOT NULL REFERENCES project_schedules (id) ON DELETE CASCADE,
  upload_id INTEGER NOT NULL REFERENCES stored_uploads (id) ON DELETE CASCADE,
  source_name TEXT NOT NULL,
  add_time INTEGER NOT NULL
);
CREATE INDEX project_docs_schedule ON project_docs (schedule_id, id);

-- A module of a project's tree; parent_id NULL: a top-level module. staff_id: the responsible member;
-- contacts: a contact of the project's customer, contacts_tel the phone noted with it.
-- finished 1: the module is done (the dashboard counts finished and unfinished modules).
CREATE TABLE project_modules (
  id INTEGER PRIMARY KEY,
  project_id INTEGER NOT NULL REFERENCES projects (id) ON DELETE CASCADE,
  parent_id INTEGER REFERENCES project_modules (id) ON DELETE CASCADE,
  module_name TEXT NOT NULL,
  staff_id INTEGER REFERENCES staff (id),
  contacts INTEGER REFERENCES crm_contacts (id) ON DELETE SET NULL,
  contacts_tel TEXT NOT NULL DEFAULT '',
  memo TEXT NOT NULL DEFAULT '',
  finished INTEGER NOT NULL DEFAULT 0 CHECK (finished IN (0, 1)),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX project_modules_project ON project_modules (project_id, parent_id, sort);

-- The versions of a module; the newest (by ver_datetime, then id) is the current one. ver_datetime is
-- the server's time of the save.
CREATE TABLE module_versions (
  id INTEGER PRIMARY KEY,
  module_id INTEGER NOT NULL REFERENCES project_modules (id) ON DELETE CASCADE,
  ver_number TEXT NOT NULL,
  ver_memo TEXT NOT NULL DEFAULT '',
  ver_datetime INTEGER NOT NULL,
  add_staff INTEGER REFERENCES staff (id)
);
CREATE INDEX module_versions_module ON module_versions (module_id, ver_datetime);

-- A defect: bug_type '01' BUG, '02' 需求, '03' 优化. status: 11 待接收, 21 待解决, 31 待内测,
-- 41 退回发起人, 32 待客户测试, 42 驳回待解决, 51 已关闭, 52 终止. The submitter is a staff member or, in
-- the defect edition, a customer; the receiver is a member of the project's lead or crew.
-- bug_error_level, bug_urgency and bug_os are code values of error_level_code, urgency_level_code, bug_os.
CREATE TABLE project_bugs (
  id INTEGER PRIMARY KEY,
  project_id INTEGER NOT NULL REFERENCES projects (id) ON DELETE CASCADE,
  module_id INTEGER REFERENCES project_modules (id) ON DELETE SET NULL,
  bug_type TEXT NOT NULL CHECK (bug_type IN ('01', '02', '03')),
  bug_title TEXT NOT NULL,
  bug_operflow TEXT NOT NULL DEFAULT '',
  bug_receiver INTEGER REFERENCES staff (id),
  bug_error_level TEXT NOT NULL DEFAULT '',
  bug_urgency TEXT NOT NULL DEFAULT '',
  bug_os TEXT NOT NULL DEFAULT '',
  bug_browser TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 11,
  bug_expect_endtime INTEGER,
  add_staff INTEGER REFERENCES staff (id),
  add_customer INTEGER REFERENCES customers (id),
  add_time INTEGER NOT NULL,
  CHECK ((add_staff IS NOT NULL) + (add_customer IS NOT NULL) = 1)
);
CREATE INDEX project_bugs_project ON project_bugs (project_id, status, add_time);
CREATE INDEX project_bugs_receiver ON project_bugs (bug_receiver, status);

-- A defect's attachments, in the order given (the sweep holds them).
CREATE TABLE project_bug_files (
  bug_id INTEGER NOT NULL REFERENCES project_bugs (id) ON DELETE CASCADE,
  upload_id INTEGER NOT NULL REFERENCES stored_uploads (id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  PRIMARY KEY (bug_id, sort)
);
CREATE INDEX project_bug_files_upload ON project_bug_files (upload_id);

-- A defect's activity log; the actor is a staff member or a customer.
CREATE TABLE project_bug_logs (
  id INTEGER PRIMARY KEY,
  bug_id INTEGER NOT NULL REFERENCES project_bugs (id) ON DELETE CASCADE,
  staff_id INTEGER REFERENCES staff (id),
  customer_id INTEGER REFERENCES customers (id),
  status INTEGER NOT NULL,
  bug_content TEXT NOT NULL DEFAULT '',
  log_time INTEGER NOT NULL
);
CREATE INDEX project_bug_logs_bug ON project_bug_logs (bug_id, log_time);

CREATE INDEX projects_added ON projects (add_staff, add_time);
CREATE INDEX project_logos ON projects (project_logo);
