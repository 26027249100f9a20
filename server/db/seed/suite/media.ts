/*
 * Creates the folders, then stores each picture or video as an upload and files it as an article
 * pointing to that upload. One helper does this for folders and reception alike, with a running
 * number that keeps paths and names distinct. Staff must already be seeded, and so must the
 * receptions if the finished one is to get its files.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Database } from 'better-sqlite3';
import { createUploadStore } from '../../../files/store';
import { insertRows } from '../rows';
import { png } from './oa';
import type { Organisation } from './portal';

// The media library: folders of the demo staff with pictures and a video, one of them shared, and the
// finished reception's pictures in the receptions' folder.

const DAY_MS = 24 * 60 * 60 * 1000;

const FOLDERS: { name: string; owner: string; pictures: number; video?: string }[] = [
  { name: '年会照片', owner: '1006', pictures: 3, video: 'still-90.mp4' },
  { name: '团建活动', owner: '1001', pictures: 8 },
  { name: '产品发布会', owner: '1006', pictures: 0, video: 'still-150.mp4' },
  { name: '空文件夹', owner: '1006', pictures: 0 },
];

function video(name: string): Buffer {
  // Resolved from this module's own location, so the working directory does not matter; a missing
  // file throws and stops the seeding.
  return readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'media', name));
}

/** Seeds the media folders and their articles. */
export function seedMedia(db: Database, now: Date, org: Organisation): void {
  const t = now.getTime();
  const uploads = createUploadStore(db);
  // Counts across folders and file types: the first folder takes media-1.png to media-3.png and
  // media-4.mp4, the next starts at media-5.png, and the reception's files are 14 and 15.
  let n = 0;
  const file = (
    cat: number,
    owner: string,
    body: Buffer,
    mime: string,
    ext: string,
    reception: number | null,
  ) => {
    n += 1;
    // The upload comes first because the article stores its id.
    const upload = uploads.adopt({
      owner: { kind: 'staff', id: org.staff[owner] },
      path: `suite/media-${n}.${ext}`,
      name: `media-${n}.${ext}`,
      mime,
      body,
      now: t - 3 * DAY_MS,
    });
    // Each article is dated a minute after the one before, so sorting by created_at gives the
    // order of insertion.
    insertRows(db, 'media_articles', [
      {
        cat_id: cat,
        article_title: `media-${n}.${ext}`,
        upload_id: upload.id,
        staff_id: org.staff[owner],
        reception_id: reception,
        created_at: t - 3 * DAY_MS + n * 60_000,
      },
    ]);
  };
  for (const f of FOLDERS) {
    const [cat] = insertRows(db, 'media_cats', [
      { cat_name: f.name, cat_pid: -1, staff_id: org.staff[f.owner], created_at: t - 5 * DAY_MS },
    ]);
    // Each picture gets its own shade. The eighth (i = 7) has red 235 and blue 60; a ninth would
    // push red to 260, beyond a byte.
    for (let i = 0; i < f.pictures; i++)
      file(cat, f.owner, png(160, 120, [60 + 25 * i, 120, 200 - 20 * i]), 'image/png', 'png', null);
    if (f.video) file(cat, f.owner, video(f.video), 'video/mp4', 'mp4', null);
  }
  // 1006 shares the annual party's pictures with 1001.
  const party = db
    .prepare<[string], { id: number }>('SELECT id FROM media_cats WHERE cat_name = ?')
    .get('年会照片');
  if (party)
    insertRows(db, 'media_cat_shares', [
      { cat_id: party.id, staff_id: org.staff['1001'], created_at: t - 4 * DAY_MS },
    ]);
  const done = db.prepare<[string], { id: number; applicant_id: number }>(
    'SELECT id, applicant_id FROM receptions WHERE reception_no = ?',
  );
  const finished = done.get('JD0006');
  if (finished) {
    // Unlike the folder files above, these carry a reception id and go to a fixed folder id.
    file(14, '1006', png(160, 120, [220, 90, 60]), 'image/png', 'png', finished.id);
    file(14, '1006', video('still-90.mp4'), 'video/mp4', 'mp4', finished.id);
  }
}
