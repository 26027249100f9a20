-- Online application forms, the citizens' applications with their saved form pages, material photos and uploads.

-- A matter's form pages in page order (page_no from 1). material_id is the form material the page belongs to;
-- fixed_model names the page's form sheet ('' when it names none).
CREATE TABLE form_pages (
  id INTEGER PRIMARY KEY,
  matter_id INTEGER NOT NULL REFERENCES matters (id) ON DELETE CASCADE,
  page_no INTEGER NOT NULL CHECK (page_no > 0),
  material_id INTEGER NOT NULL REFERENCES materials (id) ON DELETE CASCADE,
  fixed_model TEXT NOT NULL DEFAULT '',
  UNIQUE (matter_id, page_no)
);

-- The fields of a form page in display order; options holds the choices of a choice field joined by ','.
CREATE TABLE form_fields (
  id INTEGER PRIMARY KEY,
  page_id INTEGER NOT NULL REFERENCES form_pages (id) ON DELETE CASCADE,
  field_type TEXT NOT NULL
    CHECK (field_type IN ('input', 'inputnumber', 'date', 'select', 'radio', 'checkbox', 'textarea', 'file')),
  field_name TEXT NOT NULL,
  is_required INTEGER NOT NULL DEFAULT 0 CHECK (is_required IN (0, 1)),
  options TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX form_fields_page ON form_fields (page_id, sort);

-- status: 0 draft, 1 submitted, 2 in pre-review, 3 pre-review completed, 4 returned (opinion says why).
-- applymatters_no is the number the citizen is shown; its QR picture is the file 'hall/qr/<number>.svg'.
CREATE TABLE applications (
  id INTEGER PRIMARY KEY,
  applymatters_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  matter_id INTEGER NOT NULL REFERENCES matters (id),
  status INTEGER NOT NULL DEFAULT 0 CHECK (status BETWEEN 0 AND 4),
  opinion TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  submitted_at INTEGER
);
CREATE INDEX applications_user ON applications (user_id, status, created_at);
CREATE INDEX applications_matter ON applications (user_id, matter_id);

-- The form pages saved for an application, and the saved value of each of their fields.
CREATE TABLE application_pages (
  application_id INTEGER NOT NULL REFERENCES applications (id) ON DELETE CASCADE,
  page_id INTEGER NOT NULL REFERENCES form_pages (id) ON DELETE CASCADE,
  saved_at INTEGER NOT NULL,
  PRIMARY KEY (application_id, page_id)
) WITHOUT ROWID;

CREATE TABLE application_values (
  application_id INTEGER NOT NULL REFERENCES applications (id) ON DELETE CASCADE,
  field_id INTEGER NOT NULL REFERENCES form_fields (id) ON DELETE CASCADE,
  value TEXT NOT NULL,
  PRIMARY KEY (application_id, field_id)
) WITHOUT ROWID;

-- A picture material within an application, and its photos in hand-in order (server-relative paths).
CREATE TABLE application_materials (
  id INTEGER PRIMARY KEY,
  application_id INTEGER NOT NULL REFERENCES applications (id) ON DELETE CASCADE,
  material_id INTEGER NOT NULL REFERENCES materials (id) ON DELETE CASCADE,
  UNIQUE (application_id, material_id)
);

CREATE TABLE application_photos (
  application_material_id INTEGER NOT NULL REFERENCES application_materials (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  path TEXT NOT NULL,
  PRIMARY KEY (application_material_id, position)
) WITHOUT ROWID;
CREATE INDEX application_photos_path ON application_photos (path);

-- Pictures the citizens uploaded; the file itself lies in the data folder's uploads directory, and path is
-- its server-relative address 'files/uploads/<prefix>/<name>'.
CREATE TABLE uploads (
  path TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX uploads_user ON uploads (user_id);
