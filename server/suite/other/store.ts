import type { Database } from 'better-sqlite3';
import { FILES_PREFIX } from '../../files/store';

export interface MeetingRow {
  meeting_id: number;
  meeting_title: string;
  add_time: number;
}

export interface MeetingDetail {
  meeting_title: string;
  meeting_address: string;
  meeting_content: string;
  add_time: number;
  /** Addresses of its files under the base address, in order. */
  files: string[];
}

/** Meetings staff members uploaded, with their files. */
export function createOtherStore(db: Database) {
  const page = db.prepare<[number, number, number], MeetingRow>(
    `SELECT id AS meeting_id, meeting_title, add_time FROM meetings
     WHERE staff_id = ? ORDER BY add_time DESC, id DESC LIMIT ? OFFSET ?`,
  );
  const detail = db.prepare<[number], Omit<MeetingDetail, 'files'>>(
    'SELECT meeting_title, meeting_address, meeting_content, add_time FROM meetings WHERE id = ?',
  );
  const author = db.prepare<[number], { staff_id: number }>('SELECT staff_id FROM meetings WHERE id = ?');
  const files = db.prepare<[number], { file_path: string }>(
    'SELECT file_path FROM meeting_files WHERE meeting_id = ? ORDER BY sort',
  );
  return {
    /** The staff member's meetings, newest first. */
    meetings: (staffId: number, limit: number, offset: number): MeetingRow[] =>
      page.all(staffId, limit, offset),
    /** The staff member who uploaded the meeting, or null when there is no such meeting. */
    authorOf: (id: number): number | null => author.get(id)?.staff_id ?? null,
    /** A meeting with its files, or null. */
    meeting(id: number): MeetingDetail | null {
      const row = detail.get(id);
      if (!row) return null;
      return { ...row, files: files.all(id).map((f) => FILES_PREFIX + f.file_path) };
    },
  };
}

export type OtherStore = ReturnType<typeof createOtherStore>;
