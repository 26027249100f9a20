// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

// Each test passes its own object, so the variables of the machine running the tests have no
// effect.
describe('settings from the environment', () => {
  it('has safe defaults', () => {
    expect(readSettings({})).toMatchObject({
      port: 8080,
      trustProxy: false,
      allowedOrigins: [],
      bookingHorizonDays: 30,
      maxLiveBookings: 5,
      rateLimits: true,
      uploadFilesPerDay: 200,
      uploadMbPerDay: 200,
    });
  });

  it.each([
    [{ TRUST_PROXY: '1' }, { trustProxy: true }],
    [{ TRUST_PROXY: 'false' }, { trustProxy: false }],
    [{ TRUST_PROXY: '10.0.0.0/8, 127.0.0.1' }, { trustProxy: '10.0.0.0/8, 127.0.0.1' }],
    [
      { ALLOWED_ORIGINS: 'capacitor://localhost, https://shell.example.org/app/' },
      { allowedOrigins: ['capacitor://localhost', 'https://shell.example.org'] },
    ],
    [
      { BOOKING_HORIZON_DAYS: '90', MAX_LIVE_BOOKINGS: '2' },
      { bookingHorizonDays: 90, maxLiveBookings: 2 },
    ],
    [{ RATE_LIMITS: 'off' }, { rateLimits: false }],
    [
      { UPLOAD_FILES_PER_DAY: '50', UPLOAD_MB_PER_DAY: '20' },
      { uploadFilesPerDay: 50, uploadMbPerDay: 20 },
    ],
  ])('reads %o', (env, expected) => {
    expect(readSettings(env)).toMatchObject(expected);
  });

  // MAX_LIVE_BOOKINGS "0" is well formed but below its minimum of 1, while "localhost" and
  // "/relative" fail because neither parses as an absolute URL.
  it.each([
    [{ BOOKING_HORIZON_DAYS: 'a month' }, 'BOOKING_HORIZON_DAYS'],
    [{ MAX_LIVE_BOOKINGS: '0' }, 'MAX_LIVE_BOOKINGS'],
    [{ UPLOAD_MB_PER_DAY: '0' }, 'UPLOAD_MB_PER_DAY'],
    [{ ALLOWED_ORIGINS: 'localhost' }, 'ALLOWED_ORIGINS'],
    [{ MAIN_LINK: '/relative' }, 'MAIN_LINK'],
  ])('refuses to start with %o', (env, name) => {
    // A string given to toThrow matches as a substring, so only the variable's name is pinned, not
    // the wording.
    expect(() => readSettings(env)).toThrow(name);
  });
});
