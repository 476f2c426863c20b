/**
 * Counters of attempts in fixed windows, kept in the database so that every instance on it
 * counts the same attempts. Each count is one atomic upsert; a window starts with its first
 * attempt. Expired counters are swept now and then, so the table holds only live windows.
 */
import type { Sql } from './db/index';

export type Clock = () => number;

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const WINDOW_MS = 15 * MINUTE;

/** How often one instance sweeps expired counters. */
const SWEEP_MS = MINUTE;

export class Throttle {
  constructor(
    private readonly sql: Sql,
    /** Prefix of this throttle's keys. */
    readonly name: string,
    readonly limit: number,
    private readonly now: Clock,
    readonly windowMs = WINDOW_MS,
    private readonly sweeper?: Sweeper,
  ) {}

  private key(key: string): string {
    return `${this.name}:${key}`;
  }

  /** Attempts counted in the current window. */
  async count(key: string): Promise<number> {
    const row = await this.sql.get<{ n: number }>('SELECT n FROM counters WHERE key = ? AND expires > ?', [
      this.key(key),
      this.now(),
    ]);
    return row?.n ?? 0;
  }

  async locked(key: string): Promise<boolean> {
    return (await this.count(key)) >= this.limit;
  }

  /** Counts one attempt; returns the window's count with it. */
  async hit(key: string): Promise<number> {
    const now = this.now();
    await this.sweeper?.maybe(now);
    const row = await this.sql.get<{ n: number }>(
      `INSERT INTO counters (key, expires, n) VALUES (?, ?, 1)
       ON CONFLICT (key) DO UPDATE SET
         n = CASE WHEN counters.expires <= ? THEN 1 ELSE counters.n + 1 END,
         expires = CASE WHEN counters.expires <= ? THEN excluded.expires ELSE counters.expires END
       RETURNING n`,
      [this.key(key), now + this.windowMs, now, now],
    );
    return row!.n;
  }

  /** Counts the attempt when the window has room for it; false (nothing counted) when it is full. */
  async take(key: string): Promise<boolean> {
    if (await this.locked(key)) return false;
    // Two instances may pass the check together: the count decides.
    return (await this.hit(key)) <= this.limit;
  }

  async clear(key: string): Promise<void> {
    await this.sql.run('DELETE FROM counters WHERE key = ?', [this.key(key)]);
  }
}

class Sweeper {
  private last = -Infinity;
  constructor(private readonly sql: Sql) {}
  async maybe(now: number): Promise<void> {
    if (now - this.last < SWEEP_MS && now >= this.last) return;
    this.last = now;
    await this.sql.run('DELETE FROM counters WHERE expires <= ?', [now]);
  }
}

/** Devices an account signed in from, kept per account; older ones go first. */
export const KNOWN_DEVICES_PER_ACCOUNT = 10;
/** A known device stays known this long after its last sign-in. */
export const KNOWN_DEVICE_MS = 90 * 86_400_000;

/**
 * Password checks (login and every command that carries the password).
 *
 * - 20 failures from one address in a window lock that address out of every check.
 * - 5 failures for one account lock the account, but only for sign-ins from where it never
 *   signed in: a login from a device id and address that signed in to it successfully
 *   before is still checked, under a limit of its own (5 failures a window). So guessing
 *   from elsewhere stops at 5 a window, and the owner's own device keeps working.
 * - A locked address counts against no account, so one address locks at most four accounts
 *   a window.
 */
export class PasswordGuard {
  readonly accounts: Throttle;
  readonly addresses: Throttle;
  readonly known: Throttle;

  constructor(
    private readonly sql: Sql,
    private readonly now: Clock,
    limits: { account?: number; address?: number; known?: number } = {},
    sweeper?: Sweeper,
  ) {
    this.accounts = new Throttle(sql, 'pw-account', limits.account ?? 5, now, WINDOW_MS, sweeper);
    this.addresses = new Throttle(sql, 'pw-address', limits.address ?? 20, now, WINDOW_MS, sweeper);
    this.known = new Throttle(sql, 'pw-known', limits.known ?? 5, now, WINDOW_MS, sweeper);
  }

  private async isKnown(account: string, device: string, address: string): Promise<boolean> {
    if (!device) return false;
    const row = await this.sql.get(
      'SELECT 1 AS ok FROM known_devices WHERE account = ? AND device = ? AND address = ? AND last > ?',
      [account, device, address, this.now() - KNOWN_DEVICE_MS],
    );
    return row !== undefined;
  }

  /** Remembers a device and address that signed in to the account. */
  async remember(account: string, device: string, address: string): Promise<void> {
    if (!device) return;
    const now = this.now();
    await this.sql.transaction(async (tx) => {
      await tx.run(
        `INSERT INTO known_devices (account, device, address, last) VALUES (?, ?, ?, ?)
         ON CONFLICT (account, device, address) DO UPDATE SET last = excluded.last`,
        [account, device, address, now],
      );
      await tx.run(
        `DELETE FROM known_devices WHERE account = ? AND (last <= ? OR last <
           (SELECT last FROM known_devices WHERE account = ? ORDER BY last DESC LIMIT 1 OFFSET ?))`,
        [account, now - KNOWN_DEVICE_MS, account, KNOWN_DEVICES_PER_ACCOUNT - 1],
      );
    });
  }

  /**
   * Runs the check unless locked ('locked'); a failed check (undefined) counts. `device` is
   * the sign-in's device id ('' when the command has none).
   */
  async check<T>(
    account: string,
    address: string,
    attempt: () => Promise<T | undefined>,
    device = '',
  ): Promise<T | undefined | 'locked'> {
    if (await this.addresses.locked(address)) return 'locked';
    const pair = JSON.stringify([account, device, address]);
    if (await this.accounts.locked(account)) {
      if (!(await this.isKnown(account, device, address)) || (await this.known.locked(pair))) return 'locked';
    }
    const ok = await attempt();
    if (ok === undefined) {
      await this.accounts.hit(account);
      await this.addresses.hit(address);
      if (device) await this.known.hit(pair);
    } else {
      await this.accounts.clear(account);
      if (device) await this.known.clear(pair);
    }
    return ok;
  }
}

/** Writes that need no session, and the signed-in ones, each with its limit and window. */
export const WRITE_LIMITS = {
  /** Feedback (19) per address. */
  feedback: { limit: 10, windowMs: HOUR },
  /** Registration applications (5) per address, and per device id. */
  registrationsPerAddress: { limit: 5, windowMs: WINDOW_MS },
  registrationsPerDevice: { limit: 3, windowMs: 24 * HOUR },
  /** Device ids first seen by a column edit (10), per address: each stores a set of follows. */
  newDevices: { limit: 20, windowMs: HOUR },
  /** Comments (7) and news tips (20) per account. */
  comments: { limit: 30, windowMs: HOUR },
  tips: { limit: 10, windowMs: 24 * HOUR },
} as const;

/** The guards of one service; all counters live in its database. */
export interface Guards {
  /** Their clock, also the sessions' (tests set it). */
  now: Clock;
  passwords: PasswordGuard;
  feedback: Throttle;
  registrationsPerAddress: Throttle;
  registrationsPerDevice: Throttle;
  newDevices: Throttle;
  comments: Throttle;
  tips: Throttle;
}

export function makeGuards(sql: Sql, now: Clock): Guards {
  const sweeper = new Sweeper(sql);
  const t = (name: keyof typeof WRITE_LIMITS) =>
    new Throttle(sql, name, WRITE_LIMITS[name].limit, now, WRITE_LIMITS[name].windowMs, sweeper);
  return {
    now,
    passwords: new PasswordGuard(sql, now, {}, sweeper),
    feedback: t('feedback'),
    registrationsPerAddress: t('registrationsPerAddress'),
    registrationsPerDevice: t('registrationsPerDevice'),
    newDevices: t('newDevices'),
    comments: t('comments'),
    tips: t('tips'),
  };
}
