-- Office automation: superiors, work logs with their files and audit, must-do summaries and completions
-- by period, and the places the position of a log is named by.

-- The staff member who audits one's work logs by default; NULL: none.
ALTER TABLE staff ADD COLUMN superior_id INTEGER REFERENCES staff (id) ON DELETE SET NULL;

-- worklog_type: '01' daily, '02' weekly, '03' monthly, '04' meeting. address: '' or 'lon,lat'.
-- worklog_date: the server's day of writing, 'yyyy-MM-dd'. status 0 not audited, 1 audited.
CREATE TABLE worklogs (
  id INTEGER PRIMARY KEY,
  staff_id INTEGER NOT NULL REFERENCES staff (id) ON DELETE CASCADE,
  worklog_title TEXT NOT NULL,
  worklog_type TEXT NOT NULL CHECK (worklog_type IN ('01', '02', '03', '04')),
  worklog_summary TEXT NOT NULL DEFAULT '',
  memo TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  auditor_id INTEGER NOT NULL REFERENCES staff (id),
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
  worklog_date TEXT NOT NULL,
  audit_time INTEGER,
  audit_content TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX worklogs_staff ON worklogs (staff_id, worklog_type, worklog_date);
CREATE INDEX worklogs_auditor ON worklogs (auditor_id, worklog_date);

-- The files of a log, in the order they were attached; deleting the upload unlinks it.
CREATE TABLE worklog_files (
  worklog_id INTEGER NOT NULL REFERENCES worklogs (id) ON DELETE CASCADE,
  upload_id INTEGER NOT NULL UNIQUE REFERENCES stored_uploads (id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  PRIMARY KEY (worklog_id, upload_id)
);

-- A must-do task is carried out for the period (day, week from Monday, month, year) that holds done_on,
-- the server's day 'yyyy-MM-dd' it was completed on; it is not carried out in any later period.
ALTER TABLE willdo_tasks ADD COLUMN done_on TEXT;
UPDATE willdo_tasks SET done_on = date('now', 'localtime') WHERE willdo_status = 1;
ALTER TABLE willdo_tasks DROP COLUMN willdo_status;

-- The daily summaries of a must-do task; operdate is the time written.
CREATE TABLE willdo_logs (
  id INTEGER PRIMARY KEY,
  task_id INTEGER NOT NULL REFERENCES willdo_tasks (id) ON DELETE CASCADE,
  summary TEXT NOT NULL,
  operdate INTEGER NOT NULL
);
CREATE INDEX willdo_logs_task ON willdo_logs (task_id, operdate);

-- Named places for reverse geocoding, in degrees (WGS 84).
CREATE TABLE map_places (
  id INTEGER PRIMARY KEY,
  address TEXT NOT NULL,
  lng REAL NOT NULL,
  lat REAL NOT NULL
);
