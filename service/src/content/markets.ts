/**
 * The price series behind the content: one deterministic daily series per commodity and
 * market, a mean-reverting random walk around a plausible level. Articles quote these
 * numbers and charts draw them, so a price read anywhere in the demo agrees with the rest.
 */
import { prng, type Rand } from './text';

export interface Commodity {
  key: string;
  name: string;
  unit: '元/吨' | '元/公斤' | '元/斤';
  /** Typical national level. */
  level: number;
  /** Daily move as a share of the level (one standard deviation). */
  vol: number;
  /** Smallest price step: 10 for 元/吨 quotes, 0.01 for live animals. */
  step: number;
  /** Markets quoted, each with its usual spread to the national level. The first is the benchmark. */
  markets: Array<[name: string, spread: number]>;
  /** What a market's price is called in text ("平舱价", "出厂价", "出栏均价"). */
  quote: string;
  /** Picture motif (a topic of the catalogue). */
  picture: string;
  /** Grown and bought at home (harvest, farmers' selling), as opposed to imported or made. */
  farm?: boolean;
  live?: boolean;
  /** Exchange and contract traded, if any. */
  futures?: string;
}

export const COMMODITIES: Commodity[] = [
  {
    key: 'corn',
    name: '玉米',
    unit: '元/吨',
    level: 2260,
    vol: 0.004,
    step: 10,
    quote: '主流价',
    picture: 'corn',
    farm: true,
    futures: '大商所玉米',
    markets: [
      ['锦州港', 0],
      ['鲅鱼圈', 10],
      ['山东潍坊', 90],
      ['河南郑州', 70],
      ['吉林长春', -150],
      ['黑龙江哈尔滨', -210],
      ['广东蛇口港', 150],
    ],
  },
  {
    key: 'wheat',
    name: '小麦',
    unit: '元/吨',
    level: 2440,
    vol: 0.003,
    step: 10,
    quote: '进厂价',
    picture: 'wheat',
    farm: true,
    markets: [
      ['山东济南', 0],
      ['河南郑州', -20],
      ['河北石家庄', 10],
      ['江苏徐州', -30],
      ['安徽宿州', -40],
    ],
  },
  {
    key: 'rice',
    name: '稻谷',
    unit: '元/吨',
    level: 2680,
    vol: 0.002,
    step: 10,
    quote: '收购价',
    picture: 'rice',
    farm: true,
    markets: [
      ['湖南长沙', 0],
      ['江西南昌', -20],
      ['湖北荆州', 10],
      ['黑龙江佳木斯', 120],
    ],
  },
  {
    key: 'sorghum',
    name: '高粱',
    unit: '元/吨',
    level: 2420,
    vol: 0.004,
    step: 10,
    quote: '港口价',
    picture: 'sorghum',
    markets: [
      ['天津港', 0],
      ['广东蛇口港', 60],
      ['山东青岛港', 20],
      ['吉林通榆', -180],
    ],
  },
  {
    key: 'barley',
    name: '大麦',
    unit: '元/吨',
    level: 2180,
    vol: 0.004,
    step: 10,
    quote: '港口价',
    picture: 'barley',
    markets: [
      ['天津港', 0],
      ['广州港', 50],
      ['江苏连云港', 10],
    ],
  },
  {
    key: 'cassava',
    name: '木薯干',
    unit: '元/吨',
    level: 1960,
    vol: 0.004,
    step: 10,
    quote: '港口价',
    picture: 'cassava',
    markets: [
      ['广西防城港', 0],
      ['广东湛江港', 20],
      ['广西北海港', -10],
    ],
  },
  {
    key: 'oil',
    name: '豆油',
    unit: '元/吨',
    level: 8150,
    vol: 0.007,
    step: 10,
    quote: '出厂价',
    picture: 'oil',
    futures: '大商所豆油',
    markets: [
      ['江苏张家港', 0],
      ['天津', 40],
      ['山东日照', 20],
      ['广东东莞', 60],
    ],
  },
  {
    key: 'soymeal',
    name: '豆粕',
    unit: '元/吨',
    level: 3280,
    vol: 0.007,
    step: 10,
    quote: '出厂价',
    picture: 'soymeal',
    futures: '大商所豆粕',
    markets: [
      ['山东日照', 0],
      ['天津', 40],
      ['江苏张家港', -20],
      ['广东东莞', 50],
      ['广西防城港', 30],
      ['辽宁大连', 60],
    ],
  },
  {
    key: 'rapemeal',
    name: '菜粕',
    unit: '元/吨',
    level: 2520,
    vol: 0.007,
    step: 10,
    quote: '出厂价',
    picture: 'rapemeal',
    futures: '郑商所菜粕',
    markets: [
      ['广东东莞', 0],
      ['广西防城港', -30],
      ['江苏南通', -60],
      ['湖北荆州', -90],
    ],
  },
  {
    key: 'fishmeal',
    name: '鱼粉',
    unit: '元/吨',
    level: 12800,
    vol: 0.004,
    step: 50,
    quote: '港口报价',
    picture: 'fishmeal',
    markets: [
      ['山东青岛港', 0],
      ['福建福州港', 150],
      ['广东湛江港', 200],
      ['天津港', 100],
    ],
  },
  {
    key: 'ddgs',
    name: 'DDGS',
    unit: '元/吨',
    level: 2120,
    vol: 0.005,
    step: 10,
    quote: '出厂价',
    picture: 'ddgs',
    markets: [
      ['黑龙江', 0],
      ['吉林', 20],
      ['河南', 110],
      ['山东', 130],
    ],
  },
  {
    key: 'cottonmeal',
    name: '棉粕',
    unit: '元/吨',
    level: 3080,
    vol: 0.004,
    step: 10,
    quote: '出厂价',
    picture: 'cottonmeal',
    markets: [
      ['新疆乌鲁木齐', 0],
      ['山东', 160],
      ['河北', 140],
    ],
  },
  {
    key: 'soybean',
    name: '大豆',
    unit: '元/吨',
    level: 4320,
    vol: 0.003,
    step: 10,
    quote: '收购价',
    picture: 'soybean',
    farm: true,
    markets: [
      ['黑龙江哈尔滨', 0],
      ['黑龙江佳木斯', -40],
      ['内蒙古呼伦贝尔', -60],
      ['安徽宿州', 120],
    ],
  },
  {
    key: 'vitamin',
    name: '维生素E',
    unit: '元/公斤',
    level: 68,
    vol: 0.006,
    step: 0.5,
    quote: '市场报价',
    picture: 'vitamin',
    markets: [
      ['浙江', 0],
      ['山东', 1],
      ['上海', 0.5],
    ],
  },
  {
    key: 'aminoacid',
    name: '赖氨酸',
    unit: '元/吨',
    level: 9600,
    vol: 0.005,
    step: 50,
    quote: '出厂价',
    picture: 'aminoacid',
    markets: [
      ['山东', 0],
      ['吉林', -150],
      ['黑龙江', -200],
      ['河北', 50],
    ],
  },
  {
    key: 'pig',
    name: '生猪',
    unit: '元/斤',
    level: 7.3,
    vol: 0.009,
    step: 0.01,
    quote: '出栏均价',
    picture: 'pig',
    live: true,
    futures: '大商所生猪',
    markets: [
      ['河南', 0],
      ['山东', 0.08],
      ['四川', 0.15],
      ['广东', 0.4],
      ['湖南', 0.1],
      ['辽宁', -0.2],
    ],
  },
  {
    key: 'layer',
    name: '鸡蛋',
    unit: '元/斤',
    level: 4.1,
    vol: 0.01,
    step: 0.01,
    quote: '批发均价',
    picture: 'layer',
    live: true,
    futures: '大商所鸡蛋',
    markets: [
      ['山东', 0],
      ['河北', -0.1],
      ['河南', -0.05],
      ['辽宁', -0.15],
      ['湖北', 0.1],
      ['北京', 0.25],
    ],
  },
  {
    key: 'broiler',
    name: '白羽肉鸡',
    unit: '元/斤',
    level: 3.8,
    vol: 0.008,
    step: 0.01,
    quote: '毛鸡均价',
    picture: 'broiler',
    live: true,
    markets: [
      ['山东', 0],
      ['辽宁', -0.05],
      ['河南', -0.03],
      ['河北', 0.03],
    ],
  },
];

export const COMMODITY_BY_KEY = new Map(COMMODITIES.map((c) => [c.key, c]));
export const COMMODITY_BY_NAME = new Map(COMMODITIES.map((c) => [c.name, c]));
/** Every name an article may have as its subject, for checks that an article keeps to one. */
export const COMMODITY_NAMES = COMMODITIES.map((c) => c.name);

/** Days of history kept: the content spans about 5 weeks, charts reach back 90 days before it. */
export const SERIES_DAYS = 180;

export function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** Standard normal draw (Box–Muller). */
function normal(r: Rand): number {
  const u = Math.max(r(), 1e-12);
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * r());
}

const round = (v: number, step: number) => {
  const n = Math.round(v / step) * step;
  return step < 1 ? Number(n.toFixed(2)) : n;
};

const seriesCache = new Map<string, number[]>();
const byMarket = new Map<Commodity, Map<string, number[]>>();

/**
 * The commodity's national walk: index 0 is the content's last day, index i is i days
 * before it. Built forward in time so the walk reads naturally.
 */
function national(c: Commodity): number[] {
  const hit = seriesCache.get(c.key);
  if (hit) return hit;
  const r = prng(hash(`national:${c.key}`));
  const forward: number[] = [];
  let x = c.level * (0.96 + r() * 0.08);
  let drift = 0;
  for (let i = 0; i < SERIES_DAYS; i++) {
    // A slowly changing trend plus daily noise, pulled back towards the usual level.
    drift = 0.95 * drift + 0.08 * normal(r) * c.vol * c.level;
    x += drift + normal(r) * c.vol * c.level * 0.6 + 0.012 * (c.level - x);
    forward.push(x);
  }
  const back = forward.reverse();
  seriesCache.set(c.key, back);
  return back;
}

/** One market's daily series, index 0 = the content's last day. */
export function series(c: Commodity, market: string): number[] {
  // Every quoted price comes through here: look up by object first, without building a key.
  let per = byMarket.get(c);
  if (!per) byMarket.set(c, (per = new Map()));
  const known = per.get(market);
  if (known) return known;
  const key = `${c.key}\u0000${market}`;
  const hit = seriesCache.get(key);
  if (hit) {
    per.set(market, hit);
    return hit;
  }
  const m = c.markets.find(([name]) => name === market);
  const spread = m ? m[1] : 0;
  const base = national(c);
  const r = prng(hash(`market:${key}`));
  const forward: number[] = [];
  let noise = 0;
  for (let i = SERIES_DAYS - 1; i >= 0; i--) {
    noise = 0.7 * noise + normal(r) * c.vol * c.level * 0.25;
    forward.push(round(base[i] + spread + noise, c.step));
  }
  // A quote often stays put for a day or two: repeat yesterday's price now and then.
  for (let i = 1; i < forward.length; i++) if (r() < 0.22) forward[i] = forward[i - 1];
  const back = forward.reverse();
  seriesCache.set(key, back);
  per.set(market, back);
  return back;
}

/** The price of a market on a day (0 = the content's last day). */
export function priceOn(c: Commodity, market: string, day: number): number {
  const s = series(c, market);
  return s[Math.min(Math.max(day, 0), s.length - 1)];
}

/** Exchanges quote every contract traded here in 元/吨, whatever unit the spot trade uses. */
export const FUTURES_UNIT = '元/吨';

/** A spot price turned into 元/吨, the exchanges' unit. */
export function perTon(c: Commodity, v: number): number {
  if (c.unit === '元/斤') return v * 2000;
  if (c.unit === '元/公斤') return v * 1000;
  return v;
}

/** The main contract's settlement in 元/吨: the benchmark level less a slowly moving basis. */
const futuresMemo = new Map<Commodity, number[]>();
export function futuresOn(c: Commodity, day: number): number {
  let memo = futuresMemo.get(c);
  if (!memo) futuresMemo.set(c, (memo = []));
  const d = Math.min(Math.max(day, 0), SERIES_DAYS - 1);
  return (memo[d] ??= futuresRaw(c, d));
}
function futuresRaw(c: Commodity, day: number): number {
  const base = national(c);
  const r = prng(hash(`basis:${c.key}:${day}`));
  const basis = c.level * 0.012 * Math.sin(day / 9) + c.level * 0.004 * (r() - 0.5);
  return Math.round(perTon(c, base[Math.min(Math.max(day, 0), base.length - 1)] - basis));
}

/** A futures price or change as written: whole 元/吨. */
export const fmtTon = (v: number) => String(Math.round(v));
export function changeTon(d: number): string {
  const v = Math.round(d);
  return v === 0 ? '持平' : `${v > 0 ? '上涨' : '下跌'}${Math.abs(v)}${FUTURES_UNIT}`;
}
export function signedTon(d: number): string {
  const v = Math.round(d);
  return v === 0 ? '0' : `${v > 0 ? '+' : '-'}${Math.abs(v)}`;
}

/** Formats a price as quoted in text: whole yuan for 元/吨, two decimals for live animals. */
export function fmt(c: Commodity, v: number): string {
  if (c.step < 0.1) return v.toFixed(2);
  if (c.step < 1) return v.toFixed(1);
  return String(Math.round(v));
}

/** A change as quoted in text: "上涨20元/吨", "下跌0.15元/公斤", "持平". */
export function changeText(c: Commodity, d: number): string {
  if (Math.abs(d) < c.step / 2) return '持平';
  return `${d > 0 ? '上涨' : '下跌'}${fmt(c, Math.abs(d))}${c.unit}`;
}

/** A signed change for tables: "+20", "-0.15", "0". */
export function signed(c: Commodity, d: number): string {
  if (Math.abs(d) < c.step / 2) return '0';
  return `${d > 0 ? '+' : '-'}${fmt(c, Math.abs(d))}`;
}

export function pctText(from: number, to: number): string {
  return `${(Math.abs((to - from) / from) * 100).toFixed(1)}%`;
}

/** The fixed "now" of the content: 2026-12-28 18:00 Beijing time. Times go back from it. */
export const BASE_TIME = Date.UTC(2026, 11, 28, 10, 0, 0);
const BEIJING = 8 * 3600_000;
const DAY = 86_400_000;
const baseDay = Math.floor((BASE_TIME + BEIJING) / DAY);

/** Days between a moment and the content's last day, in Beijing dates (0 = that day). */
export function dayOf(ts: number): number {
  return baseDay - Math.floor((ts + BEIJING) / DAY);
}

/** "12月28日" for a day index. */
export function dateLabel(day: number): string {
  const d = new Date((baseDay - day) * DAY);
  return `${d.getUTCMonth() + 1}月${d.getUTCDate()}日`;
}

/** The month (1–12) and year of a day index. */
export function monthOf(day: number): { year: number; month: number } {
  const d = new Date((baseDay - day) * DAY);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1 };
}
