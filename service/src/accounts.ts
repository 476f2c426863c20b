/**
 * Accounts, password hashes (scrypt, salted) and sessions (random tokens; only their
 * SHA-256 is stored). Nothing here logs or returns a password.
 */
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type Database from 'better-sqlite3';

const KEY_LEN = 32;
const SESSION_DAYS = 30;
const SESSION_MS = SESSION_DAYS * 86_400_000;
/** Sessions kept per account: every automatic sign-in makes one, the oldest go. */
export const SESSIONS_PER_ACCOUNT = 5;

export interface NewAccount {
  account: string;
  name: string;
  phone: string;
  weixin: string;
  status: string;
  password: string;
}

export interface AccountRow {
  account: string;
  name: string;
  phone: string;
  weixin: string;
  status: string;
}

export function hashPasswordSync(password: string): { salt: Buffer; hash: Buffer } {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password.normalize('NFC'), salt, KEY_LEN) };
}

export function hashPassword(password: string): Promise<{ salt: Buffer; hash: Buffer }> {
  const salt = randomBytes(16);
  return new Promise((resolve, reject) =>
    scrypt(password.normalize('NFC'), salt, KEY_LEN, (err, hash) => (err ? reject(err) : resolve({ salt, hash }))),
  );
}

function validStatus(status: string): string {
  return /^[1-5]$/.test(status) ? status : '1';
}

/** Adds (or replaces) an account. */
export function addAccount(db: Database.Database, a: NewAccount): void {
  const { salt, hash } = hashPasswordSync(a.password);
  insertAccount(db, a, salt, hash);
}

export function insertAccount(
  db: Database.Database,
  a: Omit<NewAccount, 'password'>,
  salt: Buffer,
  hash: Buffer,
): void {
  db.prepare(
    `INSERT INTO accounts (account, name, phone, weixin, status, salt, hash, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT(account) DO UPDATE SET name = excluded.name, phone = excluded.phone, weixin = excluded.weixin,
       status = excluded.status, salt = excluded.salt, hash = excluded.hash`,
  ).run(a.account, a.name, a.phone, a.weixin, validStatus(a.status), salt, hash, Date.now());
}

export function findAccount(db: Database.Database, account: string): AccountRow | undefined {
  if (!account) return undefined;
  return db.prepare('SELECT account, name, phone, weixin, status FROM accounts WHERE account = ?').get(account) as
    AccountRow | undefined;
}

export function listAccounts(db: Database.Database): AccountRow[] {
  return db.prepare('SELECT account, name, phone, weixin, status FROM accounts ORDER BY created').all() as AccountRow[];
}

/** Removes an account with its sessions, comments and news tips. Returns whether it existed. */
export function removeAccount(db: Database.Database, account: string): boolean {
  return db.transaction(() => {
    db.prepare('DELETE FROM sessions WHERE account = ?').run(account);
    db.prepare('DELETE FROM comments WHERE account = ?').run(account);
    db.prepare('DELETE FROM tips WHERE account = ?').run(account);
    return db.prepare('DELETE FROM accounts WHERE account = ?').run(account).changes > 0;
  })();
}

// A fixed dummy hash so an unknown account costs as much time as a wrong password.
const DUMMY = { salt: Buffer.alloc(16, 7), hash: Buffer.alloc(KEY_LEN, 0) };

/** The account when account and password match, else undefined. */
export async function checkPassword(
  db: Database.Database,
  account: string,
  password: string,
): Promise<AccountRow | undefined> {
  const row = account
    ? (db
        .prepare('SELECT account, name, phone, weixin, status, salt, hash FROM accounts WHERE account = ?')
        .get(account) as (AccountRow & { salt: Buffer; hash: Buffer }) | undefined)
    : undefined;
  const ref = row ?? DUMMY;
  const got = await new Promise<Buffer>((resolve, reject) =>
    scrypt(password.normalize('NFC'), ref.salt, KEY_LEN, (err, key) => (err ? reject(err) : resolve(key))),
  );
  if (!row || !password || !timingSafeEqual(got, ref.hash)) return undefined;
  return { account: row.account, name: row.name, phone: row.phone, weixin: row.weixin, status: row.status };
}

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest();

/**
 * Makes a session; returns the token (only its SHA-256 is kept). Expired sessions of every
 * account go, and the account keeps only its newest few.
 */
export function createSession(db: Database.Database, account: string, now = Date.now()): string {
  const token = randomBytes(32).toString('hex');
  db.transaction(() => {
    db.prepare('DELETE FROM sessions WHERE created <= ?').run(now - SESSION_MS);
    db.prepare('INSERT INTO sessions (hash, account, created) VALUES (?, ?, ?)').run(sha256(token), account, now);
    db.prepare(
      `DELETE FROM sessions WHERE account = ? AND hash NOT IN
         (SELECT hash FROM sessions WHERE account = ? ORDER BY created DESC, rowid DESC LIMIT ?)`,
    ).run(account, account, SESSIONS_PER_ACCOUNT);
  })();
  return token;
}

/** The account of a valid session token, else undefined. */
export function sessionAccount(db: Database.Database, token: string): string | undefined {
  if (!/^[0-9a-f]{64}$/i.test(token)) return undefined;
  const h = sha256(token.toLowerCase());
  const row = db.prepare('SELECT hash, account, created FROM sessions WHERE hash = ?').get(h) as
    { hash: Buffer; account: string; created: number } | undefined;
  if (!row || !timingSafeEqual(row.hash, h)) return undefined;
  if (Date.now() - row.created > SESSION_MS) return undefined;
  return row.account;
}
