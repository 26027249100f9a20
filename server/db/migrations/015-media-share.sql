-- The staff a media folder's creator shares it with; they see it in their folder list beside their own.
CREATE TABLE media_cat_shares (
  cat_id INTEGER NOT NULL REFERENCES media_cats (id) ON DELETE CASCADE,
  staff_id INTEGER NOT NULL REFERENCES staff (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (cat_id, staff_id)
);
CREATE INDEX media_cat_shares_staff ON media_cat_shares (staff_id, cat_id);
