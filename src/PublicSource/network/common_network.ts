import { GlobalStore } from '../global_store/global_store';
import { DevicePlatform } from '../platform/device_platform';
import { HttpTool, RequestFailure, ResultData } from './http_tool';
import { StoredReplies } from './stored_replies';
import { debugLog } from '../utils/debug_log';

type Value = string | number;

/** "?command=N&a=1&b=2": every value encoded as a query component; parts left undefined are skipped. */
function query(command: number, parts: ReadonlyArray<readonly [string, Value] | null>): string {
  let q = `?command=${command}`;
  for (const p of parts) if (p) q += `&${p[0]}=${encodeURIComponent(String(p[1]))}`;
  return q;
}

const when = (cond: boolean, name: string, value: Value) => (cond ? ([name, value] as const) : null);

/** The user of the global store at the moment of the call, once its device id is loaded. */
async function user() {
  const u = GlobalStore.state.userInfo;
  await u.ready;
  return u;
}

const GET = 'Get';

async function get(q: string): Promise<ResultData> {
  return ResultData.from(await HttpTool.shared.netFetch(q, null, GET));
}

/**
 * A list read: its good reply is kept on the device, and shown again (marked with the time
 * it arrived) when the service cannot be reached. A refusal by the service is never covered up.
 */
export async function getKept(q: string): Promise<ResultData> {
  const outcome = await HttpTool.shared.netFetch(q, null, GET);
  if (!(outcome instanceof RequestFailure)) {
    StoredReplies.put(q, outcome).catch((e: unknown) =>
      debugLog(`reply not kept: ${e instanceof Error ? e.name : String(e)}`),
    );
    return ResultData.from(outcome);
  }
  if (outcome.kind === 'local') {
    const kept = await StoredReplies.get(q).catch(() => undefined);
    if (kept) return new ResultData(kept.body, true, null, kept.at);
  }
  return ResultData.from(outcome);
}

/** The kept reply of a list read, marked with when it came; null when none is kept. */
async function keptOnly(q: string): Promise<ResultData | null> {
  const kept = await StoredReplies.get(q).catch(() => undefined);
  return kept ? new ResultData(kept.body, true, null, kept.at) : null;
}

const userColumnQuery = (udid: string, column: string, type: string) =>
  query(1, [['column', column], ['udid', udid], when(type !== '', 'type', type)]);
const mainInfoQuery = (udid: string) =>
  query(22, [
    ['column', 'BBBB'],
    ['version', 2],
    ['udid', udid],
  ]);

async function post(q: string, body: string): Promise<ResultData> {
  return ResultData.from(await HttpTool.shared.netFetch(q, body));
}

/** Everything the client can ask the service. */
export class CommonNetWork {
  static async userColumn(column: string, type = ''): Promise<ResultData> {
    const u = await user();
    return getKept(userColumnQuery(u.uuid, column, type));
  }

  /** The last good `userColumn` reply kept on the device, without asking the service. */
  static async keptUserColumn(column: string, type = ''): Promise<ResultData | null> {
    return keptOnly(userColumnQuery((await user()).uuid, column, type));
  }

  /** page counts from 1; the service counts from 0. */
  static async detailList(column: string, page: number, type: string): Promise<ResultData> {
    const u = await user();
    return getKept(
      query(2, [
        ['version', 2],
        ['udid', u.uuid],
        ['page', page - 1],
        when(type !== '', 'type', type),
        when(column !== '', 'column', column),
      ]),
    );
  }

  static async attentionInfo(): Promise<ResultData> {
    const u = await user();
    return getKept(query(3, [['udid', u.uuid]]));
  }

  static async login(account: string, password: string, udid?: string): Promise<ResultData> {
    const id = udid ?? (await user()).uuid;
    return get(
      query(4, [
        ['system', DevicePlatform.isAndroid ? 'Android' : 'iOS'],
        ['udid', id],
        ['user', account],
        ['psword', password],
      ]),
    );
  }

  static async register(name: string, qq: string, phone: string, weixin: string): Promise<ResultData> {
    const u = await user();
    return get(
      query(5, [
        ['udid', u.uuid],
        ['name', name],
        ['phone', phone],
        ['weixin', weixin],
        ['qq', qq],
      ]),
    );
  }

  static async commentList(itemId: string, page: number): Promise<ResultData> {
    return get(
      query(6, [
        ['id', itemId],
        ['page', page - 1],
      ]),
    );
  }

  static async pubComment(text: string, itemId: string): Promise<ResultData> {
    const u = await user();
    // The session, after the described parameters, shows the service that the account's owner sends it.
    return post(
      query(7, [
        ['id', itemId],
        ['user', u.account],
        ['session', u.cookies],
      ]),
      text,
    );
  }

  static async detailInfo(itemId: string): Promise<ResultData> {
    const u = await user();
    return get(
      query(8, [
        ['id', itemId],
        ['udid', u.uuid],
      ]),
    );
  }

  /** up: 1 follows, 0 stops following. */
  static async addColumn(id: string, up: number, column: string): Promise<ResultData> {
    const u = await user();
    return get(
      query(10, [
        ['udid', u.uuid],
        ['up', up],
        ['sort', 1000],
        ['column', column],
        ['id', id],
      ]),
    );
  }

  static async searchList(column: string, keyword: string, page: number): Promise<ResultData> {
    return post(query(11, [['page', page - 1], when(column !== '', 'column', column)]), keyword);
  }

  static async userInfo(): Promise<ResultData> {
    const u = await user();
    return get(
      query(14, [
        ['user', u.account],
        ['psword', u.password],
      ]),
    );
  }

  static async infoEdit(phone: string, weixin: string): Promise<ResultData> {
    const u = await user();
    return get(
      query(15, [
        ['user', u.account],
        ['psword', u.password],
        ['phone', phone],
        ['weixin', weixin],
      ]),
    );
  }

  /** page is sent as given. */
  static async mainAllInfo(page: number): Promise<ResultData> {
    const u = await user();
    return getKept(
      query(17, [
        ['column', 'AAAA'],
        ['page', page],
        ['udid', u.uuid],
      ]),
    );
  }

  static async checkVersion(): Promise<ResultData> {
    const q = query(18, [['type', DevicePlatform.isAndroid ? '1' : '0']]);
    return ResultData.from(await HttpTool.shared.netFetch(q, {}, GET));
  }

  /** type: the position of the chosen feedback type. */
  static async feedback(contact: string, content: string, type: number): Promise<ResultData> {
    return post(
      query(19, [
        ['type', type],
        ['contact', contact],
      ]),
      content,
    );
  }

  static async baoliao(contact: string, content: string, title: string): Promise<ResultData> {
    const u = await user();
    return post(
      query(20, [
        ['id', u.account],
        ['contact', contact],
        ['title', title],
        ['session', u.cookies],
      ]),
      content,
    );
  }

  /** page is sent as given. */
  static async baoliaoList(page: number): Promise<ResultData> {
    return get(query(21, [['page', page]]));
  }

  static async mainInfo(): Promise<ResultData> {
    return getKept(mainInfoQuery((await user()).uuid));
  }

  /** The last good `mainInfo` reply kept on the device, without asking the service. */
  static async keptMainInfo(): Promise<ResultData | null> {
    return keptOnly(mainInfoQuery((await user()).uuid));
  }

  static async userDestroy(): Promise<ResultData> {
    const u = await user();
    return get(
      query(55, [
        ['user', u.account],
        ['psword', u.password],
      ]),
    );
  }
}
