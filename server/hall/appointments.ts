/** Status of an appointment: booked, reported at the hall, or cancelled (which frees its place). */
export const BOOKED = '未签到';
export const REPORTED = '已签到';
export const CANCELLED = '已取消';
export const APPOINTMENT_STATUSES = [BOOKED, REPORTED, CANCELLED] as const;
export type AppointmentStatus = (typeof APPOINTMENT_STATUSES)[number];
