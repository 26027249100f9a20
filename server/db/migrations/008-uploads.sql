-- One record for every uploaded file, whoever uploaded it: a citizen (user_id), a suite staff member or
-- customer, or a messaging user (im_user, a suite number). The body is the row of `files` at path, which
-- goes with its upload. name is the file's name as the uploader gave it ('' when it does not count).
CREATE TABLE stored_uploads (
  id INTEGER PRIMARY KEY,
  path TEXT NOT NULL UNIQUE REFERENCES files (path),
  user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
  staff_id INTEGER REFERENCES staff (id) ON DELETE CASCADE,
  customer_id INTEGER REFERENCES customers (id) ON DELETE CASCADE,
  im_user TEXT,
  name TEXT NOT NULL DEFAULT '',
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  CHECK ((user_id IS NOT NULL) + (staff_id IS NOT NULL) + (customer_id IS NOT NULL) + (im_user IS NOT NULL) = 1)
);
CREATE INDEX stored_uploads_user ON stored_uploads (user_id);
CREATE INDEX stored_uploads_staff ON stored_uploads (staff_id);
CREATE INDEX stored_uploads_customer ON stored_uploads (customer_id);
CREATE INDEX stored_uploads_im_user ON stored_uploads (im_user);
CREATE TRIGGER stored_uploads_drop_file AFTER DELETE ON stored_uploads
BEGIN
  DELETE FROM files WHERE path = OLD.path;
END;

-- The suite's uploads keep their ids, which the app holds as upload ids.
INSERT INTO stored_uploads (id, path, staff_id, customer_id, name, mime, size, created_at)
  SELECT id, file_path, staff_id, customer_id, original_name, mime, size, created_at FROM suite_uploads;
INSERT INTO stored_uploads (path, im_user, mime, size, created_at)
  SELECT file_path, owner_id, mime, size, created_at FROM im_uploads ORDER BY created_at;
DROP TRIGGER suite_uploads_drop_file;
DROP TABLE suite_uploads;
DROP TABLE im_uploads;

-- The citizens' photos lay in the data folder's uploads directory; the records of those not yet moved into
-- the store (at the server's start) wait here, by their address 'files/uploads/<prefix>/<name>'.
ALTER TABLE uploads RENAME TO folder_uploads;
