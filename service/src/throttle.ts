/**
 * Counters of failed attempts in a fixed window, kept in memory and bounded: when full,
 * the oldest key goes first (a lock that is dropped early costs an attacker a new window
 * of attempts, never a member their access).
 */
export type Clock = () => number;

export const WINDOW_MS = 15 * 60_000;

export class Throttle {
  private counts = new Map<string, { start: number; n: number }>();

  constructor(
    readonly limit: number,
    private readonly now: Clock,
    readonly windowMs = WINDOW_MS,
    readonly maxKeys = 10_000,
  ) {}

  private current(key: string) {
    const c = this.counts.get(key);
    if (c && this.now() - c.start >= this.windowMs) {
      this.counts.delete(key);
      return undefined;
    }
    return c;
  }

  locked(key: string): boolean {
    return (this.current(key)?.n ?? 0) >= this.limit;
  }

  /** Counts one attempt against the key. */
  hit(key: string): void {
    const c = this.current(key);
    if (c) {
      c.n++;
      return;
    }
    if (this.counts.size >= this.maxKeys) this.counts.delete(this.counts.keys().next().value!);
    this.counts.set(key, { start: this.now(), n: 1 });
  }

  clear(key: string): void {
    this.counts.delete(key);
  }

  get size(): number {
    return this.counts.size;
  }
}

/**
 * Password checks (login and every command that carries the password): 5 failures for one
 * account or 20 from one address in a window lock both out until the window passes. An
 * address that is locked counts against no account, so one address can lock only a few
 * accounts per window.
 */
export class PasswordGuard {
  readonly accounts: Throttle;
  readonly addresses: Throttle;

  constructor(now: Clock, limits: { account?: number; address?: number } = {}) {
    this.accounts = new Throttle(limits.account ?? 5, now);
    this.addresses = new Throttle(limits.address ?? 20, now);
  }

  /** Runs the check unless locked ('locked'); a failed check (undefined) counts. */
  async check<T>(
    account: string,
    address: string,
    attempt: () => Promise<T | undefined>,
  ): Promise<T | undefined | 'locked'> {
    if (this.addresses.locked(address) || this.accounts.locked(account)) return 'locked';
    const ok = await attempt();
    if (ok === undefined) {
      this.accounts.hit(account);
      this.addresses.hit(address);
    } else {
      this.accounts.clear(account);
    }
    return ok;
  }
}

/** The guards of one service. */
export interface Guards {
  passwords: PasswordGuard;
  /** Registration applications per address. */
  registrations: Throttle;
}

export function makeGuards(now: Clock): Guards {
  return { passwords: new PasswordGuard(now), registrations: new Throttle(5, now) };
}
