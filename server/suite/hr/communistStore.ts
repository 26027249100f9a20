import type { Database } from 'better-sqlite3';

export interface CommunistRow {
  communist_no: string;
  communist_name: string;
  /** The staff member's avatar value: 'files/…', a colour '#…', or ''. */
  avatar: string;
  sex: string;
  communist_birthday: string;
  party_name: string;
  post_name: string;
}

/** Party members: staff members with a branch. */
export function createCommunistStore(db: Database) {
  const member = db.prepare<[number], CommunistRow>(
    `SELECT s.staff_no AS communist_no, s.staff_name AS communist_name, s.avatar, s.sex,
            s.birthday AS communist_birthday, b.party_name, COALESCE(p.post_name, '') AS post_name
     FROM party_members m
     JOIN staff s ON s.id = m.staff_id
     JOIN party_branches b ON b.id = m.branch_id
     LEFT JOIN posts p ON p.id = s.post_id
     WHERE m.staff_id = ?`,
  );
  return {
    /** The staff member's party record, or null when the staff member is no party member. */
    member: (staffId: number): CommunistRow | null => member.get(staffId) ?? null,
  };
}
