import type { Database } from 'better-sqlite3';
import type { SuiteUserKind } from '../session/store';

/** An account as sign-in finds it by its mobile number. */
export interface SignInAccount {
  id: number;
  no: string;
  name: string;
  password_hash: string | null;
}

/** A staff member's profile as the suite answers it. */
export interface StaffProfile {
  staff_no: string;
  staff_name: string;
  staff_avatar: string;
  staff_sex: string;
  staff_birthday: string;
  staff_address: string;
  staff_email: string;
  staff_mobile: string;
  staff_post_name: string;
  staff_dept_name: string;
}

export interface ProfileChange {
  id: number;
  name: string;
  sex: string;
  birthday: string;
  address: string;
  email: string;
  avatar: string;
}

/** Staff and customer accounts, profiles and credentials. */
export function createPublicStore(db: Database) {
  const staffByMobile = db.prepare<[string], SignInAccount>(
    'SELECT id, staff_no AS no, staff_name AS name, password_hash FROM staff WHERE mobile = ?',
  );
  const customerByMobile = db.prepare<[string], SignInAccount>(
    'SELECT id, cust_no AS no, cust_name AS name, password_hash FROM customers WHERE mobile = ?',
  );
  const staffProfile = db.prepare<[string], StaffProfile>(
    `SELECT s.staff_no, s.staff_name, s.avatar AS staff_avatar, s.sex AS staff_sex, s.birthday AS staff_birthday,
            s.address AS staff_address, s.email AS staff_email, s.mobile AS staff_mobile,
            COALESCE(p.post_name, '') AS staff_post_name, d.dept_name AS staff_dept_name
     FROM staff s JOIN departments d ON d.id = s.dept_id LEFT JOIN posts p ON p.id = s.post_id
     WHERE s.staff_no = ?`,
  );
  // A customer answers in the staff fields: the defect edition reads its profile through the same request.
  const customerProfile = db.prepare<[string], StaffProfile>(
    `SELECT cust_no AS staff_no, cust_name AS staff_name, avatar AS staff_avatar, '' AS staff_sex,
            '' AS staff_birthday, '' AS staff_address, '' AS staff_email, mobile AS staff_mobile,
            '' AS staff_post_name, '' AS staff_dept_name
     FROM customers WHERE cust_no = ?`,
  );
  const avatarOf = db.prepare<[number], { avatar: string }>('SELECT avatar FROM staff WHERE id = ?');
  const ownPicture = db.prepare<[string, number]>(
    "SELECT 1 FROM stored_uploads WHERE path = ? AND staff_id = ? AND mime LIKE 'image/%'",
  );
  const saveProfile = db.prepare<ProfileChange>(
    `UPDATE staff SET staff_name = @name, sex = @sex, birthday = @birthday, address = @address,
                      email = @email, avatar = @avatar
     WHERE id = @id`,
  );
  const mobileHolder = db.prepare<[string], { id: number }>('SELECT id FROM staff WHERE mobile = ?');
  const setMobile = db.prepare<[string, number]>('UPDATE staff SET mobile = ? WHERE id = ?');
  const staffHash = db.prepare<[number], { password_hash: string | null }>(
    'SELECT password_hash FROM staff WHERE id = ?',
  );
  const customerHash = db.prepare<[number], { password_hash: string | null }>(
    'SELECT password_hash FROM customers WHERE id = ?',
  );
  // Compare-and-set: the write takes place only over the hash the old password was checked against.
  const replaceStaffHash = db.prepare<[string, number, string]>(
    'UPDATE staff SET password_hash = ? WHERE id = ? AND password_hash = ?',
  );
  const replaceCustomerHash = db.prepare<[string, number, string]>(
    'UPDATE customers SET password_hash = ? WHERE id = ? AND password_hash = ?',
  );

  const changeMobile = db.transaction((id: number, mobile: string): boolean => {
    const holder = mobileHolder.get(mobile);
    if (holder && holder.id !== id) return false;
    setMobile.run(mobile, id);
    return true;
  });

  return {
    signInAccount: (kind: SuiteUserKind, mobile: string): SignInAccount | null =>
      (kind === 'staff' ? staffByMobile : customerByMobile).get(mobile) ?? null,
    staffProfile: (staffNo: string): StaffProfile | null => staffProfile.get(staffNo) ?? null,
    customerProfile: (custNo: string): StaffProfile | null => customerProfile.get(custNo) ?? null,
    avatarOf: (staffId: number): string => avatarOf.get(staffId)?.avatar ?? '',
    /** Whether the stored file at `filePath` is a picture that the staff member uploaded. */
    ownPicture: (filePath: string, staffId: number): boolean =>
      ownPicture.get(filePath, staffId) !== undefined,
    saveProfile(change: ProfileChange): void {
      saveProfile.run(change);
    },
    /** Whether a staff member other than `exceptId` signs in with `mobile`. */
    mobileTaken: (mobile: string, exceptId: number): boolean => {
      const holder = mobileHolder.get(mobile);
      return holder !== undefined && holder.id !== exceptId;
    },
    /** Moves the staff member's sign-in to `mobile`; false when another staff member holds it. */
    changeMobile: changeMobile.immediate,
    passwordHash: (user: { kind: SuiteUserKind; id: number }): string | null =>
      (user.kind === 'staff' ? staffHash : customerHash).get(user.id)?.password_hash ?? null,
    /** Replaces the hash `from` by `to`; false when the stored hash is no longer `from`. */
    replacePasswordHash(user: { kind: SuiteUserKind; id: number }, from: string, to: string): boolean {
      return (
        (user.kind === 'staff' ? replaceStaffHash : replaceCustomerHash).run(to, user.id, from).changes === 1
      );
    },
  };
}
