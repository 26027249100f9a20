-- Party branches and their members, and the meetings staff members upload with their pictures and videos.

CREATE TABLE party_branches (
  id INTEGER PRIMARY KEY,
  party_name TEXT NOT NULL UNIQUE,
  sort INTEGER NOT NULL DEFAULT 0
);

-- A party member is a staff member: the member number is the staff number.
CREATE TABLE party_members (
  staff_id INTEGER PRIMARY KEY REFERENCES staff (id) ON DELETE CASCADE,
  branch_id INTEGER NOT NULL REFERENCES party_branches (id)
);
CREATE INDEX party_members_branch ON party_members (branch_id);

CREATE TABLE meetings (
  id INTEGER PRIMARY KEY,
  staff_id INTEGER NOT NULL REFERENCES staff (id) ON DELETE CASCADE,
  meeting_title TEXT NOT NULL,
  meeting_address TEXT NOT NULL DEFAULT '',
  meeting_content TEXT NOT NULL DEFAULT '',
  add_time INTEGER NOT NULL
);
CREATE INDEX meetings_staff ON meetings (staff_id, add_time);

-- The files of a meeting, in the order they are shown; the body is the row of `files` at file_path.
CREATE TABLE meeting_files (
  meeting_id INTEGER NOT NULL REFERENCES meetings (id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  file_path TEXT NOT NULL REFERENCES files (path),
  PRIMARY KEY (meeting_id, sort)
);
