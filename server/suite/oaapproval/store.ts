import type { Database } from 'better-sqlite3';

/** An approval under review, waiting for its approver. */
export const UNDER_REVIEW = 0;

export interface ApprovalRow {
  approval_no: string;
  approval_name: string;
  approval_time: number;
  approval_type: string;
}

/** Approvals as their approvers see them. */
export function createOaapprovalStore(db: Database) {
  const awaiting = db.prepare<[number, number], ApprovalRow>(
    `SELECT approval_no, approval_name, created_at AS approval_time, approval_type FROM approvals
     WHERE approver_id = ? AND status = ? ORDER BY created_at DESC, id DESC`,
  );
  return {
    /** The approvals waiting for the staff member's decision, newest first. */
    awaiting: (staffId: number): ApprovalRow[] => awaiting.all(staffId, UNDER_REVIEW),
  };
}
