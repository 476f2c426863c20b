import { Settings } from '@/config/settings';
import { ListItemModel } from '../models/list_item_model';
import type { RouteArgs } from '../page_framework/types';
import { TAB_LISTS, USER_CENTER_TAB, type TabList } from './tab_pages';
import type { Place } from './types';
import { WebViewConfigModel } from './web_view_config';

/**
 * The app's addresses: a page of the table with its arguments, and back. Paths are relative
 * to the build's base path ("article/102143", "search?q=…"); "" is the home page. Pure: the
 * address bar, the start and the app links read addresses through it alone.
 */
export type { Place };

/** How a page of an address is opened again: on which stack, with which route kind, by which tab. */
export interface Step {
  readonly place: Place;
  readonly nav: 'root' | 'tab';
  readonly kind: 'page' | 'fade';
  /** Opened by this bottom tab (its tab history follows). */
  readonly tab?: number;
  /** A page the user center opens only for a signed-in reader. */
  readonly signedIn?: boolean;
}

export const APP_NAME = '中国Ketrano网';
/** The longest search word an address carries; longer ones are cut. */
export const MAX_WORD = 100;
const MAX_TITLE = 60;
const MAX_ADDRESS = 4096;

const ITEM_ID = /^[A-Za-z0-9_-]{1,64}$/;
const CODE = /^[A-Za-z0-9_-]{1,32}$/;

/** Pages without arguments: route name -> path, title. */
const FIXED: Readonly<Record<string, readonly [string, string]>> = {
  MainView: ['', APP_NAME],
  mainAllView: ['columns', '全部栏目'],
  attentionListView: ['following', '我的关注'],
  userCenterView: ['me', '个人'],
  historyView: ['me/history', '我的足迹'],
  userFavView: ['me/favourites', '我的收藏'],
  settingView: ['me/settings', '设置'],
  userInfoEditView: ['me/profile', '个人资料'],
  feedbackView: ['me/feedback', '意见反馈'],
  baoLiaoView: ['me/tips', '我要爆料'],
  baoLiaoListView: ['me/tips/mine', '我的爆料'],
  baoLiaoPubView: ['me/tips/new', '发布爆料'],
  recommendView: ['me/recommend', '推荐我们'],
  userLoginView: ['login', '登录'],
  registerView: ['register', '注册'],
};
const FIXED_BY_PATH = new Map(Object.entries(FIXED).map(([name, [path]]) => [path, name]));

/** The service's own text pages the web page viewer shows. */
const DOCS: readonly { path: string; title: string; url: () => string }[] = [
  { path: 'about', title: '关于我们', url: () => Settings.aboutUrl },
  { path: 'legal', title: '法律声明', url: () => Settings.legalUrl },
  { path: 'privacy', title: '隐私条例', url: () => Settings.privacyUrl },
];

const text = (args: RouteArgs, key: string): string => {
  const v = args?.[key];
  return typeof v === 'string' ? v : '';
};

const articleIdOf = (args: RouteArgs): string => {
  const model = args?.['model'];
  return model instanceof ListItemModel ? model.itemId : text(args, 'itemId');
};

/** The defaults of a detail list of this type: a tab's own list, else the usual scope. */
function listDefaults(type: string): TabList {
  return TAB_LISTS.find((t) => t?.type === type) ?? { title: '', type, viewId: 'AAAA', columnId: '' };
}

/** Pairs whose value is null are left out; an empty text is kept (it differs from the default). */
function withQuery(path: string, pairs: readonly [string, string | null][]): string {
  const q = new URLSearchParams(pairs.filter((p): p is [string, string] => p[1] !== null)).toString();
  return q ? `${path}?${q}` : path;
}

/** The address of a page, or null for a page that cannot stand alone (its address is the one below it). */
export function addressOf(place: Place): string | null {
  const { name, args } = place;
  const fixed = FIXED[name];
  if (fixed) return fixed[0];
  switch (name) {
    case 'detailView':
    case 'commentListView': {
      const id = articleIdOf(args);
      if (!ITEM_ID.test(id)) return null;
      return name === 'detailView' ? `article/${id}` : `article/${id}/comments`;
    }
    case 'detailListView': {
      const type = text(args, 'type');
      if (!CODE.test(type)) return null;
      const d = listDefaults(type);
      const title = text(args, 'title');
      const viewId = text(args, 'viewId');
      const columnId = text(args, 'columnId');
      return withQuery(`column/${type}`, [
        ['title', title === d.title ? null : title],
        ['view', viewId === d.viewId ? null : viewId],
        ['id', columnId === d.columnId ? null : columnId],
      ]);
    }
    case 'columnListView': {
      const viewId = text(args, 'viewId');
      if (!CODE.test(viewId)) return null;
      return withQuery(`section/${viewId}`, [
        ['title', text(args, 'title') || null],
        ['type', text(args, 'type') || null],
      ]);
    }
    case 'searchView':
    case 'searchResultView': {
      const word = name === 'searchResultView' ? text(args, 'keyword') : '';
      return withQuery('search', [
        ['q', word || null],
        ['column', text(args, 'columnId') || null],
      ]);
    }
    case 'webBrowseView': {
      const url = text(args, 'url');
      return DOCS.find((d) => d.url() === url)?.path ?? null;
    }
    default:
      return null;
  }
}

/** Cut by characters, not UTF-16 halves. */
function clip(s: string, max: number): string {
  const chars = Array.from(s);
  return chars.length > max ? chars.slice(0, max).join('') : s;
}

/** The query of an address, decoded; null when a part of it does not decode. */
function readQuery(raw: string): Map<string, string> | null {
  const out = new Map<string, string>();
  for (const part of raw.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const rawKey = eq < 0 ? part : part.slice(0, eq);
    const rawValue = eq < 0 ? '' : part.slice(eq + 1);
    try {
      const key = decodeURIComponent(rawKey.replace(/\+/g, ' '));
      const value = decodeURIComponent(rawValue.replace(/\+/g, ' '));
      if (!out.has(key)) out.set(key, value);
    } catch {
      return null;
    }
  }
  return out;
}

const CODE_OR_EMPTY = (v: string | undefined, fallback: string): string | null =>
  v === undefined ? fallback : v === '' || CODE.test(v) ? v : null;

/** An article named by a shared link: the app's own address or one of the mobile site's. */
export function sharedArticleId(shared: string): string | null {
  const m =
    /\/article\/([A-Za-z0-9_-]{1,64})(?![A-Za-z0-9_-])/.exec(shared) ??
    /(?:detail|show)\.htm\?(?:[^#\s]*&)?id=(\d{1,18})/.exec(shared) ??
    /\/news\/(\d{1,18})\.htm/.exec(shared);
  return m ? m[1] : null;
}

/**
 * The page an address names, or null for an address that names none (unknown path, bad id,
 * a query that does not decode). `relative` is the path under the base path with its query,
 * as the address bar has it (percent-encoded).
 */
export function placeOf(relative: string): Place | null {
  if (relative.length > MAX_ADDRESS) return null;
  const hash = relative.indexOf('#');
  const bare = hash < 0 ? relative : relative.slice(0, hash);
  const qAt = bare.indexOf('?');
  const rawPath = (qAt < 0 ? bare : bare.slice(0, qAt)).replace(/^\/+/, '').replace(/\/+$/, '');
  const q = readQuery(qAt < 0 ? '' : bare.slice(qAt + 1));
  if (q === null) return null;
  let segs: string[];
  try {
    segs = rawPath === '' ? [] : rawPath.split('/').map((s) => decodeURIComponent(s));
  } catch {
    return null;
  }
  const path = segs.join('/');
  const fixed = FIXED_BY_PATH.get(path);
  if (fixed) return { name: fixed, args: null };
  const doc = DOCS.find((d) => d.path === path);
  if (doc)
    return { name: 'webBrowseView', args: { url: doc.url(), title: doc.title, webInfo: WebViewConfigModel.defaults } };

  const [head, key, tail] = segs;
  if (head === 'article' && key !== undefined && ITEM_ID.test(key)) {
    if (segs.length === 2) return { name: 'detailView', args: { itemId: key } };
    if (segs.length === 3 && tail === 'comments') return { name: 'commentListView', args: { itemId: key } };
    return null;
  }
  if (head === 'column' && segs.length === 2 && CODE.test(key)) {
    const d = listDefaults(key);
    const viewId = CODE_OR_EMPTY(q.get('view'), d.viewId);
    const columnId = CODE_OR_EMPTY(q.get('id'), d.columnId);
    if (viewId === null || columnId === null) return null;
    return {
      name: 'detailListView',
      args: { viewId, columnId, type: key, title: clip(q.get('title') ?? d.title, MAX_TITLE) },
    };
  }
  if (head === 'section' && segs.length === 2 && CODE.test(key)) {
    const type = CODE_OR_EMPTY(q.get('type'), '');
    if (type === null) return null;
    return { name: 'columnListView', args: { viewId: key, type, title: clip(q.get('title') ?? '', MAX_TITLE) } };
  }
  if (path === 'search') {
    const columnId = CODE_OR_EMPTY(q.get('column'), '');
    if (columnId === null) return null;
    const word = clip(q.get('q') ?? '', MAX_WORD);
    return word === ''
      ? { name: 'searchView', args: { columnId } }
      : { name: 'searchResultView', args: { keyword: word, columnId } };
  }
  if (path === 'share') {
    const id = sharedArticleId([q.get('url'), q.get('text'), q.get('title')].filter(Boolean).join(' '));
    return id && ITEM_ID.test(id) ? { name: 'detailView', args: { itemId: id } } : { name: 'MainView', args: null };
  }
  return null;
}

/** The bottom tab whose page this is, when it is one. */
export function tabOf(place: Place): number | undefined {
  if (place.name === 'userCenterView') return USER_CENTER_TAB;
  if (place.name !== 'detailListView') return undefined;
  const i = TAB_LISTS.findIndex(
    (t) =>
      t !== null &&
      t.type === text(place.args, 'type') &&
      t.title === text(place.args, 'title') &&
      t.viewId === text(place.args, 'viewId') &&
      t.columnId === text(place.args, 'columnId'),
  );
  return i < 0 ? undefined : i;
}

const ON_TAB_NAV = new Set(['detailListView', 'mainAllView', 'attentionListView', 'userCenterView']);
const UNDER_USER_CENTER = new Set([
  'historyView',
  'userFavView',
  'settingView',
  'userInfoEditView',
  'feedbackView',
  'baoLiaoView',
  'recommendView',
]);

/** How a page stands when it is opened again on the stack it was on. */
export function stepOf(place: Place, nav: 'root' | 'tab' = ON_TAB_NAV.has(place.name) ? 'tab' : 'root'): Step {
  return {
    place,
    nav,
    kind: place.name === 'searchResultView' ? 'fade' : 'page',
    tab: nav === 'tab' ? tabOf(place) : undefined,
    signedIn: place.name === 'userInfoEditView' || undefined,
  };
}

/** The pages an address opened from outside rebuilds: those that lead to its page, then the page. */
export function stepsTo(place: Place): Step[] {
  const self = stepOf(place);
  switch (place.name) {
    case 'MainView':
      return [];
    case 'commentListView':
      return [stepOf({ name: 'detailView', args: { itemId: text(place.args, 'itemId') } }), self];
    case 'searchResultView':
      return [stepOf({ name: 'searchView', args: { columnId: text(place.args, 'columnId') } }), self];
    case 'baoLiaoListView':
    case 'baoLiaoPubView':
      return [...stepsTo({ name: 'baoLiaoView', args: null }), self];
    default:
      if (UNDER_USER_CENTER.has(place.name)) return [stepOf({ name: 'userCenterView', args: null }), self];
      return [self];
  }
}

const TITLE_CHARS = 24;

/** What `document.title` says for a page. */
export function titleOf(place: Place): string {
  const { name, args } = place;
  const named = (t: string) => (t === '' ? APP_NAME : `${t} - ${APP_NAME}`);
  const fixed = FIXED[name];
  if (fixed) return name === 'MainView' ? APP_NAME : named(fixed[1]);
  switch (name) {
    case 'detailView': {
      const model = args?.['model'];
      const title = model instanceof ListItemModel ? model.title.trim() : '';
      if (title === '') return named('详细内容');
      const chars = Array.from(title);
      return named(chars.length > TITLE_CHARS ? chars.slice(0, TITLE_CHARS).join('') + '…' : title);
    }
    case 'commentListView':
      return named('评论');
    case 'detailListView':
    case 'columnListView':
      return named(text(args, 'title') || '栏目');
    case 'searchView':
      return named('搜索');
    case 'searchResultView': {
      const word = text(args, 'keyword');
      return named(word.trim() === '' ? '搜索' : `搜索：${clip(word, TITLE_CHARS)}`);
    }
    case 'webBrowseView':
      return named(text(args, 'title'));
    default:
      return APP_NAME;
  }
}

export const NOT_FOUND_TITLE = '页面不存在';

/** The article a stored entry of the address history names, as a plain record and back. */
export function modelRecord(m: ListItemModel): Record<string, string> {
  return {
    itemId: m.itemId,
    title: m.title,
    subtitle: m.subtitle,
    url: m.url,
    imgUrl: m.imgUrl,
    time: m.time,
    num: m.num,
  };
}

export function modelFromRecord(r: unknown): ListItemModel | null {
  if (typeof r !== 'object' || r === null) return null;
  const o = r as Record<string, unknown>;
  const s = (k: string) => (typeof o[k] === 'string' ? (o[k] as string) : '');
  if (s('itemId') === '' || s('url') === '') return null;
  return new ListItemModel(s('itemId'), s('title'), s('subtitle'), s('url'), s('imgUrl'), s('time'), s('num'));
}
