import type { Database } from 'better-sqlite3';
import type { AppointmentStatus } from '../hall/appointments';

/** What the test hooks change straight in the store. */
export function createTestHookStore(db: Database) {
  const setStatus = db.prepare<[AppointmentStatus, number]>(
    'UPDATE appointments SET status = ? WHERE id = ?',
  );
  return {
    /** Sets an appointment's status; false when there is no such appointment. */
    setAppointmentStatus: (id: number, status: AppointmentStatus): boolean =>
      setStatus.run(status, id).changes > 0,
  };
}
