/**
 * Seeded articles. Each is built from one set of facts (a commodity, a market, a day and
 * the prices of the series on that day), so its title, summary, body, table, chart and
 * picture say the same thing.
 */
import type { Topic } from './catalogue';
import {
  changeText,
  COMMODITY_BY_KEY,
  dateLabel,
  fmt,
  futuresOn,
  monthOf,
  pctText,
  priceOn,
  signed,
  type Commodity,
} from './markets';
import { int, pick, type Rand } from './text';

export interface TableBlock {
  caption: string;
  head: string[];
  rows: string[][];
  note?: string;
}
export interface ChartBlock {
  /** Commodity key and the markets drawn, by their index in the commodity's market list. */
  commodity: string;
  markets: number[];
  span: 30 | 90;
  /** The last day drawn (0 = the content's last day). */
  end: number;
  title: string;
}
export type Block = { p: string } | { h: string } | { table: TableBlock } | { chart: ChartBlock };

export type ArticleKind =
  | 'price'
  | 'review'
  | 'market'
  | 'stock'
  | 'import'
  | 'futures'
  | 'purchase'
  | 'profit'
  | 'chart'
  | 'opinion'
  | 'vip'
  | 'policy'
  | 'company'
  | 'expo'
  | 'data'
  | 'world'
  | 'tech'
  | 'industry';

export interface Article {
  kind: ArticleKind;
  title: string;
  subtitle: string;
  /** The commodity the article is about, "" for pieces about the trade as a whole. */
  commodity: string;
  /** Picture name under /images/. */
  picture: string;
  /** The picture's motif, which also chooses the carousel picture. */
  pictureTopic: string;
  author: string;
  /** VIP articles: what a reader who is not signed in sees, complete on its own. */
  teaser: string;
  blocks: Block[];
}

export interface ArticleContext {
  r: Rand;
  id: number;
  /** Days before the content's last day. */
  day: number;
  topic: Topic;
  col: string;
  subTitle: string;
}

const C = (key: string) => COMMODITY_BY_KEY.get(key)!;
const pad = (n: number) => String(n).padStart(2, '0');
const newsPicture = (topic: string, id: number) => `news/${topic}_${pad(1 + ((id * 31) % 12))}.webp`;

/** Columns about one commodity prefer it for their general sub-columns. */
const COLUMN_COMMODITY: Record<string, string> = { YM: 'corn', DP: 'soymeal', YF: 'fishmeal', XM: 'wheat' };
const TOPIC_KEY: Partial<Record<Topic, string>> = {
  corn: 'corn',
  wheat: 'wheat',
  rice: 'rice',
  sorghum: 'sorghum',
  barley: 'barley',
  cassava: 'cassava',
  oil: 'oil',
  soymeal: 'soymeal',
  rapemeal: 'rapemeal',
  fishmeal: 'fishmeal',
  ddgs: 'ddgs',
  cottonmeal: 'cottonmeal',
  soybean: 'soybean',
  vitamin: 'vitamin',
  aminoacid: 'aminoacid',
  pig: 'pig',
  layer: 'layer',
  broiler: 'broiler',
};
const MAIN = ['corn', 'soymeal', 'pig', 'wheat', 'fishmeal', 'ddgs', 'layer', 'rapemeal'];
const FUTURES = ['corn', 'soymeal', 'oil', 'rapemeal', 'pig', 'layer'];
const IMPORTED: Record<string, string[]> = {
  corn: ['巴西', '乌克兰', '美国'],
  sorghum: ['美国', '澳大利亚', '阿根廷'],
  barley: ['澳大利亚', '法国', '加拿大'],
  cassava: ['泰国', '越南', '柬埔寨'],
  fishmeal: ['秘鲁', '智利', '毛里塔尼亚'],
  ddgs: ['美国'],
};
const STOCKED = ['corn', 'sorghum', 'barley', 'soymeal', 'rapemeal', 'fishmeal', 'oil'];

interface Move {
  dir: -1 | 0 | 1;
  word: string;
}
function moveOf(r: Rand, c: Commodity, from: number, to: number): Move {
  const d = to - from;
  if (Math.abs(d) < c.step / 2) return { dir: 0, word: pick(r, ['持稳', '基本持平', '稳定运行']) };
  const big = Math.abs(d) / from > (c.live ? 0.012 : 0.006);
  if (d > 0)
    return {
      dir: 1,
      word: big ? pick(r, ['上涨', '明显走高', '继续上扬']) : pick(r, ['小幅上涨', '稳中偏强', '小幅走高']),
    };
  return {
    dir: -1,
    word: big ? pick(r, ['下跌', '明显回落', '继续走低']) : pick(r, ['小幅下跌', '稳中偏弱', '小幅回落']),
  };
}

const REASONS: Record<'farm' | 'made' | 'live' | 'imported', Record<'up' | 'down' | 'flat', string[]>> = {
  farm: {
    up: [
      '基层惜售情绪升温，上量减少',
      '深加工企业提价收购',
      '港口集港量偏低，贸易商挺价',
      '饲料企业库存偏低，补库需求释放',
    ],
    down: [
      '基层售粮进度加快，上量增加',
      '深加工企业到货充足，主动压价',
      '政策性粮源持续投放',
      '下游饲料企业按需采购，建库意愿不强',
    ],
    flat: ['供需两端表现平淡', '贸易商以观望为主', '企业到货与消耗基本平衡'],
  },
  made: {
    up: ['油厂开机率下降，现货供应偏紧', '成本端支撑增强', '下游提货积极，企业挺价', '期货盘面上涨带动现货'],
    down: [
      '企业开机率回升，供应增加',
      '下游提货放缓，库存累积',
      '期货盘面走弱，现货跟跌',
      '替代原料性价比提升，需求分流',
    ],
    flat: ['供需基本平衡', '下游以执行前期合同为主', '企业报价维持稳定'],
  },
  imported: {
    up: [
      '到港量偏少，港口库存下降',
      '国际报价上涨，进口成本抬升',
      '人民币汇率走弱，进口成本增加',
      '替代需求增加，贸易商惜售',
    ],
    down: [
      '集中到港，港口库存回升',
      '国际报价回落，进口成本下降',
      '下游需求疲软，成交清淡',
      '国产原料替代增加，进口需求减弱',
    ],
    flat: ['到港与提货基本平衡', '贸易商报价坚挺但成交有限', '市场观望气氛浓厚'],
  },
  live: {
    up: ['养殖端惜售，出栏量减少', '节日备货拉动消费', '二次育肥入场积极', '屠宰企业收购难度加大'],
    down: [
      '集中出栏，供应增加',
      '终端消费疲软，屠宰企业压价',
      '冻品库存偏高，分割品走货缓慢',
      '消费不及预期，白条走货缓慢',
    ],
    flat: ['供需两端变化不大', '屠宰企业收购平稳', '走货速度一般，价格窄幅波动'],
  },
};
function reason(r: Rand, c: Commodity, dir: -1 | 0 | 1): string {
  const group = c.live ? 'live' : c.farm ? 'farm' : IMPORTED[c.key] ? 'imported' : 'made';
  return pick(r, REASONS[group][dir > 0 ? 'up' : dir < 0 ? 'down' : 'flat']);
}
function outlook(r: Rand, c: Commodity, dir: -1 | 0 | 1): string {
  if (c.live) {
    if (dir > 0)
      return pick(r, [
        `短期${c.name}价格仍有上行动力，但需警惕养殖端集中出栏`,
        `预计${c.name}价格短期偏强运行，涨幅或逐步收窄`,
      ]);
    if (dir < 0)
      return pick(r, [`短期${c.name}价格或继续承压，养殖端宜均衡出栏`, `预计${c.name}价格弱势整理，跌幅有望收窄`]);
    return pick(r, [`预计${c.name}价格短期维持窄幅震荡`, `短期${c.name}市场缺乏明显驱动，价格以稳为主`]);
  }
  if (dir > 0)
    return pick(r, [
      `短期${c.name}价格仍有支撑，但继续上涨空间有限`,
      `预计${c.name}价格短期偏强运行，需警惕高位回调`,
      `后期需关注下游对高价${c.name}的接受程度`,
    ]);
  if (dir < 0)
    return pick(r, [
      `短期${c.name}价格或继续承压，下游宜随用随采`,
      `预计${c.name}价格弱势整理，跌幅有望收窄`,
      `后期关注${c.name}供应压力能否缓解`,
    ]);
  return pick(r, [`预计${c.name}价格短期维持窄幅震荡`, `短期${c.name}市场缺乏明显驱动，价格以稳为主`]);
}

/** "6个市场中4个上涨、2个下跌", without the zero parts. */
function countText(n: number, up: number, down: number, unit = '个'): string {
  if (up === n) return `${n}${unit}市场全部上涨`;
  if (down === n) return `${n}${unit}市场全部下跌`;
  if (up + down === 0) return `${n}${unit}市场全部持平`;
  const parts = [
    up ? `${up}${unit}上涨` : '',
    down ? `${down}${unit}下跌` : '',
    n - up - down ? `${n - up - down}${unit}持平` : '',
  ].filter(Boolean);
  return `${n}${unit}市场中${parts.join('、')}`;
}

/** "基差为+20元/吨" or "期现平水". */
function basisText(c: Commodity, basis: number): string {
  return Math.abs(basis) < c.step / 2 ? '期现平水' : `基差为${signed(c, basis)}${c.unit}`;
}

const quoteOf = (c: Commodity, m: string, day: number) =>
  `${m}${c.name}${c.quote}${fmt(c, priceOn(c, m, day))}${c.unit}`;

function marketsToday(c: Commodity, day: number, back: number) {
  return c.markets.map(([m]) => {
    const now = priceOn(c, m, day);
    const before = priceOn(c, m, day + back);
    return { m, now, before, d: now - before };
  });
}

// ---- commodity articles ----

function priceArticle(x: ArticleContext, c: Commodity): Article {
  const { r, day } = x;
  const label = dateLabel(day);
  const rows = marketsToday(c, day, 1);
  const up = rows.filter((q) => q.d >= c.step / 2).length;
  const down = rows.filter((q) => q.d <= -c.step / 2).length;
  const bench = rows[0];
  const mv = moveOf(r, c, bench.before, bench.now);
  const sorted = [...rows].sort((a, b) => b.now - a.now);
  const overall: -1 | 0 | 1 = up > down ? 1 : down > up ? -1 : 0;
  const overallWord = overall > 0 ? '整体偏强' : overall < 0 ? '整体偏弱' : '涨跌互现';
  const title = pick(r, [
    `${label}${c.name}价格：${bench.m}${mv.word}，报${fmt(c, bench.now)}${c.unit}`,
    `${c.name}价格日报（${label}）：${up}涨${down}跌，${bench.m}${mv.word}`,
  ]);
  return {
    kind: 'price',
    title,
    subtitle: `${label}全国${c.name}价格${overallWord}，${bench.m}${c.quote}${fmt(c, bench.now)}${c.unit}，较前一日${changeText(c, bench.d)}。`,
    commodity: c.name,
    picture: newsPicture(c.picture, x.id),
    pictureTopic: c.picture,
    author: '',
    teaser: '',
    blocks: [
      {
        p: `${label}，全国${c.name}价格${overallWord}。据中国Ketrano网监测，${countText(rows.length, up, down).replace('市场', '主要市场')}。${bench.m}${c.quote}${fmt(c, bench.now)}${c.unit}，较前一日${changeText(c, bench.d)}；${sorted[0].m}报价最高，为${fmt(c, sorted[0].now)}${c.unit}，${sorted[sorted.length - 1].m}最低，为${fmt(c, sorted[sorted.length - 1].now)}${c.unit}。`,
      },
      {
        table: {
          caption: `${label}${c.name}主要市场价格`,
          head: ['市场', '今日', '前一日', '涨跌'],
          rows: rows.map((q) => [q.m, fmt(c, q.now), fmt(c, q.before), signed(c, q.d)]),
          note: `单位：${c.unit}；数据来源：中国Ketrano网价格监测`,
        },
      },
      {
        p: `从市场情况看，${reason(r, c, overall)}，${c.name}价格${overall > 0 ? '多数上调' : overall < 0 ? '多数下调' : '以稳为主'}。${bench.m}与${sorted[0].m === bench.m ? sorted[1].m : sorted[0].m}之间价差为${fmt(c, Math.abs(bench.now - (sorted[0].m === bench.m ? sorted[1].now : sorted[0].now)))}${c.unit}。`,
      },
      { p: `${outlook(r, c, overall)}。` },
    ],
  };
}

function reviewArticle(x: ArticleContext, c: Commodity): Article {
  const { r, day } = x;
  const label = dateLabel(day);
  const from = dateLabel(day + 6);
  const rows = marketsToday(c, day, 7);
  const bench = rows[0];
  const mv = moveOf(r, c, bench.before, bench.now);
  const up = rows.filter((q) => q.d >= c.step / 2).length;
  const down = rows.filter((q) => q.d <= -c.step / 2).length;
  const dirText = mv.dir === 0 ? '与上周持平' : `周${mv.dir > 0 ? '涨' : '跌'}${fmt(c, Math.abs(bench.d))}${c.unit}`;
  const f = c.futures ? { now: futuresOn(c, day), before: futuresOn(c, day + 7) } : undefined;
  const blocks: Block[] = [
    {
      p: `本周（${from}—${label}），${c.name}市场${mv.word}。${bench.m}${c.quote}${fmt(c, bench.now)}${c.unit}，较上周同期${changeText(c, bench.d)}，幅度${pctText(bench.before, bench.now)}。从周度看，监测的${countText(rows.length, up, down)}。`,
    },
    {
      table: {
        caption: `${c.name}主要市场周度价格`,
        head: ['市场', '本周', '上周', '周涨跌', '涨跌幅'],
        rows: rows.map((q) => [
          q.m,
          fmt(c, q.now),
          fmt(c, q.before),
          signed(c, q.d),
          `${q.d < 0 ? '-' : ''}${pctText(q.before, q.now)}`,
        ]),
        note: `单位：${c.unit}；数据来源：中国Ketrano网价格监测`,
      },
    },
    {
      p: `供需方面，${reason(r, c, mv.dir)}。${c.live ? `养殖端${mv.dir > 0 ? '挺价情绪较浓' : mv.dir < 0 ? '出栏意愿增强' : '出栏节奏平稳'}` : `下游饲料企业${mv.dir > 0 ? '补库积极性提高' : mv.dir < 0 ? '采购以随用随采为主' : '库存维持在安全水平'}`}，${c.name}成交${mv.dir === 0 ? '一般' : mv.dir > 0 ? '较上周活跃' : '较上周清淡'}。`,
    },
  ];
  if (f)
    blocks.push({
      p: `期货方面，${c.futures}主力合约本周收于${fmt(c, f.now)}${c.unit}，较上周${changeText(c, f.now - f.before)}，${bench.m}现货对主力合约${basisText(c, bench.now - f.now)}。`,
    });
  blocks.push({ p: `展望下周，${outlook(r, c, mv.dir)}。` });
  return {
    kind: 'review',
    title: `${c.name}行情综述（${from}—${label}）：${bench.m}${dirText}`,
    subtitle: `本周${c.name}市场${mv.word}，${bench.m}${c.quote}${fmt(c, bench.now)}${c.unit}，${dirText}。`,
    commodity: c.name,
    picture: newsPicture(c.picture, x.id),
    pictureTopic: c.picture,
    author: '',
    teaser: '',
    blocks,
  };
}

function marketArticle(x: ArticleContext, c: Commodity): Article {
  const { r, day } = x;
  const label = dateLabel(day);
  const i = int(r, 0, c.markets.length - 1);
  const m = c.markets[i][0];
  const now = priceOn(c, m, day);
  const prev = priceOn(c, m, day + 1);
  const week = priceOn(c, m, day + 7);
  const mv = moveOf(r, c, prev, now);
  const others = c.markets
    .filter((_, j) => j !== i)
    .slice(0, 2)
    .map(([o]) => o);
  const why = reason(r, c, mv.dir);
  return {
    kind: 'market',
    title: `${m}${c.name}价格${mv.word}，${c.quote}${fmt(c, now)}${c.unit}`,
    subtitle: `${label}${m}${c.name}${c.quote}${fmt(c, now)}${c.unit}，较前一日${changeText(c, now - prev)}，${why}。`,
    commodity: c.name,
    picture: newsPicture(c.picture, x.id),
    pictureTopic: c.picture,
    author: '',
    teaser: '',
    blocks: [
      {
        p: `${label}，${m}${c.name}价格${mv.word}，${c.quote}${fmt(c, now)}${c.unit}，较前一日${changeText(c, now - prev)}，较一周前${changeText(c, now - week)}。`,
      },
      {
        p: `据当地市场人士介绍，${why}，${c.live ? `${c.name}${mv.dir > 0 ? '走货顺畅' : mv.dir < 0 ? '走货偏慢' : '走货一般'}` : `${c.name}${mv.dir > 0 ? '成交有所放量' : mv.dir < 0 ? '成交偏淡' : '成交平稳'}`}。`,
      },
      {
        p: `周边市场方面，${others.map((o) => quoteOf(c, o, day)).join('，')}，与${m}的价差${Math.abs(priceOn(c, others[0], day) - now) > c.level * 0.03 ? '较为明显' : '不大'}。`,
      },
      { p: `${outlook(r, c, mv.dir)}。` },
    ],
  };
}

function stockArticle(x: ArticleContext, c: Commodity): Article {
  const { r, day } = x;
  const label = dateLabel(day);
  const m = c.markets[0][0];
  const now = priceOn(c, m, day);
  const week = priceOn(c, m, day + 7);
  const mv = moveOf(r, c, week, now);
  // Prices and stocks move against each other here: a falling price goes with growing stocks.
  const rising = mv.dir < 0 || (mv.dir === 0 && r() < 0.5);
  const where = c.key === 'soymeal' || c.key === 'oil' || c.key === 'rapemeal' ? '主要油厂' : `${m}等主要港口`;
  const stock = c.key === 'fishmeal' ? int(r, 18, 32) : c.key === 'oil' ? int(r, 80, 120) : int(r, 45, 180);
  const delta = Math.max(1, Math.round(stock * (0.03 + r() * 0.09)));
  const before = rising ? stock - delta : stock + delta;
  return {
    kind: 'stock',
    title: `${where}${c.name}库存${rising ? '增至' : '降至'}${stock}万吨，${rising ? '现货报价承压' : '贸易商挺价'}`,
    subtitle: `截至${label}，${where}${c.name}库存约${stock}万吨，周环比${rising ? '增加' : '减少'}${delta}万吨；${quoteOf(c, m, day)}。`,
    commodity: c.name,
    picture: newsPicture(c.picture, x.id),
    pictureTopic: c.picture,
    author: '',
    teaser: '',
    blocks: [
      {
        p: `据中国Ketrano网调研，截至${label}，${where}${c.name}库存约${stock}万吨，较上周的${before}万吨${rising ? '增加' : '减少'}${delta}万吨，环比${rising ? '增加' : '减少'}${pctText(before, stock)}。`,
      },
      {
        p: rising
          ? `本周${c.name}到货较为集中，而下游提货节奏放缓，库存随之累积。${reason(r, c, -1)}。`
          : `本周${c.name}到货偏少，下游提货相对积极，库存持续消耗。${reason(r, c, 1)}。`,
      },
      {
        p: `价格方面，${quoteOf(c, m, day)}，较一周前${changeText(c, now - week)}。${rising ? '库存压力下，部分贸易商让价出货。' : '库存下降后，贸易商报价较为坚挺。'}`,
      },
      { p: `${outlook(r, c, rising ? -1 : mv.dir === 0 ? 0 : 1)}。` },
    ],
  };
}

function importArticle(x: ArticleContext, c: Commodity): Article {
  const { r, day } = x;
  const origins = IMPORTED[c.key] ?? ['美国'];
  const origin = pick(r, origins);
  const { month } = monthOf(day);
  const last = month === 1 ? 12 : month - 1;
  const scale: Record<string, [number, number]> = {
    corn: [40, 260],
    sorghum: [30, 120],
    barley: [50, 160],
    cassava: [20, 90],
    fishmeal: [8, 25],
    ddgs: [1, 6],
  };
  const [lo, hi] = scale[c.key] ?? [10, 100];
  const vol = int(r, lo, hi);
  const yoyUp = r() < 0.5;
  const yoy = (5 + r() * 40).toFixed(1);
  const share = int(r, 35, 80);
  // Imported corn lands in the south; the other imports at the commodity's benchmark port.
  const port = c.key === 'corn' ? '广东蛇口港' : c.markets[0][0];
  const now = priceOn(c, port, day);
  const cost = now + (r() < 0.5 ? -1 : 1) * Math.round((c.level * (0.01 + r() * 0.05)) / c.step) * c.step;
  const profit = now - cost;
  const title =
    r() < 0.5
      ? `${origin}${c.name}进口贸易动态：${last}月到港${vol}万吨`
      : `${last}月我国进口${c.name}${vol}万吨，同比${yoyUp ? '增长' : '下降'}${yoy}%`;
  return {
    kind: 'import',
    title,
    subtitle: `海关数据显示，${last}月我国进口${c.name}${vol}万吨，其中自${origin}进口占${share}%；${port}${c.name}${c.quote}${fmt(c, now)}${c.unit}。`,
    commodity: c.name,
    picture: newsPicture(c.picture, x.id),
    pictureTopic: c.picture,
    author: '',
    teaser: '',
    blocks: [
      {
        p: `海关总署最新数据显示，${last}月我国进口${c.name}${vol}万吨，同比${yoyUp ? '增长' : '下降'}${yoy}%。其中自${origin}进口的${c.name}约占${share}%，${origins.filter((o) => o !== origin).length ? `其余主要来自${origins.filter((o) => o !== origin).join('、')}` : '是最主要的来源'}。`,
      },
      {
        p: `成本方面，按当前船期测算，${origin}${c.name}到港完税成本约${fmt(c, cost)}${c.unit}，${port}${c.name}${c.quote}${fmt(c, now)}${c.unit}，进口${profit >= 0 ? `利润约${fmt(c, profit)}${c.unit}` : `亏损约${fmt(c, -profit)}${c.unit}`}，贸易商${profit >= 0 ? '订船积极性有所提高' : '订船较为谨慎'}。`,
      },
      {
        p: `业内人士表示，${yoyUp ? `进口${c.name}到港增加，对国内同类原料形成一定替代` : `进口${c.name}到港减少，国内饲料企业增加了其他原料的使用比例`}，${c.name}在饲料配方中的用量${yoyUp ? '有所上升' : '有所下降'}。`,
      },
      { p: `${outlook(r, c, profit >= 0 ? -1 : 1)}。` },
    ],
  };
}

function futuresArticle(x: ArticleContext, c: Commodity): Article {
  const { r, day } = x;
  const label = dateLabel(day);
  const f = futuresOn(c, day);
  const fPrev = futuresOn(c, day + 1);
  const mv = moveOf(r, c, fPrev, f);
  const m = c.markets[0][0];
  const spot = priceOn(c, m, day);
  const basis = spot - f;
  const hold = int(r, 12, 95);
  const holdUp = r() < 0.5;
  return {
    kind: 'futures',
    title: `${c.futures}主力合约${mv.word}，收于${fmt(c, f)}${c.unit}`,
    subtitle: `${label}${c.futures}主力合约收于${fmt(c, f)}${c.unit}，较前一交易日${changeText(c, f - fPrev)}；${m}现货${fmt(c, spot)}${c.unit}，${basisText(c, basis)}。`,
    commodity: c.name,
    picture: newsPicture(c.picture, x.id),
    pictureTopic: c.picture,
    author: '',
    teaser: '',
    blocks: [
      {
        p: `${label}，${c.futures}期货主力合约${mv.word}，收于${fmt(c, f)}${c.unit}，较前一交易日${changeText(c, f - fPrev)}。主力合约持仓${hold}万手，较前一日${holdUp ? '增加' : '减少'}${(r() * 2 + 0.2).toFixed(1)}万手，资金${holdUp ? '流入' : '流出'}迹象明显。`,
      },
      {
        p: `现货方面，${m}${c.name}${c.quote}${fmt(c, spot)}${c.unit}，对主力合约${basisText(c, basis)}，${Math.abs(basis) < c.step / 2 ? '期现价格基本一致' : basis > 0 ? '现货升水格局延续' : '现货贴水格局延续'}。`,
      },
      {
        p: `分析人士认为，${reason(r, c, mv.dir)}，是近期${c.name}期货${mv.dir > 0 ? '走强' : mv.dir < 0 ? '走弱' : '震荡'}的主要原因。${c.live ? `养殖企业可结合基差变化，利用期货对${c.name}出栏进行套期保值。` : `饲料企业可结合基差变化，利用期货对${c.name}采购进行套期保值。`}`,
      },
      { p: `${outlook(r, c, mv.dir)}。` },
    ],
  };
}

function purchaseArticle(x: ArticleContext, c: Commodity): Article {
  const { r, day } = x;
  const label = dateLabel(day);
  const i = int(r, 0, c.markets.length - 1);
  const m = c.markets[i][0];
  const now = priceOn(c, m, day);
  const prev = priceOn(c, m, day + 1);
  const d = now - prev;
  const buyer =
    c.key === 'corn'
      ? '深加工企业'
      : c.key === 'wheat'
        ? '面粉企业'
        : c.key === 'soybean'
          ? '大豆加工企业'
          : '收储企业';
  const act = Math.abs(d) < c.step / 2 ? '持稳' : d > 0 ? `上调${fmt(c, d)}元` : `下调${fmt(c, -d)}元`;
  const trucks = int(r, 80, 600);
  return {
    kind: 'purchase',
    title: `${m}${buyer}${c.name}收购价${act}，挂牌${fmt(c, now)}${c.unit}`,
    subtitle: `${label}${m}${buyer}${c.name}收购价${act}，早间门前到车约${trucks}辆。`,
    commodity: c.name,
    picture: newsPicture(c.picture, x.id),
    pictureTopic: c.picture,
    author: '',
    teaser: '',
    blocks: [
      {
        p: `${label}，${m}多家${buyer}${c.name}收购价${act}，主流挂牌价${fmt(c, now)}${c.unit}。早间门前到车约${trucks}辆，较前一日${d > 0 ? '减少' : d < 0 ? '增加' : '变化不大'}。`,
      },
      {
        p: `${d > 0 ? `企业提价主要是因为${reason(r, c, 1)}` : d < 0 ? `企业压价主要是因为${reason(r, c, -1)}` : `企业维持收购价不变，${reason(r, c, 0)}`}。当前${m}${c.name}水分、容重等质量指标总体正常，${buyer}对质量要求${r() < 0.5 ? '有所提高' : '保持不变'}。`,
      },
      { p: `${outlook(r, c, d > 0 ? 1 : d < 0 ? -1 : 0)}。` },
    ],
  };
}

function profitArticle(x: ArticleContext): Article {
  const { r, day } = x;
  const label = dateLabel(day);
  const pig = C('pig');
  const corn = C('corn');
  const meal = C('soymeal');
  const p = priceOn(pig, '河南', day);
  const pWeek = priceOn(pig, '河南', day + 7);
  const cornPrice = priceOn(corn, '河南郑州', day);
  const mealPrice = priceOn(meal, '山东日照', day);
  const ratio = p / (cornPrice / 1000);
  const cost = 9.4 + 1.25 * (cornPrice / 1000) + 0.38 * (mealPrice / 1000);
  const perHead = Math.round((p - cost) * 120);
  const better = p >= pWeek;
  return {
    kind: 'profit',
    title: `${label}生猪养殖利润${better ? '改善' : '收窄'}：猪粮比${ratio.toFixed(2)}:1，头均${perHead >= 0 ? '盈利' : '亏损'}${Math.abs(perHead)}元`,
    subtitle: `河南生猪出栏均价${fmt(pig, p)}元/公斤，按当前饲料成本测算，自繁自养生猪头均${perHead >= 0 ? '盈利' : '亏损'}${Math.abs(perHead)}元。`,
    commodity: pig.name,
    picture: newsPicture('pig', x.id),
    pictureTopic: 'pig',
    author: '',
    teaser: '',
    blocks: [
      {
        p: `${label}，河南生猪出栏均价${fmt(pig, p)}元/公斤，较一周前${changeText(pig, p - pWeek)}。以河南郑州玉米价格${fmt(corn, cornPrice)}元/吨计算，猪粮比为${ratio.toFixed(2)}:1。`,
      },
      {
        p: `成本方面，按当前玉米、豆粕价格测算，自繁自养生猪完全成本约${cost.toFixed(2)}元/公斤，以出栏体重120公斤计，头均${perHead >= 0 ? '盈利' : '亏损'}${Math.abs(perHead)}元，较上周${better ? '有所改善' : '有所收窄'}。`,
      },
      {
        p: `${perHead >= 0 ? '盈利状态下，养殖户补栏积极性尚可，但对后市仍偏谨慎' : '亏损状态下，部分散户加快出栏，产能调减的意愿有所增强'}。生猪价格${better ? '回升' : '走弱'}，${reason(r, pig, better ? 1 : -1)}。`,
      },
      { p: `${outlook(r, pig, better ? 1 : -1)}，养殖企业应合理控制出栏体重，做好成本管理。` },
    ],
  };
}

function chartArticle(x: ArticleContext, c: Commodity): Article {
  const { r, day } = x;
  const span: 30 | 90 = r() < 0.6 ? 30 : 90;
  const n = Math.min(c.markets.length, int(r, 2, 3));
  const markets = Array.from({ length: n }, (_, i) => i);
  const label = dateLabel(day);
  const bench = c.markets[0][0];
  const now = priceOn(c, bench, day);
  const first = priceOn(c, bench, day + span - 1);
  const values = Array.from({ length: span }, (_, i) => priceOn(c, bench, day + i));
  const hi = Math.max(...values);
  const lo = Math.min(...values);
  const names = markets.map((i) => c.markets[i][0]);
  const d = now - first;
  const chartTitle = `近${span}日${c.name}价格走势（${names.join('、')}）`;
  return {
    kind: 'chart',
    title: `图表：近${span}日${c.name}价格走势，${bench}${Math.abs(d) < c.step / 2 ? '与期初持平' : `累计${d > 0 ? '上涨' : '下跌'}${fmt(c, Math.abs(d))}元`}`,
    subtitle: `截至${label}，${bench}${c.name}${c.quote}${fmt(c, now)}${c.unit}，${span}日${changeText(c, d)}，区间最高${fmt(c, hi)}、最低${fmt(c, lo)}${c.unit}。`,
    commodity: c.name,
    picture: `chart/${c.key}_${span}_${day}_${markets.join('-')}.webp`,
    pictureTopic: c.picture,
    author: '',
    teaser: '',
    blocks: [
      { chart: { commodity: c.key, markets, span, end: day, title: chartTitle } },
      {
        p: `截至${label}，${bench}${c.name}${c.quote}${fmt(c, now)}${c.unit}，较${span}日前的${fmt(c, first)}${c.unit}${changeText(c, d)}${Math.abs(d) < c.step / 2 ? '' : `，幅度${pctText(first, now)}`}。区间内最高${fmt(c, hi)}${c.unit}，最低${fmt(c, lo)}${c.unit}。`,
      },
      {
        p: `${names
          .slice(1)
          .map((o) => {
            const v = priceOn(c, o, day);
            const gap = v - now;
            return `${o}${fmt(c, v)}${c.unit}，${Math.abs(gap) < c.step / 2 ? `与${bench}持平` : `比${bench}${gap > 0 ? '高' : '低'}${fmt(c, Math.abs(gap))}元`}`;
          })
          .join('；')}。${outlook(r, c, d > 0 ? 1 : d < 0 ? -1 : 0)}。`,
      },
    ],
  };
}

// ---- viewpoints and VIP ----

const AUTHORS = [
  ['陈立文', '中国Ketrano网首席分析师'],
  ['王海燕', '中国Ketrano网原料研究部'],
  ['刘振宇', '饲料行业资深采购经理'],
  ['赵明', '农产品期货研究员'],
  ['孙晓梅', '中国Ketrano网养殖研究部'],
  ['周建国', '饲料企业营养技术总监'],
  ['黄志强', '中国Ketrano网数据中心'],
  ['郭静', '中国Ketrano网市场部'],
] as const;

function thesis(r: Rand, c: Commodity, d30: number): string {
  if (c.live) {
    if (d30 > 0)
      return pick(r, [
        '反弹行情延续，但高度有限',
        '供应阶段性偏紧，价格仍有支撑',
        '涨势能否延续要看消费',
        '压栏惜售推高价格，警惕集中出栏',
        '价格回升，产能调整仍需时间',
      ]);
    if (d30 < 0)
      return pick(r, [
        '下跌空间有限，养殖端不宜恐慌出栏',
        '供应压力未解，反弹仍需等待',
        '消费淡季叠加出栏增加，价格承压',
        '底部区域或已临近',
        '亏损之下产能去化将加快',
      ]);
    return pick(r, ['窄幅震荡，关注出栏节奏', '缺乏方向，耐心等待信号', '供需平衡，价格以稳为主']);
  }
  if (d30 > 0)
    return pick(r, [
      '上涨动能减弱，追高需谨慎',
      '供需偏紧，价格仍有支撑',
      '高位运行，采购宜分批进行',
      '成本抬升，价格重心上移',
      '阶段性偏紧格局难改',
      '涨势放缓，关注下游接受度',
    ]);
  if (d30 < 0)
    return pick(r, [
      '下跌空间有限，可逢低分批建库',
      '供应压力未解，反弹仍需等待',
      '弱势格局延续，宜随用随采',
      '底部渐近，不宜过度看空',
      '供应宽松，价格重心下移',
      '跌势放缓，关注补库时机',
    ]);
  return pick(r, ['缺乏方向，耐心等待信号', '窄幅震荡，关注政策与天气', '多空交织，区间操作为宜']);
}

function opinionArticle(x: ArticleContext, c: Commodity): Article {
  const { r, day } = x;
  const [name, role] = pick(r, AUTHORS);
  const m = c.markets[0][0];
  const now = priceOn(c, m, day);
  const m30 = priceOn(c, m, day + 30);
  const d30 = now - m30;
  const t = thesis(r, c, d30);
  const dir: -1 | 0 | 1 = d30 > 0 ? 1 : d30 < 0 ? -1 : 0;
  return {
    kind: 'opinion',
    title: pick(r, [
      `观点｜${c.name}：${t}`,
      `${name}：${c.name}${t}`,
      `${c.name}市场观察：${t}`,
      `${x.subTitle}｜${m}${c.name}${fmt(c, now)}${c.unit}之后：${t}`,
    ]),
    subtitle: `${name}认为，近30日${m}${c.name}${changeText(c, d30)}，当前${fmt(c, now)}${c.unit}，${t}。`,
    commodity: c.name,
    picture: newsPicture('expert', x.id),
    pictureTopic: c.picture,
    author: `${name}（${role}）`,
    teaser: '',
    blocks: [
      {
        p: `过去一个月，${m}${c.name}${c.quote}从${fmt(c, m30)}${c.unit}${d30 >= 0 ? '涨至' : '跌至'}${fmt(c, now)}${c.unit}，${changeText(c, d30)}。笔者认为，${c.name}市场${t}。`,
      },
      {
        p: `第一，从供需看，${reason(r, c, dir)}，这一格局短期内难以根本改变。第二，从下游看，${c.live ? '屠宰和终端消费' : '饲料企业的采购'}${dir > 0 ? '对高价的接受程度正在下降' : dir < 0 ? '仍以刚需为主，尚未出现明显的补库行为' : '保持平稳'}。`,
      },
      {
        p: `第三，${c.futures ? `${c.futures}期货主力合约目前在${fmt(c, futuresOn(c, day))}${c.unit}附近，${futuresOn(c, day) > now ? '高于' : '低于'}现货，反映出市场对后期价格${futuresOn(c, day) > now ? '偏乐观' : '偏谨慎'}的预期` : `${c.name}缺少期货工具，价格发现依赖现货成交，波动往往更为剧烈`}。`,
      },
      {
        p: `因此，笔者建议：${c.live ? (dir > 0 ? '养殖端可按计划出栏，不宜过度压栏；屠宰企业控制收购节奏' : dir < 0 ? '养殖端均衡出栏，避免集中抛售；有条件的企业可适当二次育肥' : '养殖端保持正常出栏节奏，控制出栏体重') : dir > 0 ? `采购方避免在高位集中建库，可按需分批采购；贸易商适当降低库存，锁定利润` : dir < 0 ? `采购方可在价格回落过程中分批建立安全库存；贸易商不宜过度看空，控制风险敞口` : `采购方维持正常库存，等待方向明确后再调整策略`}。以上观点仅代表作者个人看法。`,
      },
    ],
  };
}

function vipArticle(x: ArticleContext, c: Commodity): Article {
  const { r, day } = x;
  const label = dateLabel(day);
  const m = c.markets[0][0];
  const now = priceOn(c, m, day);
  const w = priceOn(c, m, day + 7);
  const m30 = priceOn(c, m, day + 30);
  const dir: -1 | 0 | 1 = now > m30 ? 1 : now < m30 ? -1 : 0;
  const t = thesis(r, c, now - m30);
  const rows = marketsToday(c, day, 7);
  const kindTitle =
    x.subTitle === 'VIP早报'
      ? `VIP早报（${label}）`
      : x.subTitle === 'VIP周评'
        ? 'VIP周评'
        : x.subTitle === '交易策略'
          ? '交易策略'
          : '深度';
  const teaser = `核心观点：${label}${m}${c.name}${c.quote}${fmt(c, now)}${c.unit}，近30日${changeText(c, now - m30)}。我们判断${c.name}市场${t}，建议${c.live ? (dir > 0 ? '养殖端按计划出栏、不宜压栏' : dir < 0 ? '养殖端均衡出栏、控制体重' : '保持正常出栏节奏') : dir > 0 ? '采购端分批建库、避免追高' : dir < 0 ? '采购端逢低补库、控制节奏' : '维持安全库存、等待信号'}。`;
  const blocks: Block[] = [
    { p: teaser },
    { h: '一、价格回顾' },
    {
      p: `${label}，${m}${c.name}${c.quote}${fmt(c, now)}${c.unit}，周度${changeText(c, now - w)}，月度${changeText(c, now - m30)}。从区域看，各主要市场${rows.filter((q) => q.d > 0).length >= rows.length / 2 ? '多数上涨' : '多数下跌或持平'}，区域价差${Math.max(...rows.map((q) => q.now)) - Math.min(...rows.map((q) => q.now)) > c.level * 0.05 ? '明显扩大' : '保持在正常范围'}。`,
    },
    {
      table: {
        caption: `${c.name}主要市场周度价格`,
        head: ['市场', '本周', '上周', '周涨跌'],
        rows: rows.map((q) => [q.m, fmt(c, q.now), fmt(c, q.before), signed(c, q.d)]),
        note: `单位：${c.unit}；数据来源：中国Ketrano网价格监测`,
      },
    },
    { h: '二、供需分析' },
    {
      p: `供应端，${reason(r, c, dir)}。${c.farm ? `当前基层${c.name}售粮进度约${int(r, 35, 75)}%，略${r() < 0.5 ? '快于' : '慢于'}去年同期。` : c.live ? `${c.name}供应节奏受前期补栏影响，短期出栏量${dir > 0 ? '偏少' : '偏多'}。` : `${c.name}生产企业开工率约${int(r, 50, 85)}%，供应${dir > 0 ? '偏紧' : '充足'}。`}`,
    },
    {
      p: `需求端，${c.live ? `终端消费${dir > 0 ? '有所回暖' : '表现一般'}，屠宰企业开工率${dir > 0 ? '回升' : '偏低'}` : `饲料企业${c.name}库存约${int(r, 12, 35)}天，${dir > 0 ? '补库需求逐步释放' : '以消耗库存为主'}`}。综合供需，${c.name}市场${dir > 0 ? '阶段性偏紧' : dir < 0 ? '阶段性宽松' : '基本平衡'}。`,
    },
    { h: '三、后市判断' },
    {
      p: `${outlook(r, c, dir)}。${c.futures ? `期货方面，${c.futures}主力合约${fmt(c, futuresOn(c, day))}${c.unit}，${basisText(c, now - futuresOn(c, day))}，` : ''}我们预计未来两周${m}${c.name}价格运行区间为${fmt(c, now - c.level * 0.03)}—${fmt(c, now + c.level * 0.03)}${c.unit}。`,
    },
    { h: '四、操作建议' },
    {
      p: `${c.live ? (dir > 0 ? `养殖端：按计划出栏，出栏体重控制在${int(r, 115, 125)}公斤左右；屠宰端：控制收购节奏，适量储备冻品。` : `养殖端：均衡出栏，避免集中抛售；补栏以稳为主，关注仔猪价格变化。`) : dir > 0 ? `采购端：避免在高位一次性大量采购，可将库存控制在${int(r, 15, 25)}天左右；贸易端：适当兑现利润，降低库存。` : dir < 0 ? `采购端：价格回落过程中可分批建立${int(r, 20, 35)}天左右的库存；贸易端：控制库存规模，快进快出。` : `采购端：维持${int(r, 15, 30)}天的安全库存；贸易端：以销定采，等待方向明确。`}风险提示：天气、政策及国际市场的变化可能使价格偏离上述判断。`,
    },
  ];
  return {
    kind: 'vip',
    title: pick(r, [
      `${kindTitle}｜${c.name}：${t}`,
      `${kindTitle}｜${m}${c.name}${fmt(c, now)}${c.unit}，${t}`,
      `${kindTitle}｜${c.name}近30日${changeText(c, now - m30)}，${t}`,
    ]),
    subtitle: teaser.replace(/^核心观点：/, ''),
    commodity: c.name,
    picture: newsPicture(c.picture, x.id),
    pictureTopic: c.picture,
    author: `中国Ketrano网研究部 ${pick(r, AUTHORS)[0]}`,
    teaser,
    blocks,
  };
}

function balanceArticle(x: ArticleContext, c: Commodity): Article {
  const { r, day } = x;
  const { year } = monthOf(day);
  const corn = c.key === 'corn';
  const open = corn ? int(r, 6000, 9000) : int(r, 2000, 3000);
  const output = corn ? int(r, 28500, 29800) : int(r, 1950, 2100);
  const imports = corn ? int(r, 800, 2000) : int(r, 9500, 10800);
  const supply = open + output + imports;
  // The year ends near where it began; the main use takes what the other uses leave.
  const close = open + int(r, -Math.round(open * 0.15), Math.round(open * 0.15));
  const second = corn ? Math.round(output * 0.3) : int(r, 1500, 1700);
  const other = corn ? int(r, 200, 600) : int(r, 200, 400);
  const main = supply - close - second - other;
  const demand = main + second + other;
  const [mainName, secondName] = corn ? ['饲用消费', '工业消费'] : ['压榨消费', '食用及工业消费'];
  const season = `${year}/${String(year + 1).slice(2)}年度`;
  const teaser = `核心观点：${season}${c.name}总供给${supply}万吨、总需求${demand}万吨，期末库存${close}万吨，库存消费比${((close / demand) * 100).toFixed(1)}%，供需${close > open ? '趋于宽松' : '偏紧'}。`;
  return {
    kind: 'vip',
    title: `供需平衡表｜${season}${c.name}期末库存预计${close}万吨`,
    subtitle: teaser.replace(/^核心观点：/, ''),
    commodity: c.name,
    picture: newsPicture(c.picture, x.id),
    pictureTopic: c.picture,
    author: `中国Ketrano网数据中心 ${pick(r, AUTHORS)[0]}`,
    teaser,
    blocks: [
      { p: teaser },
      {
        table: {
          caption: `${season}中国${c.name}供需平衡表（预测）`,
          head: ['项目', '万吨'],
          rows: [
            ['期初库存', open],
            ['产量', output],
            ['进口', imports],
            ['总供给', supply],
            [mainName, main],
            [secondName, second],
            ['其他', other],
            ['总需求', demand],
            ['期末库存', close],
          ].map(([k, v]) => [String(k), String(v)]),
          note: '数据来源：中国Ketrano网数据中心',
        },
      },
      {
        p: `供给方面，本年度${c.name}产量预计${output}万吨，${corn ? '主产区单产总体正常，东北产区新粮质量较好' : '国产大豆种植面积基本稳定，单产略有提高'}；进口预计${imports}万吨，${corn ? (imports > 1400 ? '进口到港节奏较快' : '进口量处于近年低位') : '进口仍是国内大豆供应的主体'}。`,
      },
      {
        p: `需求方面，${mainName}预计${main}万吨，${secondName}${second}万吨。${corn ? '生猪存栏高位、禽料需求稳定，支撑饲用消费；深加工企业开工率总体平稳' : '压榨需求取决于豆粕和豆油的需求，食用大豆需求保持稳定'}。`,
      },
      {
        p: `与上一年度相比，${c.name}期末库存${close > open ? `增加${close - open}` : `减少${open - close}`}万吨。${mainName}占总需求的${((main / demand) * 100).toFixed(1)}%，仍是${c.name}消费的主要方向。`,
      },
      {
        p: `从价格看，${quoteOf(c, c.markets[0][0], day)}。${close > open ? '库存增加将限制价格的上行空间' : '库存下降将对价格形成支撑'}，我们将根据播种、天气和进口情况逐月更新本平衡表。`,
      },
    ],
  };
}

// ---- the trade as a whole ----

const COMPANIES = [
  '禾丰集团',
  '丰谷饲料',
  '海沃生物',
  '华牧科技',
  '恒瑞农牧',
  '金穗集团',
  '大地饲料',
  '绿源生物',
  '新程牧业',
  '粤海农业',
];
const PROVINCES = [
  '山东',
  '河南',
  '河北',
  '四川',
  '广东',
  '广西',
  '湖南',
  '湖北',
  '江苏',
  '辽宁',
  '吉林',
  '黑龙江',
  '安徽',
  '江西',
];
const CITIES = ['青岛', '成都', '南京', '郑州', '长沙', '武汉', '合肥', '南宁'];

function plain(
  kind: ArticleKind,
  x: ArticleContext,
  topic: string,
  title: string,
  subtitle: string,
  paras: string[],
  commodity = '',
): Article {
  return {
    kind,
    title,
    subtitle,
    commodity,
    picture: newsPicture(topic, x.id),
    pictureTopic: topic,
    author: '',
    teaser: '',
    blocks: paras.map((p) => ({ p })),
  };
}

const STANDARDS = [
  '配合饲料',
  '仔猪、生长育肥猪配合饲料',
  '产蛋鸡和肉鸡配合饲料',
  '饲料原料 玉米',
  '饲料用大豆粕',
  '饲料中黄曲霉毒素B1的测定',
  '饲料中玉米赤霉烯酮的测定',
  '水产配合饲料',
];
const SUBSIDIES = [
  '生猪调出大县奖励资金',
  '粮食生产者补贴',
  '畜禽粪污资源化利用补助',
  '农机购置与应用补贴',
  '奶业振兴补助',
];
const COUNTRIES: Array<[string, string]> = [
  ['巴西', '高粱'],
  ['阿根廷', '大麦'],
  ['俄罗斯', '玉米'],
  ['哈萨克斯坦', '大麦'],
  ['坦桑尼亚', '大豆'],
  ['缅甸', '玉米'],
  ['乌拉圭', '高粱'],
];

const POLICY_BY_SUB: Record<string, (x: ArticleContext) => Article> = {
  最低收购价: (x) => {
    const { r, day } = x;
    const wheat = C('wheat');
    const prov = pick(r, ['河南', '安徽', '江苏', '湖北', '山东', '河北']);
    const done = int(r, 50, 900);
    const p = priceOn(wheat, '河南郑州', day);
    if (r() < 0.5) {
      return plain(
        'policy',
        x,
        'policy',
        `${prov}小麦托市收购累计${done}万吨`,
        `${prov}最低收购价小麦收购累计${done}万吨，河南郑州小麦进厂价${fmt(wheat, p)}元/吨。`,
        [
          `据国家粮食和物资储备局消息，截至${dateLabel(day)}，${prov}累计收购最低收购价小麦${done}万吨，收购进度${r() < 0.5 ? '快于' : '慢于'}去年同期。`,
          `目前河南郑州小麦进厂价${fmt(wheat, p)}元/吨，${quoteOf(wheat, '山东济南', day)}。托市收购对小麦价格形成了底部支撑。`,
          `有关部门要求各收储库点严格执行质价政策，不得压级压价，保障售粮农民的利益。`,
        ],
        wheat.name,
      );
    }
    const rate = int(r, 30, 95);
    const amount = int(r, 2, 40) * 5;
    return plain(
      'policy',
      x,
      'policy',
      `政策性小麦竞价销售计划${amount}万吨，成交率${rate}%`,
      `本周政策性小麦竞价销售计划${amount}万吨，实际成交${Math.round((amount * rate) / 100)}万吨；${quoteOf(wheat, '河南郑州', day)}。`,
      [
        `本周国家政策性小麦竞价销售计划${amount}万吨，实际成交${Math.round((amount * rate) / 100)}万吨，成交率${rate}%，较上周${r() < 0.5 ? '提高' : '下降'}。`,
        `从成交情况看，面粉企业和饲料企业${rate > 60 ? '参拍较为积极' : '参拍较为谨慎'}，${rate > 60 ? '小麦阶段性供应偏紧' : '市场小麦供应较为充足'}。`,
        `现货方面，${quoteOf(wheat, '河南郑州', day)}，${quoteOf(wheat, '山东济南', day)}。`,
      ],
      wheat.name,
    );
  },
  标准规范: (x) => {
    const { r, day } = x;
    const { year } = monthOf(day);
    const name = pick(r, STANDARDS);
    const month = int(r, 2, 9);
    return plain(
      'policy',
      x,
      'policy',
      `国家标准《${name}》修订发布，${year + 1}年${month}月起实施`,
      `新版《${name}》调整了部分技术指标和检测方法，自${year + 1}年${month}月1日起实施。`,
      [
        `国家市场监督管理总局、国家标准化管理委员会近日发布新版国家标准《${name}》，自${year + 1}年${month}月1日起实施，代替旧版标准。`,
        `新版标准根据近年来的生产实际和检测技术进步，调整了部分技术指标，完善了检验方法和判定规则。`,
        `饲料生产企业应及时对照新标准调整企业标准和产品检验项目，确保产品符合要求。`,
      ],
    );
  },
  质量安全: (x) => {
    const { r, day } = x;
    const { year } = monthOf(day);
    const prov = pick(r, ['山东', '河南', '河北', '四川', '广东', '广西', '湖南', '湖北', '江苏', '辽宁']);
    const n = int(r, 300, 2500);
    const rate = (97 + r() * 2.8).toFixed(1);
    return plain(
      'policy',
      x,
      'policy',
      `${prov}${year}年饲料质量安全抽检合格率${rate}%`,
      `${prov}共抽检饲料和饲料添加剂产品${n}批次，合格率${rate}%。`,
      [
        `${prov}农业农村厅日前通报，${year}年共抽检饲料和饲料添加剂产品${n}批次，合格率${rate}%，饲料质量安全形势总体稳定。`,
        `不合格产品主要涉及营养成分不达标、标签标示不规范等问题，有关部门已依法进行处理。`,
        `下一步，${prov}将继续加大对饲料生产经营企业的监督检查力度，重点加强对违法添加行为的打击。`,
      ],
    );
  },
  补贴政策: (x) => {
    const { r, day } = x;
    const { year } = monthOf(day);
    const prov = pick(r, ['山东', '河南', '河北', '四川', '湖南', '湖北', '吉林', '黑龙江', '安徽', '江西']);
    const kind = pick(r, SUBSIDIES);
    const amount = (r() * 20 + 1).toFixed(1);
    return plain(
      'policy',
      x,
      'policy',
      `${prov}下达${year}年${kind}${amount}亿元`,
      `资金将用于支持${kind.includes('生猪') || kind.includes('奶业') || kind.includes('畜禽') ? '畜牧业' : '粮食'}生产，按规定程序发放。`,
      [
        `${prov}财政厅、农业农村厅近日下达${year}年${kind}${amount}亿元。`,
        `资金将按照“谁生产、补给谁”的原则，用于支持${kind.includes('生猪') || kind.includes('奶业') || kind.includes('畜禽') ? '畜牧业稳产保供和绿色发展' : '粮食稳产增产'}，各地须在规定时间内发放到位。`,
        `${prov}要求各地加强资金监管，严禁截留、挤占和挪用。`,
      ],
    );
  },
  环保政策: (x) => {
    const { r } = x;
    const prov = pick(r, ['山东', '河南', '河北', '四川', '广东', '广西', '湖南', '湖北', '江苏', '辽宁', '吉林']);
    const rate = int(r, 78, 92);
    return plain(
      'policy',
      x,
      'policy',
      `${prov}畜禽粪污综合利用率达${rate}%`,
      `${prov}推进畜禽粪污资源化利用，规模养殖场粪污处理设施装备配套率接近全覆盖。`,
      [
        `${prov}农业农村厅介绍，全省畜禽粪污综合利用率已达到${rate}%，规模养殖场粪污处理设施装备配套率超过${Math.min(99, rate + int(r, 5, 9))}%。`,
        `${prov}推广“种养结合、就近还田”模式，支持建设有机肥厂和集中处理中心，推动粪污变废为宝。`,
        `业内人士表示，环保要求的提高推动了养殖业的规模化和标准化，也带动了低氮低磷饲料的推广。`,
      ],
    );
  },
  检验检疫: (x) => {
    const { r } = x;
    const [country, crop] = pick(r, COUNTRIES);
    return plain(
      'policy',
      x,
      'policy',
      `海关总署：允许符合要求的${country}${crop}输华`,
      `海关总署发布公告，允许符合检验检疫要求的${country}${crop}进口，进口企业须按规定办理检疫审批。`,
      [
        `海关总署日前发布公告，允许符合相关检验检疫要求的${country}${crop}输入我国。`,
        `公告要求，输华${crop}须来自经${country}官方注册的生产企业，不得带有检疫性有害生物，每批货物须附有官方植物检疫证书。`,
        `业内人士认为，${country}${crop}获准输华，将进一步丰富我国饲料原料的进口来源。`,
      ],
      crop,
    );
  },
};

function policyArticle(x: ArticleContext): Article {
  const { r, day } = x;
  const { year } = monthOf(day);
  const special = POLICY_BY_SUB[x.subTitle];
  if (special && r() < 0.75) return special(x);
  const v = int(r, 0, 3);
  if (v === 0) {
    const wheat = C('wheat');
    const floor = int(r, 118, 121) / 50;
    return plain(
      'policy',
      x,
      'policy',
      `${year + 1}年小麦最低收购价公布：每斤${floor.toFixed(2)}元`,
      `国家发展改革委等部门公布${year + 1}年小麦最低收购价为每斤${floor.toFixed(2)}元，当前山东济南小麦进厂价${fmt(wheat, priceOn(wheat, '山东济南', day))}元/吨。`,
      [
        `国家发展改革委、农业农村部等部门日前公布，${year + 1}年生产的小麦（三等）最低收购价为每斤${floor.toFixed(2)}元，与上年${r() < 0.5 ? '持平' : '相比略有调整'}。`,
        `政策将继续在小麦主产区实行，当市场价格低于最低收购价时，由指定企业按最低收购价收购农民的小麦，稳定种粮收益。`,
        `市场方面，${quoteOf(wheat, '山东济南', day)}，${quoteOf(wheat, '河南郑州', day)}，均高于最低收购价折算的${Math.round(floor * 2000)}元/吨。`,
        `业内人士认为，最低收购价的公布有利于稳定小麦种植面积，饲用小麦的性价比仍取决于与玉米的价差。`,
      ],
      wheat.name,
    );
  }
  if (v === 1) {
    const target = int(r, 10, 13);
    return plain(
      'policy',
      x,
      'policy',
      `饲料中豆粕减量替代行动持续推进，目标用量占比降至${target}%以下`,
      `农业农村部要求继续推进饲料中豆粕减量替代，推广低蛋白日粮技术，到${year + 3}年饲料中豆粕用量占比降至${target}%以下。`,
      [
        `农业农村部近日召开会议，部署继续推进饲料中豆粕减量替代工作，提出到${year + 3}年饲料中豆粕用量占比降至${target}%以下。`,
        `会议要求，推广低蛋白低豆粕多元化日粮配制技术，扩大菜粕、棉粕、DDGS等非常规蛋白原料的利用，同时加快新型蛋白饲料资源的开发。`,
        `目前山东日照豆粕出厂价${fmt(C('soymeal'), priceOn(C('soymeal'), '山东日照', day))}元/吨，豆粕减量替代有助于降低饲料企业对单一原料的依赖，减轻豆粕价格波动对养殖成本的影响。`,
        `饲料企业表示，减少豆粕用量需要在配方中精确平衡氨基酸，对企业技术能力提出了更高要求。`,
      ],
      '豆粕',
    );
  }
  if (v === 2) {
    const prov = pick(r, PROVINCES);
    const month = int(r, 1, 6);
    return plain(
      'policy',
      x,
      'policy',
      `${prov}出台饲料质量安全监管新规，${month}月起施行`,
      `新规明确饲料生产企业原料采购、生产过程、产品检验和追溯的要求，自${year + 1}年${month}月1日起施行。`,
      [
        `${prov}农业农村厅日前印发饲料质量安全监管办法，自${year + 1}年${month}月1日起施行。`,
        `办法要求饲料生产企业建立原料采购查验、生产过程记录、产品留样检验和销售台账制度，做到每一批产品可追溯。`,
        `办法还明确，监管部门将加大对饲料和饲料添加剂的抽检力度，对违法添加、标签不实等行为依法从严处理。`,
        `业内人士表示，新规有助于规范市场秩序，推动${prov}饲料行业向规模化、标准化方向发展。`,
      ],
    );
  }
  const n = int(r, 3, 12);
  return plain(
    'policy',
    x,
    'policy',
    `饲料添加剂品种目录修订征求意见，拟新增${n}个品种`,
    `农业农村部就饲料添加剂品种目录修订稿公开征求意见，拟新增${n}个品种并调整部分品种的适用范围。`,
    [
      `农业农村部畜牧兽医局日前发布饲料添加剂品种目录修订稿，公开征求社会意见。修订稿拟新增${n}个饲料添加剂品种。`,
      `修订稿同时调整了部分品种的适用动物范围和在配合饲料中的最高限量，并删除了多年未实际生产使用的品种。`,
      `专家表示，目录修订反映了近年来饲料添加剂行业的技术进步，有利于新产品尽快进入市场。`,
      `征求意见截止后，相关部门将根据反馈意见修改完善，按程序发布施行。`,
    ],
  );
}

function companyArticle(x: ArticleContext): Article {
  const { r } = x;
  const co = pick(r, COMPANIES);
  const v = int(r, 0, 2);
  if (v === 0) {
    const cap = int(r, 10, 60);
    const inv = int(r, 2, 15);
    const prov = pick(r, PROVINCES);
    return plain(
      'company',
      x,
      'company',
      `${co}${prov}年产${cap}万吨饲料项目投产`,
      `项目总投资${inv}亿元，主要生产猪料、禽料和水产料，辐射${prov}及周边养殖区域。`,
      [
        `${co}位于${prov}的年产${cap}万吨饲料项目近日正式投产。项目总投资${inv}亿元，建设了${int(r, 3, 6)}条自动化生产线。`,
        `项目主要生产猪饲料、禽饲料和水产饲料，产品将供应${prov}及周边地区的规模养殖场和经销商。`,
        `${co}负责人表示，新项目采用智能化控制系统，能够根据原料价格实时优化配方，每吨饲料的加工成本较老厂降低约${int(r, 10, 30)}元。`,
        `投产后，${co}在${prov}的饲料年产能将超过${cap + int(r, 20, 80)}万吨。`,
      ],
    );
  }
  if (v === 1) {
    const up = r() < 0.6;
    const pct = (r() * 25 + 2).toFixed(1);
    const sales = int(r, 300, 1800);
    return plain(
      'company',
      x,
      'company',
      `${co}发布前三季度业绩：饲料销量${sales}万吨，同比${up ? '增长' : '下降'}${pct}%`,
      `${co}前三季度饲料销量${sales}万吨，同比${up ? '增长' : '下降'}${pct}%，公司将继续优化配方、降低原料成本。`,
      [
        `${co}日前发布三季度报告，前三季度实现饲料销量${sales}万吨，同比${up ? '增长' : '下降'}${pct}%。`,
        `公司表示，销量${up ? '增长主要得益于水产料和反刍料的快速增长' : '下降主要是因为下游生猪养殖亏损、存栏减少'}，同时原料价格波动对毛利率${up ? '影响有限' : '形成一定压力'}。`,
        `下一步，${co}将继续推进低蛋白日粮技术，提高高端饲料的销售占比，并加强原料集中采购。`,
      ],
    );
  }
  const other = pick(
    r,
    COMPANIES.filter((c) => c !== co),
  );
  return plain(
    'company',
    x,
    'company',
    `${co}与${other}签署战略合作协议`,
    `双方将在原料采购、养殖服务和技术研发等方面开展合作。`,
    [
      `${co}与${other}近日签署战略合作协议，双方将在饲料原料联合采购、养殖技术服务和产品研发等方面开展合作。`,
      `根据协议，双方将共享原料采购渠道，提高议价能力，并联合建设${int(r, 2, 5)}个养殖技术服务中心。`,
      `业内人士认为，在原料价格波动加大的背景下，饲料企业之间通过合作降低成本已成为趋势。`,
    ],
  );
}

function expoArticle(x: ArticleContext): Article {
  const { r, day } = x;
  const { year } = monthOf(day);
  const city = pick(r, CITIES);
  if (r() < 0.5) {
    const n = int(r, 8, 25);
    const month = int(r, 3, 10);
    const exhibitors = int(r, 300, 900);
    return plain(
      'expo',
      x,
      'expo',
      `第${n}届中国饲料工业展览会将于${year + 1}年${month}月在${city}举办`,
      `展会设饲料原料、添加剂、加工装备等展区，预计参展企业超过${exhibitors}家。`,
      [
        `第${n}届中国饲料工业展览会将于${year + 1}年${month}月在${city}国际会展中心举办，展览面积约${int(r, 5, 12)}万平方米。`,
        `展会设饲料原料、饲料添加剂、加工装备、检测仪器和养殖服务等展区，预计参展企业超过${exhibitors}家。`,
        `展会期间还将举办原料市场形势、低蛋白日粮技术、养殖数字化等专题论坛。`,
      ],
    );
  }
  const theme = pick(r, ['蛋白原料', '玉米产业', '水产饲料', '生猪产业']);
  const people = int(r, 2, 8) * 100;
  return plain(
    'expo',
    x,
    'expo',
    `${year}${theme}高峰论坛在${city}举办`,
    `来自科研院所和行业企业的${people}余位代表围绕${theme}的市场形势与技术创新展开交流。`,
    [
      `${year}${theme}高峰论坛近日在${city}举办，来自科研院所、饲料企业和养殖企业的${people}余位代表参加。`,
      `与会专家围绕${theme}的供需形势、价格走势和技术创新作了报告，并就行业面临的成本压力展开讨论。`,
      `论坛期间，多家企业发布了新产品和新技术，并现场签订了合作协议。`,
    ],
  );
}

function dataArticle(x: ArticleContext): Article {
  const { r, day } = x;
  const { month } = monthOf(day);
  const last = month === 1 ? 12 : month - 1;
  const v = int(r, 0, 2);
  if (v === 0) {
    const total = int(r, 2500, 2900);
    const pig = Math.round(total * (0.44 + r() * 0.04));
    const layer = Math.round(total * 0.11);
    const broiler = Math.round(total * 0.27);
    const aqua = Math.round(total * 0.09);
    const ruminant = total - pig - layer - broiler - aqua;
    const up = r() < 0.5;
    const pct = (r() * 6 + 0.5).toFixed(1);
    return {
      ...plain(
        'data',
        x,
        'data',
        `${last}月全国工业饲料产量${total}万吨，同比${up ? '增长' : '下降'}${pct}%`,
        `其中猪饲料${pig}万吨、肉禽饲料${broiler}万吨、蛋禽饲料${layer}万吨、水产饲料${aqua}万吨、反刍饲料${ruminant}万吨。`,
        [`据中国饲料工业协会统计，${last}月全国工业饲料总产量${total}万吨，同比${up ? '增长' : '下降'}${pct}%。`],
      ),
      blocks: [
        { p: `据中国饲料工业协会统计，${last}月全国工业饲料总产量${total}万吨，同比${up ? '增长' : '下降'}${pct}%。` },
        {
          table: {
            caption: `${last}月全国工业饲料产量`,
            head: ['品种', '产量（万吨）', '占比'],
            rows: [
              ['猪饲料', pig],
              ['肉禽饲料', broiler],
              ['蛋禽饲料', layer],
              ['水产饲料', aqua],
              ['反刍饲料', ruminant],
            ].map(([n, q]) => [String(n), String(q), `${((Number(q) / total) * 100).toFixed(1)}%`]),
            note: '数据来源：中国饲料工业协会',
          },
        },
        {
          p: `从品种看，猪饲料仍占最大比重，为${((pig / total) * 100).toFixed(1)}%；水产饲料受季节影响${month >= 11 || month <= 2 ? '进入淡季' : '处于旺季'}。`,
        },
      ],
    };
  }
  if (v === 1) {
    const sows = int(r, 3900, 4150);
    const up = r() < 0.5;
    const pct = (r() * 1.5 + 0.1).toFixed(1);
    return plain(
      'data',
      x,
      'pig',
      `${last}月末能繁母猪存栏${sows}万头，环比${up ? '增加' : '减少'}${pct}%，生猪产能总体合理`,
      `能繁母猪存栏处于正常保有量区间，生猪产能总体合理；河南生猪出栏均价${fmt(C('pig'), priceOn(C('pig'), '河南', day))}元/公斤。`,
      [
        `农业农村部数据显示，${last}月末全国能繁母猪存栏${sows}万头，环比${up ? '增加' : '减少'}${pct}%，相当于正常保有量的${((sows / 3900) * 100).toFixed(1)}%。`,
        `能繁母猪存栏处于产能调控的绿色区域，生猪产能总体合理。${up ? '存栏增加意味着半年后生猪出栏量可能继续增长' : '存栏减少有利于后期生猪供需关系的改善'}。`,
        `当前河南生猪出栏均价${fmt(C('pig'), priceOn(C('pig'), '河南', day))}元/公斤，养殖企业应关注产能变化对生猪价格的影响，合理安排生产。`,
      ],
      '生猪',
    );
  }
  const days = int(r, 18, 40);
  const cornDays = days + int(r, 2, 8);
  const mealDays = Math.max(5, days - int(r, 8, 14));
  return plain(
    'data',
    x,
    'data',
    `饲料企业原料库存天数${days}天，${days > 28 ? '高于' : '低于'}去年同期`,
    `样本饲料企业玉米库存${cornDays}天、豆粕库存${mealDays}天，企业备货以安全库存为主。`,
    [
      `据中国Ketrano网对样本饲料企业的调查，截至${dateLabel(day)}，饲料企业主要原料平均库存天数为${days}天，${days > 28 ? '高于' : '低于'}去年同期。`,
      `分品种看，玉米库存${cornDays}天，豆粕库存${mealDays}天。${cornDays > 30 ? '玉米库存较为充足，企业采购节奏放缓。' : '玉米库存偏低，企业有一定的补库需求。'}`,
      `业内人士表示，在原料价格波动较大的情况下，饲料企业普遍控制库存规模，以降低价格风险。`,
    ],
  );
}

function worldArticle(x: ArticleContext, prefer?: string): Article {
  const { r } = x;
  if (prefer === 'fishmeal' || (!prefer && r() < 0.3)) {
    const fm = C('fishmeal');
    const quota = int(r, 150, 300);
    const higher = r() < 0.5;
    return plain(
      'world',
      x,
      'fishmeal',
      `秘鲁公布鳀鱼捕捞配额${quota}万吨，${higher ? '鱼粉供应预期转松' : '鱼粉供应预期偏紧'}`,
      `配额${higher ? '高于' : '低于'}预期，国内${fm.name}港口报价${higher ? '承压' : '坚挺'}；${quoteOf(fm, '山东青岛港', x.day)}。`,
      [
        `秘鲁生产部日前公布新一季鳀鱼捕捞配额为${quota}万吨，${higher ? '高于' : '低于'}市场此前的预期。`,
        `秘鲁是全球最大的鱼粉出口国，配额的多少直接影响国际鱼粉供应。按出粉率约23%计算，本季可产鱼粉约${Math.round(quota * 0.23)}万吨。`,
        `国内市场方面，${quoteOf(fm, '山东青岛港', x.day)}，${higher ? '贸易商出货意愿增强' : '贸易商惜售挺价'}，水产饲料企业对${fm.name}的采购${higher ? '趋于谨慎' : '有所提前'}。`,
      ],
      fm.name,
    );
  }
  const crop = pick(r, ['大豆', '玉米']);
  const body = crop === '大豆' ? C('soybean') : C('corn');
  const agency = pick(r, ['美国农业部', '巴西国家商品供应公司']);
  const down = r() < 0.5;
  const chg = int(r, 50, 300);
  const total = crop === '大豆' ? int(r, 15000, 17500) : int(r, 12000, 13500);
  return plain(
    'world',
    x,
    'world',
    `${agency}${down ? '下调' : '上调'}${crop}产量预估${chg}万吨`,
    `最新报告将${crop}产量预估${down ? '下调' : '上调'}至${total}万吨，国际${crop}价格${down ? '应声上涨' : '承压回落'}。`,
    [
      `${agency}在最新发布的供需报告中，将${crop}产量预估${down ? '下调' : '上调'}${chg}万吨至${total}万吨，主要原因是${down ? '主产区天气偏干，单产预期下降' : '主产区天气良好，单产预期提高'}。`,
      `报告发布后，国际${crop}价格${down ? '应声上涨' : '承压回落'}，市场对${crop}供应的担忧${down ? '有所升温' : '有所缓解'}。`,
      `国内方面，${quoteOf(body, body.markets[0][0], x.day)}。业内人士认为，国际${crop}价格的变化将通过进口成本影响国内市场，但国内${crop}价格主要仍由自身供需决定。`,
    ],
    crop,
  );
}

interface Agent {
  name: string;
  /** What it does, as a clause: "释放植酸磷、提高磷的利用率". */
  does: string;
  /** The measured effect: a metric that improves and by how much (a range in percent). */
  metric: string;
  range: [number, number];
  care: string;
}
const AGENTS: Record<string, Agent[]> = {
  enzyme: [
    {
      name: '植酸酶',
      does: '释放植物原料中的植酸磷，提高磷的利用率',
      metric: '粪磷排放降低',
      range: [18, 32],
      care: '制粒温度较高时宜选择耐热或包被产品',
    },
    {
      name: '木聚糖酶',
      does: '降解阿拉伯木聚糖，降低肠道食糜黏度',
      metric: '饲料转化率改善',
      range: [2, 6],
      care: '小麦、麸皮用量高时效果更为明显',
    },
    {
      name: 'β-葡聚糖酶',
      does: '分解大麦中的β-葡聚糖，改善养分消化',
      metric: '日增重提高',
      range: [3, 8],
      care: '应与大麦用量相匹配，避免盲目加量',
    },
    {
      name: '蛋白酶',
      does: '提高植物蛋白的消化率，减少未消化蛋白进入后肠',
      metric: '粗蛋白消化率提高',
      range: [2, 5],
      care: '适合与低蛋白日粮配合使用',
    },
  ],
  微量元素: [
    {
      name: '有机锌',
      does: '以氨基酸螯合形式提供锌，生物利用率高于硫酸锌',
      metric: '锌排放减少',
      range: [30, 55],
      care: '严格执行饲料添加剂安全使用规范中的限量',
    },
    {
      name: '有机铜',
      does: '在较低添加量下满足动物对铜的需要',
      metric: '铜排放减少',
      range: [25, 50],
      care: '仔猪阶段不宜再依赖高铜促生长',
    },
    {
      name: '酵母硒',
      does: '以有机硒形式提供硒，在组织中沉积更好',
      metric: '肉品硒含量提高',
      range: [20, 40],
      care: '注意与其他来源的硒合计不超过限量',
    },
    {
      name: '有机铁',
      does: '改善仔猪铁营养状况，降低贫血发生',
      metric: '血红蛋白水平提高',
      range: [6, 15],
      care: '母猪日粮补铁效果有限，应以仔猪为主',
    },
  ],
  益生菌: [
    {
      name: '枯草芽孢杆菌',
      does: '改善肠道菌群结构，抑制有害菌增殖',
      metric: '腹泻率降低',
      range: [20, 40],
      care: '关注活菌数量和耐制粒性能',
    },
    {
      name: '地衣芽孢杆菌',
      does: '分泌消化酶并改善肠道微生态',
      metric: '饲料转化率改善',
      range: [2, 5],
      care: '宜长期连续使用，不宜时用时停',
    },
    {
      name: '乳酸菌',
      does: '降低肠道pH值，抑制致病菌定植',
      metric: '腹泻率降低',
      range: [15, 35],
      care: '耐热性较差，宜制粒后添加或饮水使用',
    },
    {
      name: '酵母培养物',
      does: '为瘤胃微生物提供营养因子，稳定瘤胃环境',
      metric: '产奶量提高',
      range: [3, 7],
      care: '应根据粗饲料质量调整添加量',
    },
  ],
  植物提取物: [
    {
      name: '牛至油',
      does: '具有一定的抑菌和抗氧化作用',
      metric: '腹泻率降低',
      range: [15, 30],
      care: '不同产品有效成分含量差异较大',
    },
    {
      name: '丝兰提取物',
      does: '结合氨气，降低舍内氨气浓度',
      metric: '舍内氨气浓度降低',
      range: [20, 40],
      care: '冬季密闭饲养时效果更为明显',
    },
    {
      name: '茶多酚',
      does: '具有较强的抗氧化作用，减轻氧化应激',
      metric: '肉品货架期延长',
      range: [10, 25],
      care: '添加量过高会影响适口性',
    },
    {
      name: '杜仲叶提取物',
      does: '改善肌肉品质和免疫功能',
      metric: '肌内脂肪含量提高',
      range: [5, 15],
      care: '应通过养殖试验确定适宜用量',
    },
  ],
};
AGENTS.additive = [...AGENTS.微量元素, ...AGENTS.益生菌, ...AGENTS.植物提取物];
const SPECIES = ['断奶仔猪', '生长育肥猪', '肉鸡', '蛋鸡', '奶牛', '肉牛', '草鱼', '对虾'];

function techArticle(x: ArticleContext, key: string): Article {
  const { r } = x;
  if (key === 'disease' || key === 'aqua' || key === 'ruminant') return farmArticle(x, key);
  const list = AGENTS[x.subTitle] ?? AGENTS[key] ?? AGENTS.additive;
  const a = pick(r, list);
  const sp =
    a.name === '酵母培养物'
      ? pick(r, ['奶牛', '肉牛'])
      : pick(
          r,
          SPECIES.filter((s) => s !== '奶牛' && s !== '肉牛'),
        );
  const gain = int(r, a.range[0], a.range[1]);
  const days = int(r, 4, 9) * 7;
  const who = pick(r, ['某农业大学', '某省畜牧科学院', '某饲料企业研究院', '某国家重点实验室']);
  const title = pick(r, [
    `${sp}日粮添加${a.name}：${a.metric}${gain}%`,
    `${a.name}在${sp}饲料中的应用效果`,
    `${who}试验：${a.name}使${sp}${a.metric}${gain}%`,
  ]);
  return plain(
    'tech',
    x,
    key === 'enzyme' ? 'enzyme' : 'additive',
    title,
    `${who}在${sp}上开展的${days}天试验表明，添加${a.name}后${a.metric}约${gain}%。`,
    [
      `${a.name}能够${a.does}，近年来在${sp}饲料中的应用逐渐增多。`,
      `${who}选用${int(r, 4, 12) * 40}${sp.endsWith('鱼') || sp.endsWith('虾') ? '尾' : sp.endsWith('牛') ? '头' : sp.endsWith('鸡') ? '羽' : '头'}${sp}开展了为期${days}天的饲养试验。结果显示，与对照组相比，添加${a.name}的试验组${a.metric}约${gain}%，生产性能${r() < 0.6 ? '有所提高' : '无显著差异'}。`,
      `专家提醒，使用${a.name}时${a.care}，并应与饲养管理措施相结合，才能发挥最佳效果。`,
    ],
  );
}

function farmArticle(x: ArticleContext, key: string): Article {
  const { r, day } = x;
  const { month } = monthOf(day);
  const season = month >= 11 || month <= 2 ? '冬季' : month <= 5 ? '春季' : month <= 8 ? '夏季' : '秋季';
  if (key === 'disease') {
    const farm = pick(r, ['猪场', '禽场', '牛场', '羊场']);
    const focus =
      farm === '禽场'
        ? '禽流感'
        : farm === '猪场'
          ? pick(r, ['非洲猪瘟', '猪流行性腹泻', '呼吸道疾病'])
          : pick(r, ['口蹄疫', '布鲁氏菌病']);
    const n = int(r, 3, 6);
    return plain(
      'tech',
      x,
      'disease',
      `${season}${farm}${focus}防控${n}要点`,
      `${season}是${focus}的高发期，${farm}应从消毒、车辆、人员和饲养管理等${n}个方面做好防控。`,
      [
        `进入${season}，${focus}传播风险上升，${farm}生物安全防控进入关键期。`,
        `一是严格执行车辆洗消烘干制度；二是人员进场隔离、更衣、消毒；三是做好饲料、饮水和物资的管理${n > 3 ? `；四是加强${season === '冬季' ? '保温与通风的平衡' : '环境控制'}` : ''}${n > 4 ? '；五是按程序做好免疫接种' : ''}${n > 5 ? '；六是完善病死动物无害化处理' : ''}。`,
        `一旦发现异常，应立即报告当地畜牧兽医部门，不得自行处置。`,
      ],
    );
  }
  if (key === 'aqua') {
    const fish = pick(r, ['草鱼', '鲈鱼', '对虾', '罗非鱼', '黄颡鱼']);
    const pct = int(r, 8, 35);
    const low = season === '冬季' || season === '春季';
    return plain(
      'industry',
      x,
      'aqua',
      `${fish}饲料${low ? '销量季节性回落' : '进入销售旺季'}，同比${r() < 0.5 ? '增长' : '下降'}${pct}%`,
      `${season}${fish}${low ? '摄食减少，饲料销量回落' : '投喂量增加，饲料企业开足马力生产'}。`,
      [
        `${season}以来，南方主要养殖区${fish}${low ? '水温下降、摄食减少' : '进入生长旺季，投喂量明显增加'}，${fish}饲料销量同比变化约${pct}%。`,
        `多家水产饲料企业表示，${fish}饲料的蛋白水平较高，鱼粉、豆粕价格的变化对成本影响较大，企业正在通过配方优化降低成本。`,
        `业内人士预计，${low ? '明年春季水温回升后，' : '随着气温回落，'}${fish}饲料需求将${low ? '逐步恢复' : '逐步减少'}。`,
      ],
    );
  }
  const animal = pick(r, ['肉牛', '奶牛', '肉羊']);
  const pct = (r() * 6 + 1).toFixed(1);
  return plain(
    'industry',
    x,
    'ruminant',
    `${animal}存栏同比增长${pct}%，反刍饲料需求稳步增加`,
    `${animal}养殖规模化程度提高，带动精补料和青贮饲料需求。`,
    [
      `据行业统计，今年以来${animal}存栏同比增长${pct}%，规模养殖场占比持续提高，带动反刍饲料需求稳步增长。`,
      `${season === '冬季' ? '目前全株青贮玉米收储工作已基本结束，多数牧场青贮储备充足' : '牧场正在为青贮收储做准备'}，${animal}精补料的配方需要根据粗饲料的质量进行调整。`,
      `饲料企业表示，${animal}饲料的技术服务越来越重要，企业正在组建专业的反刍服务团队。`,
    ],
  );
}

// ---- choosing the article for a slot ----

function commodityFor(x: ArticleContext): Commodity {
  const own = TOPIC_KEY[x.topic];
  if (own) return C(own);
  const prefer = COLUMN_COMMODITY[x.col];
  if (prefer) return C(prefer);
  if (x.topic === 'futures') return C(pick(x.r, FUTURES));
  if (x.topic === 'trade') return C(pick(x.r, Object.keys(IMPORTED)));
  return C(pick(x.r, MAIN));
}

/** Charts of the 图表 column, by sub-column: what each one draws. */
const CHART_COMMODITY: Record<string, string[]> = {
  价格走势图: ['corn', 'wheat', 'soymeal'],
  库存图表: ['soymeal', 'fishmeal'],
  进口数据图: ['sorghum', 'barley', 'cassava'],
  压榨利润图: ['soymeal', 'oil'],
  养殖利润图: ['pig', 'layer', 'broiler'],
  期现价差图: ['corn', 'soymeal', 'pig'],
};

export function makeArticle(x: ArticleContext): Article {
  const { r, col, topic } = x;
  if (col === '100259') return chartArticle(x, C(pick(r, CHART_COMMODITY[x.subTitle] ?? ['corn'])));
  if (col === '990004') return priceArticle(x, commodityFor(x));
  if (col === '100046' || (col === 'ZJGD' && topic === 'expert')) return opinionArticle(x, commodityFor(x));
  if (col === 'VIPLM') {
    if (topic === 'data') return balanceArticle(x, C(r() < 0.6 ? 'corn' : 'soybean'));
    return vipArticle(x, commodityFor(x));
  }
  switch (topic) {
    case 'policy':
      return policyArticle(x);
    case 'company':
      return companyArticle(x);
    case 'expo':
      return expoArticle(x);
    case 'data':
      return dataArticle(x);
    case 'world':
      return worldArticle(x, COLUMN_COMMODITY[col]);
    case 'expert':
      return opinionArticle(x, commodityFor(x));
    case 'enzyme':
    case 'additive':
    case 'disease':
    case 'aqua':
    case 'ruminant':
      return techArticle(x, topic);
    case 'trade': {
      const c = commodityFor(x);
      return IMPORTED[c.key] ? importArticle(x, c) : stockArticle(x, c);
    }
    case 'futures': {
      const c = commodityFor(x);
      return futuresArticle(x, c.futures ? c : C(pick(r, FUTURES)));
    }
    default:
      break;
  }
  const c = commodityFor(x);
  const kinds: Array<[number, (x: ArticleContext, c: Commodity) => Article]> = [
    [3, marketArticle],
    [2, reviewArticle],
    [1, priceArticle],
  ];
  if (STOCKED.includes(c.key)) kinds.push([2, stockArticle]);
  if (IMPORTED[c.key]) kinds.push([1, importArticle]);
  if (c.futures) kinds.push([1, futuresArticle]);
  if (c.farm) kinds.push([2, purchaseArticle]);
  if (c.key === 'pig') kinds.push([2, (y) => profitArticle(y)]);
  const total = kinds.reduce((s, [w]) => s + w, 0);
  let roll = r() * total;
  for (const [w, make] of kinds) {
    if ((roll -= w) < 0) return make(x, c);
  }
  return marketArticle(x, c);
}
