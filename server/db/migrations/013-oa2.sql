-- Office automation, second part: the files and summaries of work plans, the media library's folders and
-- articles, and reception approvals with their visitors, approval nodes and opinions.

-- The files of a plan, in the order they were attached.
CREATE TABLE work_plan_files (
  plan_id INTEGER NOT NULL REFERENCES work_plans (id) ON DELETE CASCADE,
  upload_id INTEGER NOT NULL UNIQUE REFERENCES stored_uploads (id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  PRIMARY KEY (plan_id, upload_id)
);

-- A plan's summaries; status is the kind: 31 completion, 51 stop, 52 rejection, 32 approval, 21 progress.
CREATE TABLE work_plan_logs (
  id INTEGER PRIMARY KEY,
  plan_id INTEGER NOT NULL REFERENCES work_plans (id) ON DELETE CASCADE,
  staff_id INTEGER NOT NULL REFERENCES staff (id),
  status INTEGER NOT NULL,
  summary TEXT NOT NULL,
  add_time INTEGER NOT NULL
);
CREATE INDEX work_plan_logs_plan ON work_plan_logs (plan_id, add_time);

-- Folders of the media library; cat_pid -1 at the top. staff_id NULL: a folder of the system, which
-- nobody renames or deletes (14 the receptions' media, 9999 the earlier reception screen's).
CREATE TABLE media_cats (
  id INTEGER PRIMARY KEY,
  cat_name TEXT NOT NULL,
  cat_pid INTEGER NOT NULL DEFAULT -1,
  staff_id INTEGER REFERENCES staff (id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX media_cats_parent ON media_cats (cat_pid, id);
INSERT INTO media_cats (id, cat_name, cat_pid, staff_id, created_at) VALUES
  (14, '来访接待', -1, NULL, 0),
  (9999, '影音资料', -1, NULL, 0);

-- One filed picture, video or file of a folder; reception_id when a reception's media.
CREATE TABLE media_articles (
  id INTEGER PRIMARY KEY,
  cat_id INTEGER NOT NULL REFERENCES media_cats (id),
  article_title TEXT NOT NULL,
  upload_id INTEGER NOT NULL UNIQUE REFERENCES stored_uploads (id) ON DELETE CASCADE,
  staff_id INTEGER NOT NULL REFERENCES staff (id),
  reception_id INTEGER REFERENCES receptions (id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX media_articles_cat ON media_articles (cat_id, id);

-- The steps every reception passes, in order, each asking for approvers of one post.
CREATE TABLE approval_steps (
  id INTEGER PRIMARY KEY,
  node_name TEXT NOT NULL,
  post_id INTEGER NOT NULL REFERENCES posts (id),
  sort INTEGER NOT NULL
);

-- state: 0 under review, 1 returned to the applicant, 3 approved, 4 completed. reception_status of an
-- approved reception: 2 not started, 3 started, 4 stopped. node_sort: the step under review.
CREATE TABLE receptions (
  id INTEGER PRIMARY KEY,
  reception_no TEXT NOT NULL UNIQUE,
  applicant_id INTEGER NOT NULL REFERENCES staff (id),
  reception_dept TEXT NOT NULL,
  reception_name TEXT NOT NULL,
  reception_project_name TEXT NOT NULL,
  reception_project_desc TEXT NOT NULL DEFAULT '',
  reception_company_name TEXT NOT NULL,
  reception_time TEXT NOT NULL,
  reception_address TEXT NOT NULL,
  reception_real_project TEXT NOT NULL,
  reception_process TEXT NOT NULL DEFAULT '',
  reception_route TEXT NOT NULL,
  reception_data TEXT NOT NULL DEFAULT '',
  reception_company_relation TEXT NOT NULL DEFAULT '',
  state INTEGER NOT NULL DEFAULT 0 CHECK (state IN (0, 1, 3, 4)),
  reception_status INTEGER NOT NULL DEFAULT 2 CHECK (reception_status IN (2, 3, 4)),
  node_sort INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL,
  -- when the reception reached its present step or state
  moved_at INTEGER NOT NULL
);
CREATE INDEX receptions_applicant ON receptions (applicant_id, state);

CREATE TABLE reception_files (
  reception_id INTEGER NOT NULL REFERENCES receptions (id) ON DELETE CASCADE,
  upload_id INTEGER NOT NULL UNIQUE REFERENCES stored_uploads (id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  PRIMARY KEY (reception_id, upload_id)
);

CREATE TABLE reception_viewers (
  reception_id INTEGER NOT NULL REFERENCES receptions (id) ON DELETE CASCADE,
  staff_id INTEGER NOT NULL REFERENCES staff (id) ON DELETE CASCADE,
  PRIMARY KEY (reception_id, staff_id)
);

-- kind 0: a visitor (name, post, mobile); kind 1: a receptionist (staff_id). visitor_role '1'-'3'.
CREATE TABLE reception_people (
  id INTEGER PRIMARY KEY,
  reception_id INTEGER NOT NULL REFERENCES receptions (id) ON DELETE CASCADE,
  kind INTEGER NOT NULL CHECK (kind IN (0, 1)),
  sort INTEGER NOT NULL,
  visitor_role TEXT NOT NULL,
  visitor_name TEXT NOT NULL DEFAULT '',
  visitor_post TEXT NOT NULL DEFAULT '',
  visitor_tel TEXT NOT NULL DEFAULT '',
  staff_id INTEGER REFERENCES staff (id) ON DELETE CASCADE
);
CREATE INDEX reception_people_reception ON reception_people (reception_id, kind, sort);

-- The steps of one reception (their id is the log id the screens name); status 1 once acted in the
-- present round, log_type 1 agreed, 2 returned.
CREATE TABLE reception_nodes (
  id INTEGER PRIMARY KEY,
  reception_id INTEGER NOT NULL REFERENCES receptions (id) ON DELETE CASCADE,
  step_id INTEGER NOT NULL REFERENCES approval_steps (id),
  sort INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  log_type INTEGER NOT NULL DEFAULT 0,
  log_content TEXT NOT NULL DEFAULT '',
  log_time INTEGER,
  UNIQUE (reception_id, sort)
);

CREATE TABLE reception_node_staff (
  node_id INTEGER NOT NULL REFERENCES reception_nodes (id) ON DELETE CASCADE,
  staff_id INTEGER NOT NULL REFERENCES staff (id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  PRIMARY KEY (node_id, staff_id)
);

-- Every verdict given, in every round.
CREATE TABLE reception_opinions (
  id INTEGER PRIMARY KEY,
  reception_id INTEGER NOT NULL REFERENCES receptions (id) ON DELETE CASCADE,
  staff_id INTEGER NOT NULL REFERENCES staff (id),
  log_type INTEGER NOT NULL,
  log_content TEXT NOT NULL DEFAULT '',
  log_time INTEGER NOT NULL
);
CREATE INDEX reception_opinions_reception ON reception_opinions (reception_id, log_time);
