/**
 * The commands of /sms/apply_new.aspx. Each takes the decoded query, the body text and
 * the request's origin, and returns the reply body or throws `Fail` (code, desc).
 */
import {
  checkPassword,
  createSession,
  findAccount,
  hashPassword,
  removeAccount,
  sessionAccount,
  updateContact,
  type AccountRow,
} from './accounts';
import { COLUMN_BY_ID, SUB_BY_ID } from './content/catalogue';
import type { Sql } from './db/index';
import { formatTime } from './content/seed';
import { articleJson, columnOfCode, filterOf, isScopeCode, isSub, isTop, TOP, type Store } from './store';
import type { Guards } from './throttle';

export class Fail extends Error {
  constructor(
    readonly code: string,
    readonly desc: string,
  ) {
    super(desc);
  }
}

export interface Settings {
  latestVersion: string;
  latestUrl?: string;
  /** Comments and tips from older clients, which send the account without its session. */
  acceptAccountOnly?: boolean;
}

export interface CommandContext {
  sql: Sql;
  store: Store;
  q: Record<string, string>;
  body: string;
  origin: string;
  settings: Settings;
  /** The client's address, for the throttles. */
  address: string;
  guards: Guards;
}

export type Command = (ctx: CommandContext) => unknown | Promise<unknown>;

const PAGE_SIZE = 20;
const COMMENT_PAGE = 10;
const TIP_PAGE = 10;
const MAX_COMMENT = 1000;
const MAX_TEXT = 5000;

export const UNAUTHORIZED = new Fail('401', '请重新登录');
export const TOO_MANY = new Fail('1', '尝试次数过多，请稍后再试');
/** A write refused by its rate limit. */
export const TOO_OFTEN = new Fail('1', '操作过于频繁，请稍后再试');

function need(q: Record<string, string>, name: string): string {
  const v = q[name];
  if (v === undefined) throw new Fail('1', `缺少参数${name}`);
  return v;
}
function needFilled(q: Record<string, string>, name: string, desc: string): string {
  const v = need(q, name);
  if (v.trim() === '') throw new Fail('1', desc);
  return v;
}
function page(q: Record<string, string>): number {
  const v = need(q, 'page').trim();
  if (!/^-?\d{1,6}$/.test(v)) throw new Fail('1', '参数错误：page');
  return Number(v);
}
function articleId(q: Record<string, string>): number {
  const v = need(q, 'id').trim();
  if (!/^\d{1,12}$/.test(v)) throw new Fail('1', '参数错误：id');
  return Number(v);
}
function limitLength(text: string, max: number, what: string): string {
  if ([...text].length > max) throw new Fail('1', `${what}过长`);
  return text;
}
/** The current time in Beijing as "yyyy-MM-dd HH:mm". */
const nowText = () => formatTime(Date.now());

async function signedIn(ctx: CommandContext): Promise<AccountRow> {
  const user = ctx.q.user ?? '';
  const password = ctx.q.psword ?? '';
  if (!user || !password) throw UNAUTHORIZED;
  const row = await ctx.guards.passwords.check(user, ctx.address, () => checkPassword(ctx.sql, user, password));
  if (row === 'locked') throw TOO_MANY;
  if (!row) throw UNAUTHORIZED;
  return row;
}
/**
 * The account named by parameter `name`, when `session` is one of its sessions. An unknown
 * account gets the same answer as a wrong session, so the reply tells nothing about who exists.
 */
async function author(ctx: CommandContext, name: string): Promise<AccountRow> {
  const row = await findAccount(ctx.sql, ctx.q[name] ?? '');
  const session = ctx.q.session ?? '';
  if (session === '' && ctx.settings.acceptAccountOnly) {
    if (!row) throw UNAUTHORIZED;
    return row;
  }
  const owner = session === '' ? undefined : await sessionAccount(ctx.sql, session, ctx.guards.now());
  if (!row || owner !== row.account) throw UNAUTHORIZED;
  return row;
}
function displayName(a: AccountRow): string {
  if (a.name.trim()) return a.name;
  return a.account.length >= 7 ? `${a.account.slice(0, 3)}****${a.account.slice(-4)}` : a.account;
}

/** Works out which of addColumn's id and column names the scope and which the member. */
export function resolveFollow(rawId: string, rawColumn: string): { scope: string; member: string } {
  // The bottom tabs name their columns by code, as in userColumn and detailList.
  const id = columnOfCode(rawId);
  const column = columnOfCode(rawColumn);
  let scope: string | undefined;
  let member: string | undefined;
  if (isScopeCode(column)) [scope, member] = [TOP, id];
  else if (isScopeCode(id)) [scope, member] = [TOP, column];
  else if (isTop(column) && (id === column || SUB_BY_ID.get(id)?.column.id === column)) [scope, member] = [column, id];
  else if (isTop(id) && (column === id || SUB_BY_ID.get(column)?.column.id === id)) [scope, member] = [id, column];
  // A column list page opened on a sub-column (its viewId) edits the set of that sub-column's siblings.
  else if (isSub(column) && SUB_BY_ID.get(id)?.column.id === SUB_BY_ID.get(column)!.column.id)
    [scope, member] = [SUB_BY_ID.get(column)!.column.id, id];
  else if (isTop(column) && !isSub(id)) [scope, member] = [TOP, column];
  else if (isTop(id) && !isSub(column)) [scope, member] = [TOP, id];
  if (!scope || !member) throw new Fail('1', '栏目不存在');
  // The drawer's "whole column" entry: the column itself, followed in the top-level set.
  if (scope !== TOP && member === scope) scope = TOP;
  if (scope === TOP ? !isTop(member) : SUB_BY_ID.get(member)?.column.id !== scope) throw new Fail('1', '栏目不存在');
  return { scope, member };
}

export const COMMANDS: Record<string, Command> = {
  // userColumn
  '1': ({ store, q }) => {
    const udid = need(q, 'udid');
    const column = need(q, 'column');
    const type = q.type ?? '';
    const named = type && isTop(columnOfCode(type)) ? columnOfCode(type) : column;
    // A sub-column names the set of its column's sub-columns (a column list page opened on a sub-column).
    return store.scopeLists(udid, SUB_BY_ID.get(named)?.column.id ?? named);
  },

  // detailList
  '2': async ({ store, q, origin }) => {
    const udid = need(q, 'udid');
    const p = page(q);
    const type = q.type ?? '';
    const column = q.column ?? '';
    // The most specific of the two wins: a column list page opened on a sub-column of a tab's
    // column lists that sub-column, and a sub-column chosen in its strip lists that one.
    const t = type ? filterOf(type) : null;
    const c = isTop(column) || isSub(column) ? filterOf(column) : null;
    const filter =
      t?.kind === 'sub' ? t : c?.kind === 'sub' ? c : t?.kind === 'col' ? t : (c ?? t ?? ({ kind: 'all' } as const));
    const [items, columns] = await Promise.all([
      p < 0 ? [] : store.list(filter, PAGE_SIZE, p * PAGE_SIZE),
      store.columnTree(udid, origin),
    ]);
    return { item: items.map((a) => articleJson(a, origin)), columns };
  },

  // attentionInfo
  '3': async ({ store, q, origin }) => {
    const udid = need(q, 'udid');
    const followed = (await store.followed(udid, TOP)).filter(isTop);
    const columns = await Promise.all(
      followed.map(async (id) => ({
        id,
        title: COLUMN_BY_ID.get(id)!.title,
        items: (await store.list({ kind: 'col', id }, 4, 0)).map((a) => articleJson(a, origin)),
      })),
    );
    return { columns };
  },

  // login
  '4': async ({ sql, q, guards, address }) => {
    const user = need(q, 'user');
    const password = need(q, 'psword');
    // The device id the client sends with every sign-in: its session replaces the device's earlier one.
    const device = (q.udid ?? '').trim().slice(0, 100);
    const row =
      user && password
        ? await guards.passwords.check(user, address, () => checkPassword(sql, user, password), device)
        : undefined;
    if (row === 'locked') throw TOO_MANY;
    if (!row) throw new Fail('1', '账号或密码错误');
    const cookies = await createSession(sql, row.account, device, guards.now());
    await guards.passwords.remember(row.account, device, address);
    return { cookies, status: row.status, name: row.name, account: row.account };
  },

  // register
  '5': async ({ sql, q, guards, address }) => {
    const udid = q.udid ?? '';
    // Older clients send no device id: those count per address only.
    const perDevice = udid !== '';
    if (
      (await guards.registrationsPerAddress.locked(address)) ||
      (perDevice && (await guards.registrationsPerDevice.locked(udid)))
    )
      throw TOO_MANY;
    const name = limitLength(needFilled(q, 'name', '请填写姓名'), 50, '姓名');
    const phone = limitLength(needFilled(q, 'phone', '请填写手机号码'), 30, '手机号码');
    const weixin = limitLength(q.weixin ?? '', 50, '微信号');
    limitLength(udid, 100, '设备号');
    const password = needFilled(q, 'qq', '请填写密码');
    limitLength(password, 100, '密码');
    if (
      !(await guards.registrationsPerAddress.take(address)) ||
      (perDevice && !(await guards.registrationsPerDevice.take(udid)))
    )
      throw TOO_MANY;
    const { salt, hash } = await hashPassword(password);
    await sql.run(
      'INSERT INTO applications (udid, name, phone, weixin, salt, hash, created) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [udid, name, phone, weixin, salt, hash, Date.now()],
    );
    return { desc: '注册申请已提交！我们的客服人员会尽快与您联系，为您开通账号，请保持电话畅通。' };
  },

  // commentList
  '6': async ({ store, q }) => {
    const id = articleId(q);
    const p = page(q);
    if (!(await store.article(id))) throw new Fail('1', '文章不存在');
    if (p < 0) return { comments: [], next: 0 };
    const rows = await store.comments(id, COMMENT_PAGE + 1, p * COMMENT_PAGE);
    return {
      comments: rows.slice(0, COMMENT_PAGE).map((c) => ({ title: `${c.username} ${c.time}`, content: c.content })),
      next: rows.length > COMMENT_PAGE ? 1 : 0,
    };
  },

  // pubComment
  '7': async (ctx) => {
    const id = articleId(ctx.q);
    const text = ctx.body;
    if (text === '') throw new Fail('1', '请填写评论内容');
    limitLength(text, MAX_COMMENT, '评论内容');
    const account = await author(ctx, 'user');
    if (!(await ctx.store.article(id))) throw new Fail('1', '文章不存在');
    if (!(await ctx.guards.comments.take(account.account))) throw TOO_OFTEN;
    await ctx.store.addComment(id, displayName(account), nowText(), text, account.account);
    return {};
  },

  // detailInfo
  '8': async ({ store, q, origin }) => {
    const id = articleId(q);
    const a = await store.article(id);
    if (!a) throw new Fail('1', '文章不存在');
    const [n, related] = await Promise.all([store.commentCount(id), store.related(a)]);
    return {
      // The article itself, for a client that has only its id (an article opened by its address).
      article: articleJson(a, origin),
      id: String(id),
      comments: id % 2 === 0 ? String(n) : n,
      items: related.map((r) => articleJson(r, origin)),
    };
  },

  // addColumn
  '10': async ({ store, q, guards, address }) => {
    const udid = need(q, 'udid');
    const up = need(q, 'up').trim();
    if (up !== '0' && up !== '1') throw new Fail('1', '参数错误：up');
    limitLength(udid, 100, '设备号');
    const { scope, member } = resolveFollow(need(q, 'id'), need(q, 'column'));
    // A device id seen for the first time stores a whole set of follows: those are limited per address.
    if (!(await store.setFollow(udid, scope, member, up === '1', () => guards.newDevices.take(address))))
      throw TOO_OFTEN;
    return {};
  },

  // searchList
  '11': async ({ store, q, body, origin }) => {
    const p = page(q);
    const column = q.column ?? '';
    const keyword = limitLength(body, 100, '关键词');
    if (keyword === '' || p < 0) return { items: [] };
    return {
      items: (await store.search(keyword, column, PAGE_SIZE, p * PAGE_SIZE)).map((a) => articleJson(a, origin)),
    };
  },

  // userInfo
  '14': async (ctx) => {
    const a = await signedIn(ctx);
    return { account: a.account, name: a.name, phone: a.phone, weixin: a.weixin, status: a.status };
  },

  // infoEdit
  '15': async (ctx) => {
    const a = await signedIn(ctx);
    const phone = limitLength(need(ctx.q, 'phone'), 30, '手机号码');
    const weixin = limitLength(need(ctx.q, 'weixin'), 50, '微信号');
    await updateContact(ctx.sql, a.account, phone, weixin);
    return {};
  },

  // mainAllInfo
  '17': async ({ store, q, origin }) => {
    const p = Math.max(1, page(q));
    const [headimgs, items] = await Promise.all([
      store.banners(origin),
      store.list({ kind: 'all' }, PAGE_SIZE, (p - 1) * PAGE_SIZE),
    ]);
    return { headimgs, item: items.map((a) => articleJson(a, origin)) };
  },

  // checkVersion
  '18': ({ q, origin, settings }) => {
    const android = (q.type ?? '1') !== '0';
    const url =
      settings.latestUrl || (android ? `${origin}/app/download.htm` : 'https://apps.apple.com/cn/app/id1450000000');
    return { version: settings.latestVersion, url };
  },

  // feedback
  '19': async ({ sql, q, body, guards, address }) => {
    const type = need(q, 'type').trim();
    if (!/^\d{1,2}$/.test(type)) throw new Fail('1', '参数错误：type');
    const contact = limitLength(need(q, 'contact'), 100, '联系方式');
    if (body.trim() === '') throw new Fail('1', '请填写反馈内容');
    limitLength(body, MAX_TEXT, '反馈内容');
    if (!(await guards.feedback.take(address))) throw TOO_OFTEN;
    await sql.run('INSERT INTO feedback (type, contact, content, created) VALUES (?, ?, ?, ?)', [
      type,
      contact,
      body,
      Date.now(),
    ]);
    return {};
  },

  // baoliao
  '20': async (ctx) => {
    const account = await author(ctx, 'id');
    const contact = limitLength(ctx.q.contact ?? '', 100, '联系方式');
    const title = limitLength(needFilled(ctx.q, 'title', '请填写标题'), 100, '标题');
    if (ctx.body.trim() === '') throw new Fail('1', '请填写爆料内容');
    limitLength(ctx.body, MAX_TEXT, '爆料内容');
    if (!(await ctx.guards.tips.take(account.account))) throw TOO_OFTEN;
    await ctx.sql.run(
      "INSERT INTO tips (account, username, contact, title, content, time, status) VALUES (?, ?, ?, ?, ?, ?, 'pending')",
      [account.account, displayName(account), contact, title, ctx.body, nowText()],
    );
    return {};
  },

  // baoliaoList
  '21': async ({ sql, q }) => {
    const p = Math.max(1, page(q));
    const rows = await sql.all(
      "SELECT username, time, title, content FROM tips WHERE status = 'published' ORDER BY id LIMIT ? OFFSET ?",
      [TIP_PAGE, (p - 1) * TIP_PAGE],
    );
    return { columns: rows };
  },

  // mainInfo
  '22': async ({ store, q, origin }) => {
    const udid = need(q, 'udid');
    const [columns, headimgs, item] = await Promise.all([
      store.columnTree(udid, origin),
      store.banners(origin),
      store.homeSections(origin),
    ]);
    return { columns, headimgs, item };
  },

  // userDestroy
  '55': async (ctx) => {
    const a = await signedIn(ctx);
    await removeAccount(ctx.sql, a.account);
    return {};
  },
};
