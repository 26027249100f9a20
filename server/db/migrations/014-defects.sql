-- A defect's attachment stays when its upload is gone (upload_id NULL): the defect shows it without a path,
-- and a save of the attachment list keeps it. The log names the action of each entry.
CREATE TABLE project_bug_files_new (
  bug_id INTEGER NOT NULL REFERENCES project_bugs (id) ON DELETE CASCADE,
  upload_id INTEGER REFERENCES stored_uploads (id) ON DELETE SET NULL,
  sort INTEGER NOT NULL,
  PRIMARY KEY (bug_id, sort)
);
INSERT INTO project_bug_files_new (bug_id, upload_id, sort) SELECT bug_id, upload_id, sort FROM project_bug_files;
DROP TABLE project_bug_files;
ALTER TABLE project_bug_files_new RENAME TO project_bug_files;
CREATE INDEX project_bug_files_upload ON project_bug_files (upload_id);

ALTER TABLE project_bug_logs ADD COLUMN action TEXT NOT NULL DEFAULT '';
CREATE INDEX project_bugs_added ON project_bugs (add_staff, add_customer, add_time);
