import { fail } from './http';
import { nowMs } from './tenantClock';

// Guessing passwords is slowed down: after a run of failed sign-ins for one account, or from one
// address, further sign-ins there are refused for a short while, the right password included.
// An address gets more tries than an account, since several people may sign in from one office.
// Every door that checks a password or a sign-in token counts here, so that one account's password
// gets one budget of guesses, whichever door it is guessed at.

export interface ThrottleLimits {
  /** Failures of one account within the window before it is held. */
  account: number;
  /** Failures from one address within the window before it is held. */
  address: number;
  windowMs: number;
  /** How long a held account or address is refused. */
  holdMs: number;
}

export const SIGN_IN_LIMITS: ThrottleLimits = { account: 5, address: 20, windowMs: 15 * 60_000, holdMs: 60_000 };

interface Tally {
  failures: number[];
  heldUntil: number;
}

export class SignInThrottle {
  private tallies = new Map<string, Tally>();

  constructor(private limits: ThrottleLimits = SIGN_IN_LIMITS) {}

  /**
   * Refuses with 429 (and when to try again) while the account or the address is held. A request
   * that names no account (an unreadable sign-in token) is held by its address alone.
   */
  check(account: string | null, address: string, what = 'percobaan login'): void {
    const at = nowMs();
    const ofAccount = account === null ? 0 : this.heldUntil(`account:${account}`, at);
    const until = Math.max(ofAccount, this.heldUntil(`address:${address}`, at));
    if (until > at) {
      const seconds = Math.ceil((until - at) / 1000);
      fail(429, 'RATE_LIMIT', `Terlalu banyak ${what}. Coba lagi dalam ${seconds} detik.`, {}, { 'Retry-After': String(seconds) });
    }
  }

  failed(account: string | null, address: string): void {
    const at = nowMs();
    if (account !== null) this.count(`account:${account}`, this.limits.account, at);
    this.count(`address:${address}`, this.limits.address, at);
  }

  /** A right password clears the account's failures (the address keeps its own). */
  succeeded(account: string): void {
    this.tallies.delete(`account:${account}`);
  }

  clear(): void {
    this.tallies.clear();
  }

  private heldUntil(key: string, at: number): number {
    const tally = this.tallies.get(key);
    if (!tally) return 0;
    if (tally.heldUntil !== 0 && tally.heldUntil <= at) this.tallies.delete(key);
    return tally.heldUntil;
  }

  private count(key: string, limit: number, at: number) {
    const tally = this.tallies.get(key) ?? { failures: [], heldUntil: 0 };
    tally.failures = [...tally.failures.filter((t) => t > at - this.limits.windowMs), at];
    // Once held, the failures that led there are spent: after the hold a new run starts.
    if (tally.failures.length >= limit) {
      tally.failures = [];
      tally.heldUntil = at + this.limits.holdMs;
    }
    this.tallies.set(key, tally);
  }
}
