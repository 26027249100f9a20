import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { DAY_MS } from './store';

/** How often the server looks for uploads that nothing holds. */
export const SWEEP_EVERY_MS = 60 * 60 * 1000;

/**
 * Uploads older than a day that nothing holds, by the folder they lie in; an upload of a folder not named
 * here is always kept.
 * - 'uploads/': a citizen's photo, held while a material of an application shows it (as 'files/…').
 * - 'suite/': a suite user's file, held while it is an avatar, a meeting's file, a work log's, a work
 *   plan's or a reception's file, a media article, a project's logo or document, or a defect's attachment.
 * - 'im/': a message file, held while a kept message shows it (as 'im/files/<name>').
 * The trigger on stored_uploads removes each file with its upload.
 */
const SWEEP = `
  DELETE FROM stored_uploads AS u
  WHERE u.created_at < @before AND (
    (substr(u.path, 1, 8) = 'uploads/'
      AND NOT EXISTS (SELECT 1 FROM application_photos WHERE path = 'files/' || u.path))
    OR (substr(u.path, 1, 6) = 'suite/'
      AND NOT EXISTS (SELECT 1 FROM staff WHERE avatar = 'files/' || u.path)
      AND NOT EXISTS (SELECT 1 FROM customers WHERE avatar = 'files/' || u.path)
      AND NOT EXISTS (SELECT 1 FROM meeting_files WHERE file_path = u.path)
      AND NOT EXISTS (SELECT 1 FROM worklog_files WHERE upload_id = u.id)
      AND NOT EXISTS (SELECT 1 FROM projects WHERE project_logo = u.id)
      AND NOT EXISTS (SELECT 1 FROM project_docs WHERE upload_id = u.id)
      AND NOT EXISTS (SELECT 1 FROM project_bug_files WHERE upload_id = u.id)
      AND NOT EXISTS (SELECT 1 FROM work_plan_files WHERE upload_id = u.id)
      AND NOT EXISTS (SELECT 1 FROM reception_files WHERE upload_id = u.id)
      AND NOT EXISTS (SELECT 1 FROM media_articles WHERE upload_id = u.id))
    OR (substr(u.path, 1, 3) = 'im/'
      AND NOT EXISTS (SELECT 1 FROM im_messages m
                      WHERE json_extract(m.content, '$.imageUrl') = 'im/files/' || substr(u.path, 4)
                         OR json_extract(m.content, '$.voicePath') = 'im/files/' || substr(u.path, 4))))`;

/** Removes the uploads (and their files) older than a day that nothing holds; answers how many went. */
export function sweepUploads(db: Database, now: number): number {
  return db.prepare<{ before: number }>(SWEEP).run({ before: now - DAY_MS }).changes;
}

/** Sweeps the uploads nothing holds when the server is ready, then every hour until it closes. */
export const uploadSweep = fp(async (app: FastifyInstance) => {
  let timer: NodeJS.Timeout | null = null;
  const sweep = app.db.prepare<{ before: number }>(SWEEP);
  const run = () => {
    try {
      sweep.run({ before: app.now().getTime() - DAY_MS });
    } catch (err) {
      app.log.error(err);
    }
  };
  app.addHook('onReady', async () => {
    run();
    timer = setInterval(run, SWEEP_EVERY_MS);
    timer.unref();
  });
  app.addHook('onClose', async () => {
    if (timer) clearInterval(timer);
  });
});
