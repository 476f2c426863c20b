/**
 * The market model behind the demo content. Prices come from the daily series of markets.ts;
 * on top of them this module keeps, per commodity and day, the stocks at ports and in plants,
 * the trucks arriving at plants, the monthly imports, the soybean crush margin, the feeding
 * margins, the state purchases of the season and the monthly statistics. Everything is a pure
 * function of its arguments, so every article, chart, comment and tip that quotes a figure
 * quotes the same one.
 */
import { prng, type Rand } from './text';
import { COMMODITY_BY_KEY, futuresOn, hash, perTon, priceOn, SERIES_DAYS, type Commodity } from './markets';

const C = (key: string) => COMMODITY_BY_KEY.get(key)!;
const clampDay = (day: number) => Math.min(Math.max(day, 0), SERIES_DAYS - 1);

/** Standard normal draw (Box–Muller). */
function normal(r: Rand): number {
  const u = Math.max(r(), 1e-12);
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * r());
}

const walks = new Map<string, number[]>();
/**
 * A mean-reverting daily walk around `level`, index 0 = the content's last day. `vol` is the
 * daily move as a share of the level.
 */
function walk(name: string, level: number, vol: number, pull = 0.04): number[] {
  const hit = walks.get(name);
  if (hit) return hit;
  const r = prng(hash(`walk:${name}`));
  const forward: number[] = [];
  let x = level * (0.94 + r() * 0.12);
  let drift = 0;
  for (let i = 0; i < SERIES_DAYS; i++) {
    drift = 0.9 * drift + 0.1 * normal(r) * vol * level;
    x += drift + normal(r) * vol * level * 0.5 + pull * (level - x);
    forward.push(x);
  }
  const back = forward.reverse();
  walks.set(name, back);
  return back;
}

/** A function of the day, worked out once per day. */
function perDay<T>(f: (day: number) => T): (day: number) => T {
  const memo: T[] = [];
  return (day) => {
    const d = clampDay(day);
    return (memo[d] ??= f(d));
  };
}

/** A figure fixed by its name: the same text asks for the same number everywhere. */
export function fact(name: string, lo: number, hi: number): number {
  return lo + Math.floor(prng(hash(`fact:${name}`))() * (hi - lo + 1));
}

// ---------------------------------------------------------------- stocks

export interface StockDef {
  /** Where the stock lies, as written: "北方四港", "主要油厂". */
  where: string;
  kind: 'port' | 'enterprise';
  level: number;
  /** Decimals written: 0 for large stocks, 1 for small ones. */
  digits: 0 | 1;
}

/** Stocks tracked per commodity: ports for grain and imports, plants for meal and oil. */
export const STOCKS: Record<string, StockDef[]> = {
  corn: [
    { where: '北方四港', kind: 'port', level: 236, digits: 0 },
    { where: '深加工企业', kind: 'enterprise', level: 412, digits: 0 },
  ],
  sorghum: [{ where: '主要港口', kind: 'port', level: 46, digits: 0 }],
  barley: [{ where: '主要港口', kind: 'port', level: 64, digits: 0 }],
  soybean: [{ where: '主要港口', kind: 'port', level: 720, digits: 0 }],
  soymeal: [{ where: '主要油厂', kind: 'enterprise', level: 78, digits: 0 }],
  oil: [{ where: '主要油厂', kind: 'enterprise', level: 104, digits: 0 }],
  rapemeal: [{ where: '沿海油厂', kind: 'enterprise', level: 3.6, digits: 1 }],
  fishmeal: [{ where: '主要港口', kind: 'port', level: 21.5, digits: 1 }],
};

const roundTo = (v: number, digits: number) => Number(v.toFixed(digits));

/** Stock in 万吨 on a day; stocks build while prices slip and drain while they climb. */
const stockMemo = new Map<StockDef, number[]>();
export function stockOn(key: string, s: StockDef, day: number): number {
  let memo = stockMemo.get(s);
  if (!memo) stockMemo.set(s, (memo = []));
  const d = clampDay(day);
  return (memo[d] ??= stockRaw(key, s, d));
}
function stockRaw(key: string, s: StockDef, day: number): number {
  const base = walk(`stock:${key}:${s.where}`, s.level, 0.006, 0.03);
  const c = C(key);
  const bench = c.markets[0][0];
  // Price two weeks on against the same day: a falling price lifts the stock a little.
  const d = clampDay(day);
  const move = (priceOn(c, bench, d) - priceOn(c, bench, d + 14)) / c.level;
  return roundTo(Math.max(s.level * 0.3, base[d] * (1 - 1.5 * move)), s.digits);
}

export const fmtStock = (s: StockDef, v: number) => v.toFixed(s.digits);

// ---------------------------------------------------------------- arrivals

/** Trucks waiting at the plants' gates in the morning (farm crops only). */
export function trucksOn(c: Commodity, market: string, day: number): number {
  const w = walk(`trucks:${c.key}:${market}`, c.key === 'corn' ? 320 : 180, 0.05, 0.1);
  return Math.max(40, Math.round(w[clampDay(day)]));
}

// ---------------------------------------------------------------- imports

/** Monthly imports: typical 万吨 per month and the origins with their usual shares. */
export const IMPORTS: Record<string, { level: number; origins: Array<[string, number]> }> = {
  corn: {
    level: 120,
    origins: [
      ['巴西', 50],
      ['乌克兰', 32],
      ['美国', 18],
    ],
  },
  sorghum: {
    level: 70,
    origins: [
      ['美国', 62],
      ['澳大利亚', 28],
      ['阿根廷', 10],
    ],
  },
  barley: {
    level: 110,
    origins: [
      ['澳大利亚', 45],
      ['法国', 35],
      ['加拿大', 20],
    ],
  },
  cassava: {
    level: 48,
    origins: [
      ['泰国', 58],
      ['越南', 30],
      ['柬埔寨', 12],
    ],
  },
  fishmeal: {
    level: 15,
    origins: [
      ['秘鲁', 60],
      ['智利', 22],
      ['毛里塔尼亚', 18],
    ],
  },
  ddgs: { level: 3.2, origins: [['美国', 100]] },
  soybean: {
    level: 780,
    origins: [
      ['巴西', 66],
      ['美国', 28],
      ['阿根廷', 6],
    ],
  },
};

const monthIndex = (year: number, month: number) => year * 12 + (month - 1);

/** Imports of a month in 万吨 (one decimal below 10). */
const importMemo = new Map<string, number>();
export function importsOf(key: string, year: number, month: number): number {
  const name = `${key}:${year}:${month}`;
  const hit = importMemo.get(name);
  if (hit !== undefined) return hit;
  const v = importsRaw(key, year, month);
  importMemo.set(name, v);
  return v;
}
function importsRaw(key: string, year: number, month: number): number {
  const d = IMPORTS[key];
  const r = prng(hash(`imports:${key}:${monthIndex(year, month)}`));
  // Seasonal swing: South American crops arrive in spring and summer.
  const season = 1 + 0.25 * Math.sin(((month - 3) / 12) * 2 * Math.PI);
  const v = d.level * season * (0.75 + r() * 0.5);
  return v < 10 ? roundTo(v, 1) : Math.round(v);
}

/** The shares of the origins in a month's imports, in percent, summing to 100. */
export function originShares(key: string, year: number, month: number): Array<[string, number]> {
  const d = IMPORTS[key];
  if (d.origins.length === 1) return [[d.origins[0][0], 100]];
  const r = prng(hash(`origins:${key}:${monthIndex(year, month)}`));
  const raw = d.origins.map(([o, s]) => [o, s * (0.8 + r() * 0.4)] as [string, number]);
  const total = raw.reduce((t, [, s]) => t + s, 0);
  const out = raw.map(([o, s]) => [o, Math.round((s / total) * 100)] as [string, number]);
  out[0][1] += 100 - out.reduce((t, [, s]) => t + s, 0);
  return out.sort((a, b) => b[1] - a[1]);
}

/** The landed, duty-paid cost of an import at its port in 元/吨. */
export function landedCost(key: string, day: number): number {
  const c = C(key);
  const port = importPort(key);
  const w = walk(`landed:${key}`, c.level * 1.0, c.vol * 0.9, 0.05);
  const spot = priceOn(c, port, day);
  // Cost follows the spot with a lag and its own noise, so the import margin swings both ways.
  const lagged = priceOn(c, port, day + 5);
  const v = lagged + (w[clampDay(day)] - c.level) * 0.8 + (spot - lagged) * 0.2;
  return Math.round(v / c.step) * c.step;
}

export function importPort(key: string): string {
  return key === 'corn' ? '广东蛇口港' : C(key).markets[0][0];
}

// ---------------------------------------------------------------- margins

/** Imported soybeans' landed cost at the crushing plants, 元/吨. */
export function beanCostOn(day: number): number {
  return Math.round(walk('beancost', 3880, 0.004)[clampDay(day)] / 5) * 5;
}

/** Soybean crush margin at a coastal plant in 元/吨: meal 78.5%, oil 18.5%, 150 to process. */
function crushOnRaw(day: number): { meal: number; oil: number; cost: number; margin: number } {
  const meal = priceOn(C('soymeal'), '山东日照', day);
  const oil = priceOn(C('oil'), '江苏张家港', day);
  const cost = beanCostOn(day);
  return { meal, oil, cost, margin: Math.round(meal * 0.785 + oil * 0.185 - cost - 150) };
}

/** Hog farming: price per 斤, cost per 斤, profit per head of 240 斤, hog-to-grain ratio. */
function hogMarginOnRaw(day: number): { price: number; cost: number; perHead: number; ratio: number } {
  const price = priceOn(C('pig'), '河南', day);
  const corn = priceOn(C('corn'), '河南郑州', day);
  const meal = priceOn(C('soymeal'), '山东日照', day);
  const cost = Number((4.7 + 0.625 * (corn / 1000) + 0.19 * (meal / 1000)).toFixed(2));
  return {
    price,
    cost,
    perHead: Math.round((price - cost) * 240),
    ratio: Number((price / (corn / 2000)).toFixed(2)),
  };
}

/** Egg farming: price and cost per 斤 of eggs, margin per 斤. */
function eggMarginOnRaw(day: number): { price: number; cost: number; margin: number } {
  const price = priceOn(C('layer'), '山东', day);
  const corn = priceOn(C('corn'), '山东潍坊', day);
  const meal = priceOn(C('soymeal'), '山东日照', day);
  const feed = (0.62 * corn + 0.22 * meal + 300) / 1000; // 元/公斤 of layer feed
  const cost = Number(((feed * 2.3) / 2 + 0.85).toFixed(2));
  return { price, cost, margin: Number((price - cost).toFixed(2)) };
}

/** Broiler farming: price and cost per 斤 live weight, profit per bird of 5.4 斤. */
function broilerMarginOnRaw(day: number): { price: number; cost: number; perBird: number } {
  const price = priceOn(C('broiler'), '山东', day);
  const corn = priceOn(C('corn'), '山东潍坊', day);
  const meal = priceOn(C('soymeal'), '山东日照', day);
  const feed = (0.58 * corn + 0.3 * meal + 320) / 1000;
  const cost = Number(((feed * 1.65) / 2 + 1.55).toFixed(2));
  return { price, cost, perBird: Number(((price - cost) * 5.4).toFixed(2)) };
}

/** The basis of a commodity's benchmark market against the main contract, in 元/吨. */
export function basisOn(c: Commodity, day: number): number {
  return Math.round(perTon(c, priceOn(c, c.markets[0][0], day)) - futuresOn(c, day));
}

// ---------------------------------------------------------------- policy

/** Minimum purchase prices in force (per 斤), with when they were announced. */
export const MSP = {
  wheat: { year: 2027, perJin: 1.19, announced: '2026年10月' },
  indica: { year: 2026, perJin: 1.29 },
  japonica: { year: 2026, perJin: 1.31 },
};
export const perJinToTon = (v: number) => Math.round(v * 2000);

/**
 * State purchases of mid- and late-season rice at the minimum price: the season runs from
 * 10 October (south) or 11 November (Heilongjiang) to the end of January (February), so
 * December lies inside it. Cumulative 万吨 only grow.
 */
export const RICE_PURCHASE: Array<{ prov: string; grain: string; start: [number, number]; end: [number, number] }> = [
  { prov: '湖北', grain: '中晚籼稻', start: [10, 10], end: [1, 31] },
  { prov: '湖南', grain: '中晚籼稻', start: [10, 10], end: [1, 31] },
  { prov: '江西', grain: '中晚籼稻', start: [10, 10], end: [1, 31] },
  { prov: '安徽', grain: '中晚籼稻', start: [10, 10], end: [1, 31] },
  { prov: '黑龙江', grain: '粳稻', start: [11, 11], end: [2, 28] },
];

const dateOf = (day: number) => new Date(Date.UTC(2026, 11, 28) - day * 86_400_000);

/** Days into the purchase season on a day, or -1 outside it. */
export function seasonDay(p: (typeof RICE_PURCHASE)[number], day: number): number {
  const d = dateOf(day);
  const y = d.getUTCMonth() + 1 >= p.start[0] ? d.getUTCFullYear() : d.getUTCFullYear() - 1;
  const start = Date.UTC(y, p.start[0] - 1, p.start[1]);
  const end = Date.UTC(y + 1, p.end[0] - 1, p.end[1]);
  const t = d.getTime();
  return t >= start && t <= end ? Math.round((t - start) / 86_400_000) : -1;
}

/** Cumulative state purchase in a province in 万吨 by a day (0 outside the season). */
export function ricePurchased(p: (typeof RICE_PURCHASE)[number], day: number): number {
  const n = seasonDay(p, day);
  if (n < 0) return 0;
  const r = prng(hash(`rice:${p.prov}`));
  const pace = p.prov === '黑龙江' ? 4.2 + r() * 1.5 : 1.2 + r() * 1.8;
  // A slow start, then a steady pace: the total only grows.
  let total = 0;
  for (let i = 0; i <= n; i++)
    total += pace * Math.min(1, (i + 1) / 20) * (0.7 + 0.6 * prng(hash(`rice:${p.prov}:${i}`))());
  return Math.round(total * 10) / 10;
}

/** Weekly auctions of state wheat, held on Wednesdays: plan and deal in 万吨. */
export function wheatAuction(day: number): { day: number; plan: number; sold: number; rate: number } {
  // The last Wednesday on or before the day: the content's last day is a Monday, so day 5 is one.
  const d = day + ((((5 - day) % 7) + 7) % 7);
  const plan = fact(`auction:plan:${d}`, 4, 12) * 5;
  const rate = fact(`auction:rate:${d}`, 18, 86);
  return { day: d, plan, sold: Math.round((plan * rate) / 100), rate };
}

// ---------------------------------------------------------------- monthly statistics

export interface MonthRef {
  year: number;
  month: number;
}
/** The latest month whose statistic is out on a day, given the day of the next month it appears. */
export function latestMonth(day: number, releaseDate: number): MonthRef {
  const d = dateOf(day);
  let year = d.getUTCFullYear();
  let month = d.getUTCMonth() + 1 - (d.getUTCDate() >= releaseDate ? 1 : 2);
  while (month < 1) {
    month += 12;
    year -= 1;
  }
  return { year, month };
}

/** Industrial feed output of a month in 万吨, by kind. */
export function feedOutput(m: MonthRef): { total: number; parts: Array<[string, number]>; yoy: number } {
  const idx = monthIndex(m.year, m.month);
  const total = fact(`feed:${idx}`, 2560, 2880);
  const pig = Math.round(total * (0.44 + fact(`feedpig:${idx}`, 0, 40) / 1000));
  const broiler = Math.round(total * 0.27);
  const layer = Math.round(total * 0.11);
  const aqua = Math.round(total * (m.month >= 11 || m.month <= 2 ? 0.06 : 0.11));
  const ruminant = total - pig - broiler - layer - aqua;
  const before = fact(`feed:${idx - 12}`, 2560, 2880);
  return {
    total,
    parts: [
      ['猪饲料', pig],
      ['肉禽饲料', broiler],
      ['蛋禽饲料', layer],
      ['水产饲料', aqua],
      ['反刍饲料', ruminant],
    ],
    yoy: Number((((total - before) / before) * 100).toFixed(1)),
  };
}

/** Breeding sows at the end of a month in 万头, and the change on the month before. */
export function sowsOf(m: MonthRef): { sows: number; change: number } {
  const idx = monthIndex(m.year, m.month);
  const at = (i: number) => 3950 + Math.round(90 * Math.sin(i / 5)) + fact(`sows:${i}`, -15, 15);
  const sows = at(idx);
  const prev = at(idx - 1);
  return { sows, change: Number((((sows - prev) / prev) * 100).toFixed(1)) };
}

/** Days of corn and soymeal the sampled feed mills hold. */
export function feedMillDays(day: number): { corn: number; meal: number; all: number } {
  const corn = Math.round(walk('milldays:corn', 31, 0.02, 0.08)[clampDay(day)]);
  const meal = Math.round(walk('milldays:meal', 9, 0.03, 0.08)[clampDay(day)]);
  return { corn, meal, all: Math.round(corn * 0.6 + meal * 0.4) };
}

/** Monthly crop reports: the agency's estimate and its revision, in 万吨. */
export const REPORTS: Array<{ agency: string; crop: '大豆' | '玉米'; country: string; day: number }> = [
  { agency: '美国农业部', crop: '大豆', country: '美国', day: 18 },
  { agency: '美国农业部', crop: '玉米', country: '美国', day: 18 },
  { agency: '巴西国家商品供应公司', crop: '大豆', country: '巴西', day: 17 },
  { agency: '巴西国家商品供应公司', crop: '玉米', country: '巴西', day: 17 },
  { agency: '美国农业部', crop: '大豆', country: '美国', day: 48 },
  { agency: '美国农业部', crop: '玉米', country: '美国', day: 48 },
  { agency: '巴西国家商品供应公司', crop: '大豆', country: '巴西', day: 47 },
  { agency: '巴西国家商品供应公司', crop: '玉米', country: '巴西', day: 47 },
];
export function reportFigures(rep: (typeof REPORTS)[number]): { total: number; change: number } {
  const base = rep.crop === '大豆' ? (rep.country === '美国' ? 11800 : 16900) : rep.country === '美国' ? 42500 : 12600;
  const key = `${rep.agency}:${rep.crop}:${rep.day}`;
  const change = fact(`report:chg:${key}`, -30, 30) * 10 || 50;
  const total = base + fact(`report:base:${rep.agency}:${rep.crop}`, -200, 200) + change;
  return { total, change };
}

/** Peru's anchovy quota of the season, announced once. */
export const PERU_QUOTA = { tonnes: 246, day: 33 };

// ---------------------------------------------------------------- world markets and plants

export interface WorldQuote {
  /** The sub-column it belongs to. */
  region: string;
  name: string;
  unit: string;
  level: number;
  vol: number;
  digits: 0 | 1 | 2;
  /** The commodity at home it bears on. */
  home: string;
}
export const WORLD_QUOTES: WorldQuote[] = [
  {
    region: '美国市场',
    name: '芝加哥大豆期货主力合约',
    unit: '美分/蒲式耳',
    level: 1050,
    vol: 0.008,
    digits: 2,
    home: 'soybean',
  },
  {
    region: '美国市场',
    name: '芝加哥玉米期货主力合约',
    unit: '美分/蒲式耳',
    level: 440,
    vol: 0.008,
    digits: 2,
    home: 'corn',
  },
  {
    region: '美国市场',
    name: '芝加哥豆粕期货主力合约',
    unit: '美元/短吨',
    level: 305,
    vol: 0.009,
    digits: 1,
    home: 'soymeal',
  },
  { region: '巴西市场', name: '巴西大豆FOB报价', unit: '美元/吨', level: 402, vol: 0.006, digits: 0, home: 'soybean' },
  { region: '巴西市场', name: '巴西玉米FOB报价', unit: '美元/吨', level: 206, vol: 0.006, digits: 0, home: 'corn' },
  {
    region: '阿根廷市场',
    name: '阿根廷豆粕FOB报价',
    unit: '美元/吨',
    level: 318,
    vol: 0.007,
    digits: 0,
    home: 'soymeal',
  },
  {
    region: '阿根廷市场',
    name: '阿根廷大麦FOB报价',
    unit: '美元/吨',
    level: 228,
    vol: 0.006,
    digits: 0,
    home: 'barley',
  },
  {
    region: '欧盟市场',
    name: '巴黎小麦期货主力合约',
    unit: '欧元/吨',
    level: 198,
    vol: 0.007,
    digits: 2,
    home: 'wheat',
  },
  { region: '欧盟市场', name: '法国大麦FOB报价', unit: '美元/吨', level: 236, vol: 0.006, digits: 0, home: 'barley' },
  {
    region: '东南亚市场',
    name: '泰国木薯干FOB报价',
    unit: '美元/吨',
    level: 242,
    vol: 0.005,
    digits: 0,
    home: 'cassava',
  },
  {
    region: '东南亚市场',
    name: '马来西亚棕榈油期货主力合约',
    unit: '林吉特/吨',
    level: 4120,
    vol: 0.01,
    digits: 0,
    home: 'oil',
  },
  { region: '黑海地区', name: '黑海小麦FOB报价', unit: '美元/吨', level: 231, vol: 0.006, digits: 0, home: 'wheat' },
  { region: '黑海地区', name: '乌克兰玉米FOB报价', unit: '美元/吨', level: 212, vol: 0.006, digits: 0, home: 'corn' },
  {
    region: '捕捞配额',
    name: '秘鲁超级蒸汽鱼粉FOB报价',
    unit: '美元/吨',
    level: 1650,
    vol: 0.004,
    digits: 0,
    home: 'fishmeal',
  },
  { region: '南美天气', name: '巴西大豆FOB报价', unit: '美元/吨', level: 402, vol: 0.006, digits: 0, home: 'soybean' },
];
export function worldOn(q: WorldQuote, day: number): number {
  const v = walk(`world:${q.name}`, q.level, q.vol)[clampDay(day)];
  const f = q.digits === 2 ? 4 : q.digits === 1 ? 10 : 1;
  return q.digits === 2 ? Math.round(v * f) / f : roundTo(v, q.digits);
}
export const fmtWorld = (q: WorldQuote, v: number) => v.toFixed(q.digits);

/** Rain in South America's soybean belt as a share of normal over the past week. */
export function rainOn(area: string, day: number): number {
  return Math.round(Math.max(20, walk(`rain:${area}`, 100, 0.12, 0.15)[clampDay(day)]));
}

/** Run rates of processing plants in percent. */
export const PLANTS: Array<{ name: string; level: number; about: string }> = [
  { name: '油厂大豆压榨开机率', level: 58, about: 'soymeal' },
  { name: '玉米深加工企业开机率', level: 66, about: 'corn' },
  { name: '饲料企业开工率', level: 61, about: 'corn' },
  { name: '生猪屠宰企业开工率', level: 34, about: 'pig' },
];
export function runRateOn(name: string, level: number, day: number): number {
  return roundTo(walk(`run:${name}`, level, 0.02, 0.08)[clampDay(day)], 1);
}

/** A feed raw material price index (the first of the series = 1000 on a fixed base). */
export function feedIndexOn(day: number): number {
  const corn = priceOn(C('corn'), '锦州港', day);
  const meal = priceOn(C('soymeal'), '山东日照', day);
  const wheat = priceOn(C('wheat'), '山东济南', day);
  return roundTo(((0.6 * corn) / 2260 + (0.3 * meal) / 3280 + (0.1 * wheat) / 2440) * 1000, 1);
}

export const crushOn = perDay(crushOnRaw);

export const hogMarginOn = perDay(hogMarginOnRaw);

export const eggMarginOn = perDay(eggMarginOnRaw);

export const broilerMarginOn = perDay(broilerMarginOnRaw);
