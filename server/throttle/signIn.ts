import type { Database } from 'better-sqlite3';
import { createThrottleStore, type ThrottleRule } from './store';

const QUARTER_HOUR_MS = 15 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;
/** Wrong passwords per account and address: the fifth within 15 minutes locks that pair for 15 minutes. */
const FROM_ONE_ADDRESS: ThrottleRule = { max: 5, windowMs: QUARTER_HOUR_MS, lockMs: QUARTER_HOUR_MS };
/**
 * Tries per account from all addresses: the twentieth within 15 minutes locks the account for 15 minutes,
 * except at the addresses it has signed in from.
 */
const FROM_ALL_ADDRESSES: ThrottleRule = { max: 20, windowMs: QUARTER_HOUR_MS, lockMs: QUARTER_HOUR_MS };
/** How long an address an account signed in from stays known to it. */
const KNOWN_MS = 30 * DAY_MS;

/**
 * Password guessing limits of one sign-in: per account and client address, so that a stranger's wrong
 * passwords lock only the stranger's address; and per account, so that guesses spread over many
 * addresses meet a lock too, one that the owner's known addresses pass.
 */
export function createSignInGuard(db: Database, scope: string) {
  const throttle = createThrottleStore(db);
  const pairScope = `${scope}-from`;
  const knownScope = `${scope}-known`;
  const pair = (account: string, address: string) => `${account}|${address}`;
  const known = (account: string, address: string, now: number) =>
    throttle.locked(knownScope, pair(account, address), now);

  const locked = (account: string, address: string, now: number): boolean =>
    throttle.locked(pairScope, pair(account, address), now) ||
    (throttle.locked(scope, account, now) && !known(account, address, now));

  return {
    /** Whether a try of `account` from `address` is refused unchecked at `now`. */
    locked,
    /**
     * Counts a try before its password is checked (so that parallel guesses wait their turn); false, and
     * nothing counted, while the try is locked.
     */
    take(account: string, address: string, now: number): boolean {
      if (locked(account, address, now)) return false;
      throttle.take(pairScope, pair(account, address), now, FROM_ONE_ADDRESS);
      throttle.take(scope, account, now, FROM_ALL_ADDRESSES);
      return true;
    },
    /** A sign-in that succeeded: the address's count starts again, and the address is known to the account. */
    succeeded(account: string, address: string, now: number): void {
      throttle.clear(pairScope, pair(account, address));
      throttle.mark(knownScope, pair(account, address), now, now + KNOWN_MS);
    },
  };
}
